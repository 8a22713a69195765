import type { ApiV3 } from "../../api/api-v3.ts";
import { ChecklistNetworkRepository } from "../../api/network-repository/checklist-network-repository.ts";
import { AppError, printReply } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { NewAssetFormModel } from "../../domains/assets/new-asset-form.ts";
import { AssetsLookupApi } from "../../domains/assets/assets-lookup-api.ts";
import { decodeJson } from "../../domains/json-reader.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { isNetworkMode, type Mode } from "../../core/work-mode.ts";

/** A failure of the asset handle; its text form is the message alone, as the screens show it. */
export class AssetHandleFailure extends AppError {
  constructor(message: string) {
    super(message, "AssetHandleFailure");
  }

  override toString(): string {
    return this.message;
  }
}

export interface AssetHandleTexts {
  readonly texts: I10n;
  /** The company's term for an asset. */
  readonly assetTerm: string;
}

const accepted = (status: number) => status === 200 || status === 201;

/**
 * Fetches assets from the server and keeps the device's store in step: whatever arrives is stored in one
 * transaction with its type and that type's checklists. A new handle is made for each operation.
 */
export class AssetHandle {
  constructor(
    private readonly db: LocalDatabase,
    private readonly api: ApiV3,
    private readonly mode: Mode,
    private readonly jobId: number | null,
    private readonly words: AssetHandleTexts,
  ) {}

  private loadingError(reply?: unknown): AssetHandleFailure {
    const text = this.words.texts.asset_loading_error(this.words.assetTerm);
    return new AssetHandleFailure(reply === undefined ? text : `${text} ${printReply(reply)}`);
  }

  /** Creates the asset from the onboarding form; the new asset's server id. */
  async createAsset(form: NewAssetFormModel): Promise<number> {
    const response = await this.api.createAsset(form.toJson(), this.jobId);
    const decoded = await decodeJson(response);
    if (!accepted(response.status)) throw this.loadingError(decoded);
    const lookup = AssetsLookupApi.fromJson(decoded);
    await this.storeAsset(lookup);
    return lookup.id;
  }

  /** Attaches the scanned code to an existing asset; the asset's server id. */
  async attachAsset(barcode: string, assetId: number): Promise<number> {
    const response = await this.api.attachAsset(barcode, assetId, this.jobId);
    const decoded = await decodeJson(response);
    if (!accepted(response.status)) throw this.loadingError(decoded);
    const lookup = AssetsLookupApi.fromJson(decoded);
    await this.storeAsset(lookup);
    return lookup.id;
  }

  /** In a network mode the asset is refreshed from the server; in every mode it must then be stored. */
  async handleExisting(assetId: number): Promise<void> {
    if (isNetworkMode(this.mode)) await this.storeAsset(await this.loadAsset(assetId));
    const stored = await this.db.assets.where("externalId", assetId).findFirst();
    if (!stored) throw this.loadingError();
  }

  /** The stored checklist brought to the given version; 200 only, else "Checklist not found". */
  loadChecklist(checklistId: number, version: number): Promise<void> {
    return new ChecklistNetworkRepository(this.api, this.db).loadChecklist(checklistId, version);
  }

  /** The asset, its type and the type's checklists, in one transaction; nothing is deleted. */
  async storeAsset(lookup: AssetsLookupApi): Promise<void> {
    const asset = lookup.toCollection();
    const type = lookup.type?.toCollection() ?? null;
    const checklists = lookup.type?.checklists.map((checklist) => checklist.toCollection()) ?? [];
    await this.db.writeTxn(async () => {
      await this.db.assets.put(asset);
      if (type) {
        await this.db.assetTypes.put(type);
        await this.db.checklists.putAll(checklists);
      }
    });
  }

  /** Looks the asset up by its code, whatever the mode, and stores it. */
  async downSyncFromBarcode(code: string): Promise<AssetsLookupApi> {
    const response = await this.api.assetLookupFromBarcode(code);
    const decoded = await decodeJson(response);
    if (!accepted(response.status)) throw this.loadingError(decoded);
    const lookup = AssetsLookupApi.fromJson(decoded);
    await this.storeAsset(lookup);
    return lookup;
  }

  private async loadAsset(assetId: number): Promise<AssetsLookupApi> {
    const response = await this.api.assetLookup(assetId);
    const decoded = await decodeJson(response);
    if (accepted(response.status)) return AssetsLookupApi.fromJson(decoded);
    if (response.status === 422) throw new AssetHandleFailure(this.words.texts.decommissioned_asset_error(this.words.assetTerm));
    throw this.loadingError(decoded);
  }
}
