import type { Sites } from "../../../storage/collections/sites.ts";

/** A site stays when any word of its lower-case name (split at single blanks) starts with the query. */
export function siteMatches(site: Pick<Sites, "name">, query: string): boolean {
  if (query === "") return true;
  const wanted = query.toLowerCase();
  return site.name
    .toLowerCase()
    .split(" ")
    .some((word) => word.startsWith(wanted));
}
