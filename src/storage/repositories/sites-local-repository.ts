import type { Sites } from "../collections/sites.ts";
import type { LocalDatabase } from "../local-database.ts";

export class SitesLocalRepository {
  constructor(private readonly database: LocalDatabase) {}

  /** Every stored site, the most recently stored first. */
  getSites(): Promise<Sites[]> {
    return this.database.sites.query().sortByIdDesc().findAll();
  }
}
