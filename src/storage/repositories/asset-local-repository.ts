import { AssetTypeWithChecklistsApi } from "../../domains/asset-types/asset-type-api.ts";
import { AssetsApi } from "../../domains/assets/assets-api.ts";
import { AssetsLookupApi } from "../../domains/assets/assets-lookup-api.ts";
import { AssetsPaginatedApi } from "../../domains/assets/assets-paginated-api.ts";
import { BarcodeApi } from "../../domains/assets/barcode-api.ts";
import { SiteApi } from "../../domains/sites/site-api.ts";
import { ZoneApi } from "../../domains/sites/zone-api.ts";
import { AssetRepository, type ZoneAssetPages } from "../../repositories/asset-repository.ts";
import type { Subscription } from "rxjs";
import type { Assets } from "../collections/assets.ts";
import type { LocalDatabase } from "../local-database.ts";

/** Assets of a zone page. */
export const assetsPageSize = 50;

/** The asset questions answered from the device, in the server's shapes (the "offline" work mode). */
export class AssetLocalRepository extends AssetRepository {
  constructor(private readonly database: LocalDatabase) {
    super();
  }

  async getAssetById(assetId: number): Promise<AssetsLookupApi | null> {
    const asset = await this.database.assets.getBy("externalId", assetId);
    if (asset === null) return null;
    const type = await this.database.assetTypes.getBy("externalId", asset.assetTypeId);
    return new AssetsLookupApi({
      id: asset.externalId,
      zoneId: asset.zoneId,
      code: asset.code,
      assetTypeId: asset.assetTypeId,
      barcode: barcodeOf(asset),
      type:
        type === null
          ? null
          : new AssetTypeWithChecklistsApi({
              id: type.externalId,
              name: type.name,
              riskId: type.riskId,
              enforceChecklistOrder: type.enforceChecklistOrder,
              checklists: [],
              dynamicStatuses: [],
              allowBarcodelessInspections: null,
              customFields: null,
            }),
      status: asset.currentStatus,
      isDefective: asset.isDefective,
      metaData: asset.metaData,
      zone: new ZoneApi({ id: asset.zoneId, name: asset.zoneName ?? "", typeId: null, siteId: null }),
      // The device does not know the site's id.
      site: new SiteApi({ id: -1, name: asset.siteName ?? "", zones: null, phoneNumber: null, address: null }),
      nextInspection: null,
      assetId: null,
      subAssets: null,
      activeDynamicStatuses: null,
      latestInspections: null,
      documents: null,
    });
  }

  /** The count and the page are two reads, not one transaction. */
  async getAssetsByZone(zoneId: number, page: number): Promise<AssetsPaginatedApi> {
    const count = await this.database.assets.where("zoneId", zoneId).count();
    const lastPage = Math.ceil(count / assetsPageSize);
    const assets = await this.database.assets
      .where("zoneId", zoneId)
      .sortBy("lastInspectedAt", "desc")
      .offset((page - 1) * assetsPageSize)
      .limit(assetsPageSize)
      .findAll();
    return new AssetsPaginatedApi(assets.map(toAssetsApi), { last_page: lastPage });
  }

  /**
   * The zone read and sorted once, on the first page asked, then paged through in memory: the same pages
   * as `getAssetsByZone` gives while nothing changes, for one read of the zone instead of one a page.
   * A committed change of the stored assets (an asset transferred or its status changed while the area is
   * open) drops what is held, so the next page reads the zone again as it is. A failed read is read again
   * at the next page asked.
   */
  override zoneAssetPages(zoneId: number): ZoneAssetPages {
    let held: Promise<readonly AssetsApi[]> | null = null;
    let changes: Subscription | null = null;
    let closed = false;
    const read = () =>
      this.database.assets
        .where("zoneId", zoneId)
        .sortBy("lastInspectedAt", "desc")
        .findAll()
        .then((assets) => assets.map(toAssetsApi));
    return {
      page: async (page) => {
        // Watched from the first page, before the read, so no change slips between them. A page asked
        // after the opening ended is read as it is, and nothing is held or watched for it.
        if (!closed)
          changes ??= this.database.assets.watchLazy().subscribe(() => {
            held = null;
          });
        const assets = closed
          ? await read()
          : await (held ??= read().catch((error: unknown) => {
              held = null;
              throw error;
            }));
        const start = (page - 1) * assetsPageSize;
        return new AssetsPaginatedApi(assets.slice(Math.max(0, start), start + assetsPageSize), {
          last_page: Math.ceil(assets.length / assetsPageSize),
        });
      },
      close: () => {
        closed = true;
        changes?.unsubscribe();
        changes = null;
        held = null;
      },
    };
  }

  async getInProgressJobAssetByZone(zoneId: number, jobId: number): Promise<AssetsApi[]> {
    // A commit of an asset still being onboarded has no asset id and does not count.
    const commits = await this.database.inspectionCommits
      .filter((commit) => commit.meta !== null && commit.meta.assetId !== null && commit.meta.jobId === jobId)
      .findAll();
    const assetIds: number[] = [];
    for (const commit of commits) {
      const assetId = commit.meta!.assetId!;
      if (!assetIds.includes(assetId)) assetIds.push(assetId);
    }
    const result: AssetsApi[] = [];
    for (const assetId of assetIds) {
      const asset = await this.database.assets.getBy("externalId", assetId);
      if (asset !== null && asset.zoneId === zoneId) result.push(toAssetsApi(asset));
    }
    return result;
  }
}

function barcodeOf(asset: Assets): BarcodeApi {
  return new BarcodeApi({ data: asset.code, assetId: asset.externalId, sourceUuid: null });
}

/** A stored asset in the shape of a server asset list entry. */
export function toAssetsApi(asset: Assets): AssetsApi {
  return new AssetsApi({
    id: asset.externalId,
    zoneId: asset.zoneId,
    code: asset.code,
    assetTypeId: asset.assetTypeId,
    barcode: barcodeOf(asset),
    lastInspectedAt: asset.lastInspectedAt,
    isDefective: asset.isDefective,
    metaData: asset.metaData,
    status: null,
    nextInspection: null,
    activeDynamicStatuses: null,
    assetTypeName: null,
  });
}
