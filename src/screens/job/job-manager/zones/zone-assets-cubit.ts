import { Cubit, State, type EqualOn } from "../../../../core/bloc/index.ts";
import type { AssetsApi } from "../../../../domains/assets/assets-api.ts";
import type { AssetRepository, ZoneAssetPages } from "../../../../repositories/asset-repository.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import type { ZoneViewModel } from "./zones-cubit.ts";

export type ZoneAssetsStatus = "init" | "loading" | "success" | "failure" | "viewAssetOverview";

/** A batch is filled up to at least this many assets, page after page. */
export const ZONE_ASSETS_BATCH = 20;

export class ZoneAssetsState extends State<ZoneAssetsState, "zone"> {
  constructor(
    readonly zone: ZoneViewModel,
    readonly status: ZoneAssetsStatus,
    readonly assets: readonly AssetsApi[] = [],
    readonly inProgressAssets: readonly AssetsApi[] = [],
    readonly selectedAssetId: number = -1,
    /** The last page fetched; 0 before the first. */
    readonly paginatedAssetPageNumber: number = 0,
    /** The last page number as last reported. */
    readonly totalAssetPages: number = 1,
    /** The Inspected tab only: the distinct asset ids of the job's stored inspections. */
    readonly jobInspectionsIds: readonly number[] = [],
  ) {
    super();
  }

  /** Every field; the zone is the very one the tab was opened with. */
  protected override get equalOn(): EqualOn<ZoneAssetsState> {
    return {
      zone: "same",
      status: "value",
      selectedAssetId: "value",
      paginatedAssetPageNumber: "value",
      totalAssetPages: "value",
      assets: "value",
      inProgressAssets: "value",
      jobInspectionsIds: "value",
    };
  }
}

export type ZoneAssetsTab = "uninspected" | "inspected";

/**
 * One tab of a zone's assets: pages through the zone, keeps the assets that belong on the tab and adds
 * them in batches of at least 20. A call while a batch loads is ignored, so no page is fetched twice.
 */
export class ZoneAssetsCubit extends Cubit<ZoneAssetsState> {
  private running = false;

  constructor(
    readonly tab: ZoneAssetsTab,
    zone: ZoneViewModel,
    private readonly jobId: number,
    private readonly assetRepository: AssetRepository,
    private readonly database: LocalDatabase,
    /** The zone's pages for this opening, which the two tabs may share. */
    private readonly pages: ZoneAssetPages = assetRepository.zoneAssetPages(zone.zoneId),
  ) {
    super(new ZoneAssetsState(zone, tab === "uninspected" ? "init" : "loading"));
  }

  async loadZoneAssets(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.loadBatch();
    } finally {
      this.running = false;
    }
  }

  private async loadBatch(): Promise<void> {
    this.emit(this.state.copyWith({ status: "loading" }));
    if (this.state.paginatedAssetPageNumber > 0 && this.state.paginatedAssetPageNumber >= this.state.totalAssetPages) {
      this.emit(this.state.copyWith({ status: "success" }));
      return;
    }
    try {
      const zone = this.state.zone;
      if (this.state.paginatedAssetPageNumber === 0) {
        const inProgress = await this.assetRepository.getInProgressJobAssetByZone(zone.zoneId, this.jobId);
        if (this.tab === "uninspected") this.emit(this.state.copyWith({ inProgressAssets: inProgress }));
        else {
          const inspections = await this.database.inspections.where("jobId", this.jobId).findAll();
          const ids = [...new Set(inspections.map((inspection) => inspection.assetId))];
          this.emit(this.state.copyWith({ inProgressAssets: inProgress, assets: inProgress, jobInspectionsIds: ids }));
        }
      }
      const inspectedIds = new Set(zone.inspectedAssets.map((asset) => asset.externalId));
      const inProgressIds = new Set(this.state.inProgressAssets.map((asset) => asset.id));
      const jobIds = new Set(this.state.jobInspectionsIds);
      const belongs =
        this.tab === "uninspected"
          ? (asset: AssetsApi) => !inspectedIds.has(asset.id) && !inProgressIds.has(asset.id)
          : (asset: AssetsApi) => inspectedIds.has(asset.id) && !inProgressIds.has(asset.id) && jobIds.has(asset.id);
      const batch: AssetsApi[] = [];
      let page = this.state.paginatedAssetPageNumber;
      let lastPage = this.state.totalAssetPages;
      while (batch.length < ZONE_ASSETS_BATCH) {
        page += 1;
        const reply = await this.pages.page(page);
        const reported = reply.paginationMeta?.last_page;
        const last = reported === undefined ? 1 : reply.lastPage();
        if (last === null) throw new TypeError("The page count is not an integer");
        lastPage = last;
        batch.push(...reply.assets.filter(belongs));
        if (page >= lastPage) break;
      }
      this.emit(
        this.state.copyWith({
          status: "success",
          assets: [...this.state.assets, ...batch],
          totalAssetPages: lastPage,
          paginatedAssetPageNumber: page,
        }),
      );
    } catch {
      this.emit(this.state.copyWith({ status: "failure" }));
    }
  }

  viewAssetOverview(assetId: number): void {
    this.emit(this.state.copyWith({ status: "viewAssetOverview", selectedAssetId: assetId }));
  }
}
