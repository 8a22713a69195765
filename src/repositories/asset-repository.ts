import type { AssetsApi } from "../domains/assets/assets-api.ts";
import type { AssetsLookupApi } from "../domains/assets/assets-lookup-api.ts";
import type { AssetsPaginatedApi } from "../domains/assets/assets-paginated-api.ts";

/**
 * The asset questions of the zone and asset screens. The local and the network implementations answer in
 * the server's shapes, so a screen need not know which one it holds.
 */
export abstract class AssetRepository {
  /** The asset with that server id; null when the local store has no such asset. */
  abstract getAssetById(assetId: number): Promise<AssetsLookupApi | null>;

  /** One page (from 1) of a zone's assets with pagination meta holding "last_page". */
  abstract getAssetsByZone(zoneId: number, page: number): Promise<AssetsPaginatedApi>;

  /**
   * The pages of one zone for one opening of its lists; here each page is asked of `getAssetsByZone`
   * when it is wanted. A repository that holds the zone itself may read it once and page through that.
   */
  zoneAssetPages(zoneId: number): ZoneAssetPages {
    return { page: (page) => this.getAssetsByZone(zoneId, page), close: () => undefined };
  }

  /** The zone's assets that have an inspection of the job recorded on the device. */
  abstract getInProgressJobAssetByZone(zoneId: number, jobId: number): Promise<AssetsApi[]>;
}

/** The pages of one zone's assets, from 1, each with pagination meta holding "last_page". */
export interface ZoneAssetPages {
  page(page: number): Promise<AssetsPaginatedApi>;
  /** The opening has ended: whatever the pages hold or watch is let go. */
  close(): void;
}
