import { latestFromInspectionSummary, readLatestInspections, type LatestInspection } from "../detail/latest-inspection.ts";
import { Cubit, StateValue } from "../../../core/bloc/index.ts";
import type { NfcTag } from "../../../platform/nfc/reader/nfc-reader.ts";
import { ParseNfcTag } from "../../../services/nfc/parse-nfc-tag.ts";
import { AssetType } from "../../../storage/collections/asset-type.ts";
import { Assets } from "../../../storage/collections/assets.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { AssetHandle } from "../asset-handle.ts";

/** success is the resting state that shows the landing. */
export type AssetVerificationInternalStatus = "loading" | "success" | "failure" | "scanning" | "loaded";

interface InternalValues {
  readonly asset?: Assets;
  readonly type?: AssetType;
  readonly barcode?: string;
  readonly inspections?: readonly LatestInspection[];
}

export class AssetVerificationInternalState extends StateValue<AssetVerificationInternalState> {
  constructor(
    readonly status: AssetVerificationInternalStatus,
    readonly asset: Assets,
    readonly type: AssetType,
    /** The code being verified. */
    readonly barcode: string,
    /** The latest inspections that could be read, in the order received. */
    readonly inspections: readonly LatestInspection[],
  ) {
    super();
  }

  static readonly initial = new AssetVerificationInternalState("success", Assets.empty, AssetType.empty, "", []);

  copyWith(status: AssetVerificationInternalStatus, values: InternalValues = {}): AssetVerificationInternalState {
    return this.changed({ ...values, status });
  }
}

export interface AssetVerificationInternalDeps {
  readonly database: LocalDatabase;
  /** Works "online" and outside any job. */
  readonly assetHandle: AssetHandle;
}

/** A signed-in technician's check of any asset by its printed code or NFC tag; what is found is stored. */
export class AssetVerificationInternalCubit extends Cubit<AssetVerificationInternalState> {
  // Codes that arrive while a lookup runs are ignored.
  private loading = false;

  constructor(private readonly deps: AssetVerificationInternalDeps) {
    super(AssetVerificationInternalState.initial);
  }

  viewScanner(): void {
    this.emit(this.state.copyWith("scanning"));
  }

  back(): void {
    this.emit(this.state.copyWith("success"));
  }

  load(code: string): Promise<void> {
    return this.loadAssetInformation(code);
  }

  /** A tag is looked up by its identifier text; a tag without one fails like an unknown code. */
  async handleNfcScan(tag: NfcTag): Promise<void> {
    if (this.loading) return;
    const text = await new ParseNfcTag(tag).parseToText();
    if (text === null) {
      // Through the resting state, so that a second unreadable tag in a row is reported too.
      this.emit(this.state.copyWith("success"));
      this.emit(this.state.copyWith("failure"));
      return;
    }
    await this.loadAssetInformation(text);
  }

  private async loadAssetInformation(code: string): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.emit(this.state.copyWith("loading", { barcode: code }));
    try {
      const { database, assetHandle } = this.deps;
      const lookup = await assetHandle.downSyncFromBarcode(code);
      const asset = await database.assets.where("externalId", lookup.id).findFirst();
      if (!asset) throw new Error("The looked-up asset was not stored");
      // A lookup without a type stores the asset alone: the card then names no type.
      const type = (await database.assetTypes.where("externalId", asset.assetTypeId).findFirst()) ?? AssetType.empty;
      const inspections = readLatestInspections(lookup.latestInspections, latestFromInspectionSummary);
      this.emit(this.state.copyWith("loaded", { asset, type, inspections }));
    } catch {
      this.emit(this.state.copyWith("failure"));
    } finally {
      this.loading = false;
    }
  }
}
