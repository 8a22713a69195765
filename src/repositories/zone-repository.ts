import type { ZoneSearchApi } from "../domains/sites/zone-search-api.ts";

/** A site's zones with their asset counts. */
export abstract class ZoneRepository {
  /** The search text is not used by either implementation; callers pass "". */
  abstract getZonesBySite(siteId: number, search: string): Promise<ZoneSearchApi[]>;
}
