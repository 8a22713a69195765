/*
 * Carries one asset's transfer from lookup through the choice of site and zone to the request.
 * Each step emits a copy of the state with a new status, so earlier choices outlive a failed
 * attempt. The searches, the texts and the toast come in as functions and objects, so the cubit
 * itself opens no view. Errors have no status of their own: they are toasted and the status
 * returns to init.
 */
import type { ApiV3 } from "../../../../api/api-v3.ts";
import { isOkOrCreated } from "../../../../api/replies.ts";
import { Cubit, StateValue } from "../../../../core/bloc/index.ts";
import { AppException, errorText, TextFailure } from "../../../../core/failures.ts";
import type { I10n } from "../../../../core/localization/i10n.ts";
import { AssetsLookupApi } from "../../../../domains/assets/assets-lookup-api.ts";
import { decodeJson } from "../../../../domains/json-reader.ts";
import type { SiteApi } from "../../../../domains/sites/site-api.ts";
import type { ZoneApi } from "../../../../domains/sites/zone-api.ts";

/**
 * init is the form at rest: before the lookup, after it, after each choice and after a failure.
 */
export enum AssetTransferStatus {
  init = "init",
  loading = "loading",
  success = "success",
}

/** The asset as the server knows it, and the site and zone chosen for it; null is not loaded or not chosen. */
export class AssetTransferState extends StateValue<AssetTransferState> {
  constructor(
    readonly status: AssetTransferStatus = AssetTransferStatus.init,
    readonly asset: AssetsLookupApi | null = null,
    readonly site: SiteApi | null = null,
    readonly zone: ZoneApi | null = null,
  ) {
    super();
  }

  /**
   * The type admits null for the zone alone, which selectSite uses to drop it.
   */
  copyWith(
    status: AssetTransferStatus,
    changes: { asset?: AssetsLookupApi; site?: SiteApi; zone?: ZoneApi | null } = {},
  ): AssetTransferState {
    return this.changed({ ...changes, status });
  }
}

export interface AssetTransferDependencies {
  readonly api: ApiV3;
  /**
   * Passed on unchanged with the transfer request, null included.
   */
  readonly jobId: number | null;
  readonly texts: I10n;
  readonly term: (key: string) => string;
  readonly toastError: (text: string) => void;
  readonly pickSite: () => Promise<SiteApi | null>;
  readonly pickZone: (siteId: number) => Promise<ZoneApi | null>;
}

/** Moves one asset into a zone of a site the technician picks. */
export class AssetTransferCubit extends Cubit<AssetTransferState> {
  constructor(private readonly deps: AssetTransferDependencies) {
    super(new AssetTransferState());
  }

  async loadAssetFromId(assetId: number): Promise<void> {
    const { texts, term } = this.deps;
    this.emit(this.state.copyWith(AssetTransferStatus.loading));
    try {
      const reply = await this.deps.api.assetLookup(assetId);
      const decoded = await decodeJson(reply);
      if (!isOkOrCreated(reply.status)) throw new AppException(texts.finding_asset_error(term("ASSET")));
      this.emit(this.state.copyWith(AssetTransferStatus.init, { asset: AssetsLookupApi.fromJson(decoded) }));
    } catch {
      // Whatever is thrown above ends in this one toast. After a failed first lookup the asset
      // stays null, and transferAsset refuses to send without it.
      this.deps.toastError(texts.assetverification_no_asset(term("ASSET")));
      this.emit(this.state.copyWith(AssetTransferStatus.init));
    }
  }

  /** A site other than the one chosen drops the zone chosen for that one. */
  async selectSite(): Promise<void> {
    const site = await this.deps.pickSite();
    if (!site) return;
    // With site 7 chosen, picking 7 again gives undefined and keeps the zone; picking 9 gives null
    // and clears it, since a zone belongs to one site.
    const zone = this.state.site !== null && this.state.site.id === site.id ? undefined : null;
    this.emit(this.state.copyWith(AssetTransferStatus.init, { site, zone }));
  }

  async selectZone(): Promise<void> {
    const site = this.state.site;
    if (!site) return;
    const zone = await this.deps.pickZone(site.id);
    // The site may have changed while its zones were listed.
    if (!zone || this.state.site?.id !== site.id) return;
    this.emit(this.state.copyWith(AssetTransferStatus.init, { zone }));
  }

  async transferAsset(): Promise<void> {
    const { texts, term, toastError } = this.deps;
    const { asset, site, zone } = this.state;
    // The checks run in the order of the form, site before zone, and the first gap is toasted
    // before any request is made.
    if (!site) {
      toastError(texts.asset_transfer_view_no_site_selected(term("SITE")));
      return;
    }
    if (!zone) {
      toastError(texts.asset_transfer_view_no_zone_selected(term("ZONE")));
      return;
    }
    if (!asset) {
      toastError(texts.assetverification_no_asset(term("ASSET")));
      return;
    }
    this.emit(this.state.copyWith(AssetTransferStatus.loading));
    try {
      // The zone id alone names the destination; the site only served to list its zones.
      const reply = await this.deps.api.transferAsset(asset.id, zone.id, this.deps.jobId);
      if (isOkOrCreated(reply.status)) {
        this.emit(this.state.copyWith(AssetTransferStatus.success));
        return;
      }
      // Thrown instead of toasted here, so that a refused reply and a failed call share the way
      // back to init, with the choices kept for another try.
      throw new TextFailure(reply.status === 403 ? texts.no_permission() : texts.asset_transfer_failure(term("ASSET")));
    } catch (error) {
      toastError(errorText(error));
      this.emit(this.state.copyWith(AssetTransferStatus.init));
    }
  }
}
