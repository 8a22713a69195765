import type { ApiV3 } from "../../../api/api-v3.ts";
import { AppException, errorText } from "../../../core/failures.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";
import { DownSyncAssetTypes } from "./down-sync-asset-types.ts";
import { DownSyncChecklists } from "./down-sync-checklists.ts";
import { DownSyncSite } from "./down-sync-site.ts";

/**
 * What offline work at one site needs: the asset types, the checklists and the site's assets with their
 * barcodes. The down-sync markers are left alone, so the next down-sync still follows the server's meta.
 */
export class DownSyncOfflineHandler implements DownSyncService {
  constructor(
    readonly apiV3: ApiV3,
    readonly db: LocalDatabase,
    readonly siteId: number,
  ) {}

  /** Steps finished before a failure keep what they stored; the failure reads "Exception: " + its text. */
  async sync(): Promise<void> {
    try {
      await new DownSyncAssetTypes(this.apiV3, this.db).sync();
      await new DownSyncChecklists(this.apiV3, this.db).sync();
      await this.site().sync();
    } catch (error) {
      throw new AppException(errorText(error));
    }
  }

  /** Removes the downloaded assets and barcodes when the technician goes back to a network mode. */
  async reset(): Promise<void> {
    await this.site().reset();
  }

  private site(): DownSyncSite {
    return new DownSyncSite(this.apiV3, this.db, this.siteId);
  }
}
