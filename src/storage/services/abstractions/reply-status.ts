/** The down-sync lists, the meta request and a site's full download accept these statuses. */
export function isOkOrCreated(status: number): boolean {
  return status === 200 || status === 201;
}

/** What a refused reply raises by itself: its reason phrase, or the status number when it has none. */
export function reasonOrStatus(response: Response): string | number {
  return response.statusText !== "" ? response.statusText : response.status;
}
