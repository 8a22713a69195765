import { AppException, errorText } from "../../../core/failures.ts";
import type { SiteApi } from "../../../domains/sites/site-api.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";

/** What the sites download reads of the sites repository. */
export interface SitesSource {
  getSitesWithZones(): Promise<SiteApi[]>;
}

/** The sites of the open jobs with their zones; sites the server no longer lists stay stored. */
export class SitesSync implements DownSyncService {
  constructor(
    readonly sitesZonesNetworkRepository: SitesSource,
    readonly db: LocalDatabase,
  ) {}

  async sync(): Promise<void> {
    try {
      const sites = (await this.sitesZonesNetworkRepository.getSitesWithZones()).map((site) => site.toCollection());
      await this.db.writeTxn(() => this.db.sites.putAll(sites));
    } catch (error) {
      throw new AppException("SITE SYNC ERROR:: " + errorText(error));
    }
  }
}
