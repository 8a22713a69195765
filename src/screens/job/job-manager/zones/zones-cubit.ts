import { Cubit, StateValue, type EqualOn } from "../../../../core/bloc/index.ts";
import type { ZoneSearchApi } from "../../../../domains/sites/zone-search-api.ts";
import type { InspectedAsset } from "../../../../storage/collections/inspected-asset.ts";
import { Sites } from "../../../../storage/collections/sites.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import type { ZoneRepository } from "../../../../repositories/zone-repository.ts";

export interface ZoneViewModel {
  readonly name: string;
  readonly siteName: string;
  readonly zoneId: number;
  readonly assetCount: number;
  /** Inspected ÷ assets, 0 when either is 0; not capped at 1. */
  readonly progress: number;
  readonly inspectedAssets: readonly InspectedAsset[];
}

/** Members in declaration order; `failure` is ours: a zone list that could not be read. */
export type ZonesStatus = "loading" | "success" | "viewZone" | "failure";

export class ZonesState extends StateValue<ZonesState> {
  constructor(
    readonly status: ZonesStatus = "loading",
    readonly jobId: number = -1,
    readonly loadingString: string = "",
    readonly site: Sites = new Sites({ externalId: 0, name: "", zones: [] }),
    readonly zonesViewModel: readonly ZoneViewModel[] = [],
    readonly selectedZone: ZoneViewModel | null = null,
  ) {
    super();
  }

  /** The site, the loading text and the selected zone take no part. */
  protected override get equalOn(): EqualOn<ZonesState> {
    return { status: "value", jobId: "value", zonesViewModel: "value" };
  }

  copyWith(
    status: ZonesStatus,
    values: {
      jobId?: number;
      loadingString?: string;
      site?: Sites;
      zonesViewModel?: readonly ZoneViewModel[];
      selectedZone?: ZoneViewModel | null;
    } = {},
  ): ZonesState {
    return this.changed({ ...values, status });
  }
}

/** "P%" from a ratio, rounded to the nearest whole percent, halves away from zero. */
export function percentText(progress: number): string {
  const percent = progress * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent) + 1e-9)}%`;
}

/** Inspected of counted, as a ratio; 0 when either is 0. */
export function zoneProgress(inspected: number, assetsCount: number): number {
  return inspected === 0 || assetsCount === 0 ? 0 : inspected / assetsCount;
}

/** A job's zones at its site, each with its asset count and the share of them inspected in the job. */
export class ZonesCubit extends Cubit<ZonesState> {
  constructor(
    private readonly database: LocalDatabase,
    private readonly zones: ZoneRepository,
    private readonly loadingText: string,
  ) {
    super(new ZonesState());
  }

  async loadZones(siteId: number, jobId: number): Promise<void> {
    this.emit(this.state.copyWith("loading", { jobId, loadingString: this.loadingText }));
    const db = this.database;
    try {
      const site = await db.sites.where("externalId", siteId).findFirst();
      const inspections = await db.inspections.where("jobId", jobId).findAll();
      const inspectedIds = [...new Set(inspections.map((inspection) => inspection.assetId))];
      const zones: ZoneSearchApi[] = await this.zones.getZonesBySite(siteId, "");
      const wanted = new Set(inspectedIds);
      const inspected =
        inspectedIds.length === 0
          ? []
          : (await db.inspectedAssets.query().whereAnyOf("externalId", inspectedIds).findAll()).filter((asset) =>
              wanted.has(asset.externalId),
            );
      const siteName = site?.name ?? "";
      const zonesViewModel = zones.map((zone): ZoneViewModel => {
        const inZone = inspected.filter((asset) => asset.zoneId === zone.id);
        return {
          name: zone.name,
          siteName,
          zoneId: zone.id,
          assetCount: zone.assetsCount,
          progress: zoneProgress(inZone.length, zone.assetsCount),
          inspectedAssets: inZone,
        };
      });
      this.emit(this.state.copyWith("success", { site: site ?? undefined, zonesViewModel }));
    } catch {
      // The list could not be read: the screen says so and offers the way back, instead of loading for good.
      this.emit(this.state.copyWith("failure"));
    }
  }

  viewZoneAssets(zone: ZoneViewModel): void {
    this.emit(this.state.copyWith("viewZone", { selectedZone: zone }));
  }

  viewZones(): void {
    this.emit(this.state.copyWith("success"));
  }
}
