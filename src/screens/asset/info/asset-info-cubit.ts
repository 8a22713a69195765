import { Cubit } from "../../../core/bloc/index.ts";
import type { AssetsLookupApi } from "../../../domains/assets/assets-lookup-api.ts";
import type { AssetRepository } from "../../../repositories/asset-repository.ts";
import { latestFromInspectionSummary, readLatestInspections, type LatestInspection } from "../detail/latest-inspection.ts";

export type AssetInfoStatus = "loading" | "success" | "failure";

export class AssetInfoState {
  constructor(
    readonly status: AssetInfoStatus,
    readonly siteName: string,
    readonly zoneName: string,
    readonly asset: AssetsLookupApi | null = null,
    /** The asset's latest inspections that could be read. */
    readonly inspections: readonly LatestInspection[] = [],
  ) {}
}

/** One asset's overview: the stored asset offline, else the server's lookup. */
export class AssetInfoCubit extends Cubit<AssetInfoState> {
  constructor(
    private readonly assets: AssetRepository,
    siteName: string,
    zoneName: string,
    private readonly notFound: string,
  ) {
    super(new AssetInfoState("loading", siteName, zoneName));
  }

  async loadAsset(assetId: number): Promise<void> {
    const { siteName, zoneName } = this.state;
    try {
      const asset = await this.assets.getAssetById(assetId);
      if (!asset) throw new Error(this.notFound);
      // The lookup carries the short form of each inspection, as the signed-in verification reads it.
      const inspections = readLatestInspections(asset.latestInspections, latestFromInspectionSummary);
      this.emit(new AssetInfoState("success", siteName, zoneName, asset, inspections));
    } catch {
      this.emit(new AssetInfoState("failure", siteName, zoneName));
    }
  }
}
