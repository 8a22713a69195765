import { AppException, errorText } from "../../../core/failures.ts";
import type { SiteApi } from "../../../domains/sites/site-api.ts";
import type { Sites } from "../../collections/sites.ts";
import type { DbCollection } from "../../db-collection.ts";
import type { LocalDatabase } from "../../local-database.ts";
import { ReferenceListDownloader } from "../abstractions/reference-list-downloader.ts";

/** What the sites download reads of the sites repository. */
export interface SitesSource {
  getSitesWithZones(): Promise<SiteApi[]>;
}

/** The sites of the open jobs with their zones; sites the server no longer lists stay stored. */
export class SitesSync extends ReferenceListDownloader<SiteApi, Sites> {
  readonly failurePrefix = "SITE SYNC ERROR:: ";

  constructor(
    readonly sitesZonesNetworkRepository: SitesSource,
    db: LocalDatabase,
  ) {
    super(db);
  }

  fetch(): Promise<SiteApi[]> {
    return this.sitesZonesNetworkRepository.getSitesWithZones();
  }

  /** Reads "Exception: SITE SYNC ERROR:: " + the failure's text form. */
  protected override failure(error: unknown): Error {
    return new AppException(this.failurePrefix + errorText(error));
  }

  protected convert(site: SiteApi): Sites {
    return site.toCollection();
  }

  protected collection(): DbCollection<Sites> {
    return this.db.sites;
  }
}
