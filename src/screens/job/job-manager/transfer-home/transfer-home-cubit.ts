import type { Api } from "../../../../api/api.ts";
import type { ApiV3 } from "../../../../api/api-v3.ts";
import { discardBody, isOkOrCreated } from "../../../../api/replies.ts";
import { Cubit, State, type EqualOn } from "../../../../core/bloc/index.ts";
import { AppException, errorText, TextFailure } from "../../../../core/failures.ts";
import type { I10n } from "../../../../core/localization/i10n.ts";
import { BarcodeApi } from "../../../../domains/assets/barcode-api.ts";
import { AssetsLookupApi } from "../../../../domains/assets/assets-lookup-api.ts";
import { decodeJson, parseJsonBody } from "../../../../domains/json-reader.ts";
import type { Sites } from "../../../../storage/collections/sites.ts";

/** Step of the transfer; the sheet picks its view by the member's position, so the order matters. */
export const TransferHomeStatus = {
  init: "init",
  loading: "loading",
  transferred: "transferred",
  failure: "failure",
  transfer: "transfer",
  success: "success",
  deLinkAsset: "deLinkAsset",
} as const;
export type TransferHomeStatus = (typeof TransferHomeStatus)[keyof typeof TransferHomeStatus];

interface TransferHomeFields {
  readonly status: TransferHomeStatus;
  readonly loadingText: string;
  /** Server id of the picked zone; -1 while none is picked. */
  readonly zoneId: number;
  readonly zoneName: string;
  /** Server id of the asset behind the code; -1 until it is looked up. */
  readonly assetId: number;
  /** Server id of the asset's parent; null when the asset is no component. */
  readonly parentAssetId: number | null;
}

/** The transfer's state; the job's site and the scanned code are fixed. Compared on every field but `parentAssetId`. */
export class TransferHomeState extends State<TransferHomeState, "site" | "barcode"> implements TransferHomeFields {
  readonly status: TransferHomeStatus = TransferHomeStatus.init;
  readonly loadingText: string = "";
  readonly zoneId: number = -1;
  readonly zoneName: string = "";
  readonly assetId: number = -1;
  readonly parentAssetId: number | null = null;

  constructor(
    readonly site: Sites,
    readonly barcode: string,
    fields: Partial<TransferHomeFields> = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  protected override get equalOn(): EqualOn<TransferHomeState> {
    return { status: "value", loadingText: "value", zoneId: "value", zoneName: "value", assetId: "value", barcode: "value", site: "value" };
  }
}

export interface TransferHomeDependencies {
  /** The scanned code, as the dashboard handed it. */
  readonly barcode: string;
  /** The job's stored site, where the asset is to go. */
  readonly site: Sites;
  /** Server id of the job, sent with the transfer. */
  readonly jobId: number;
  /** The company barcode lookup. */
  readonly api: Pick<Api, "barcodeLookup">;
  readonly client: Pick<ApiV3, "assetLookup" | "transferAsset" | "unAssignAssetFromParent">;
  readonly texts: I10n;
  /** The company's naming term for a key ("ASSET", "SITE", "ZONE"). */
  readonly term: (key: string) => string;
  readonly toastError: (text: string) => void;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * Brings an asset registered at another site into a zone of the job's site: looks the code and its asset
 * up, detaches the asset from its parent when it is a component, and sends the transfer. Once closed (the
 * sheet went away) it shows nothing more: a request already sent runs out unseen.
 */
export class TransferHomeCubit extends Cubit<TransferHomeState> {
  constructor(private readonly deps: TransferHomeDependencies) {
    super(new TransferHomeState(deps.site, deps.barcode));
  }

  private toast(text: string): void {
    if (!this.isClosed) this.deps.toastError(text);
  }

  private fail(text: string): void {
    this.toast(text);
    this.emit(this.state.copyWith({ status: TransferHomeStatus.failure, loadingText: "" }));
  }

  /** Looks the code and its asset up, then shows the transfer form; any failure ends the flow. */
  async transferView(): Promise<void> {
    const { texts, term } = this.deps;
    this.emit(this.state.copyWith({ status: TransferHomeStatus.loading, loadingText: texts.loading_asset(term("ASSET")) }));
    try {
      const barcode = await this.loadBarcode(this.state.barcode);
      if (!barcode) throw new AppException(`No barcode ${this.state.barcode}`);
      if (this.isClosed) return;
      const response = await this.deps.client.assetLookup(barcode.assetId);
      const decoded = await decodeJson(response);
      if (!isOkOrCreated(response.status)) throw new TextFailure(texts.finding_asset_error(term("ASSET")));
      const asset = AssetsLookupApi.fromJson(decoded);
      this.emit(
        this.state.copyWith({ status: TransferHomeStatus.transfer, loadingText: "", assetId: asset.id, parentAssetId: asset.assetId }),
      );
    } catch {
      this.fail(texts.general_error());
    }
  }

  /** The company's barcode record for the code; null for an empty reply. A refused reply fails with its status. */
  async loadBarcode(code: string): Promise<BarcodeApi | null> {
    const response = await this.deps.api.barcodeLookup(code);
    if (!isOkOrCreated(response.status)) {
      await discardBody(response);
      throw new TextFailure(String(response.status));
    }
    const body = await response.text();
    if (body === "") return null;
    return BarcodeApi.fromJson(parseJsonBody(body, response.status));
  }

  selectZone(zoneId: number, zoneName: string): void {
    this.emit(this.state.copyWith({ zoneId, zoneName }));
  }

  /** Checks the form; a component is first offered to be detached from its parent. */
  async transferAsset(): Promise<void> {
    const { texts, term } = this.deps;
    if (this.state.site.id === -1) return this.toast(texts.asset_transfer_view_no_site_selected(term("SITE")));
    if (this.state.zoneId === -1) return this.toast(texts.asset_transfer_view_no_zone_selected(term("ZONE")));
    if (this.state.parentAssetId === null) return this.transfer();
    this.emit(this.state.copyWith({ status: TransferHomeStatus.deLinkAsset }));
  }

  /** Detaches the asset from its parent and, a second later, transfers it. A detachment the server took stays. */
  async deLinkAssetFromParent(): Promise<void> {
    this.emit(this.state.copyWith({ status: TransferHomeStatus.loading }));
    try {
      const response = await this.deps.client.unAssignAssetFromParent(this.state.assetId);
      await discardBody(response);
      if (!isOkOrCreated(response.status)) throw new AppException(this.deps.texts.asset_deLinking_failure(this.deps.term("ASSET")));
    } catch (error) {
      return this.fail(errorText(error));
    }
    await this.deps.wait(1000);
    if (!this.isClosed) await this.transfer();
  }

  private async transfer(): Promise<void> {
    const { texts, term } = this.deps;
    this.emit(this.state.copyWith({ status: TransferHomeStatus.loading }));
    try {
      const response = await this.deps.client.transferAsset(this.state.assetId, this.state.zoneId, this.deps.jobId);
      await discardBody(response);
      if (response.status === 403) throw new TextFailure(texts.no_permission());
      if (!isOkOrCreated(response.status)) throw new TextFailure(texts.asset_transfer_failure(term("ASSET")));
    } catch (error) {
      return this.fail(errorText(error));
    }
    this.emit(this.state.copyWith({ status: TransferHomeStatus.transferred, loadingText: "" }));
    await this.deps.wait(2000);
    this.emit(this.state.copyWith({ status: TransferHomeStatus.success, loadingText: "" }));
  }
}
