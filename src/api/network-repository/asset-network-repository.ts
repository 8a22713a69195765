import type { ApiV3 } from "../api-v3.ts";
import { AssetsApi } from "../../domains/assets/assets-api.ts";
import { AssetsLookupApi } from "../../domains/assets/assets-lookup-api.ts";
import { AssetsPaginatedApi, AssetsSearchLightPaginatedApi } from "../../domains/assets/assets-paginated-api.ts";
import { decodeJson } from "../../domains/json-reader.ts";
import { AssetRepository } from "../../repositories/asset-repository.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { AssetLocalRepository } from "../../storage/repositories/asset-local-repository.ts";
import { pageInput } from "../replies.ts";

/** Asset search, lookups and zone pages from the server (the network work modes). Statuses are not looked at. */
export class AssetNetworkRepository extends AssetRepository {
  constructor(
    private readonly client: ApiV3,
    /** Where the assets inspected in a job are looked up. */
    private readonly database: () => Promise<LocalDatabase>,
  ) {
    super();
  }

  async searchAssetCompanySite(siteId: number, search: string, page: number): Promise<AssetsSearchLightPaginatedApi> {
    const decoded = await decodeJson(await this.client.assetCompanySearch(siteId, search, page));
    return AssetsSearchLightPaginatedApi.fromJson(pageInput(decoded, "assets"));
  }

  async getAssetById(assetId: number): Promise<AssetsLookupApi> {
    return AssetsLookupApi.fromJson(await decodeJson(await this.client.assetLookup(assetId)));
  }

  async getAssetsByZone(zoneId: number, page: number): Promise<AssetsPaginatedApi> {
    const decoded = await decodeJson(await this.client.assetsByZone(zoneId, page));
    return AssetsPaginatedApi.fromJson(pageInput(decoded, "assets"));
  }

  /** Answered from the device: the assets of the zone with an inspection of the job recorded here. */
  async getInProgressJobAssetByZone(zoneId: number, jobId: number): Promise<AssetsApi[]> {
    return new AssetLocalRepository(await this.database()).getInProgressJobAssetByZone(zoneId, jobId);
  }
}
