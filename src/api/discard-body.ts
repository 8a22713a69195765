/**
 * Lets go of a reply whose body is not read. A body that breaks off while it is dropped changes nothing:
 * the status has already decided what the reply means.
 */
export async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}
