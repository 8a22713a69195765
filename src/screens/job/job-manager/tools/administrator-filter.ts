import type { Administrator } from "../../../../storage/collections/administrator.ts";

/** The approvers whose name, trimmed and in lower case, holds the query trimmed and in lower case. */
export function filterAdministrators(administrators: readonly Administrator[], query: string): Administrator[] {
  const wanted = query.trim().toLowerCase();
  return administrators.filter((administrator) => administrator.fullName.trim().toLowerCase().includes(wanted));
}
