/*
 * Holds the state behind the asset tools sheet: which view is open, its header, and the asset's
 * custom fields and checklists. init fills the state from the local database and the asset's own
 * JSON, and the views then move it with switchView and setHeader. Saving custom fields goes to the
 * server first, stores the reply locally, and rebuilds the fields from the stored record. Load and
 * save failures are caught here, so callers see them as a status, a toast or a report and not as a
 * rejected promise.
 */
import { replyObject } from "../../../api/replies.ts";
import type { CustomFieldsNetworkRepository } from "../../../api/network-repository/custom-fields-network-repository.ts";
import { Cubit, State, type StateChange } from "../../../core/bloc/index.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import type { I10n } from "../../../core/localization/i10n.ts";
import { AssetsLookupApi } from "../../../domains/assets/assets-lookup-api.ts";
import { CustomFieldApi } from "../../../domains/assets/custom-field-api.ts";
import { decodeJson, isJsonObject } from "../../../domains/json-reader.ts";
import type { Mode } from "../../../core/work-mode.ts";
import type { AssetType } from "../../../storage/collections/asset-type.ts";
import type { Assets } from "../../../storage/collections/assets.ts";
import type { Checklist } from "../../../storage/collections/checklist.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

/** The view the asset tools sheet shows. */
export enum ViewStatus {
  loading = "loading",
  view_asset = "view_asset",
  show_custom_fields = "show_custom_fields",
  edit_custom_fields = "edit_custom_fields",
  failure = "failure",
  view_checklists = "view_checklists",
  view_documents = "view_documents",
  transferringAsset = "transferringAsset",
  viewComponents = "viewComponents",
  viewDynamicStatus = "viewDynamicStatus",
}

/**
 * The parts of the state that stay as given at construction: the sheet is about one type, mode and
 * job for its whole life.
 */
type Fixed = "assetType" | "mode" | "jobId";

export class AssetDetailViewState extends State<AssetDetailViewState, Fixed> {
  readonly status: ViewStatus = ViewStatus.loading;
  readonly header: string = "Asset Details";
  readonly errorString: string | null = null;
  readonly backButton: boolean = false;
  readonly customFields: readonly CustomFieldApi[] = [];
  readonly assetCheckLists: readonly Checklist[] = [];
  /**
   * Unlike the type, it can change: a save replaces it with the newly stored record.
   */
  readonly asset: Assets;

  constructor(
    asset: Assets,
    readonly assetType: AssetType,
    readonly mode: Mode,
    readonly jobId: number | null,
    fields: StateChange<AssetDetailViewState, Fixed> = {},
  ) {
    super();
    this.asset = asset;
    // Must come last. Field defaults are set right after super(), so the given fields overwrite
    // them here; assigned earlier, a status of failure would fall back to loading.
    Object.assign(this, fields);
  }
}

export interface AssetDetailViewDependencies {
  readonly database: LocalDatabase;
  readonly repository: CustomFieldsNetworkRepository;
  readonly texts: I10n;
  readonly term: (key: string) => string;
  readonly toastError: (text: string) => void;
  readonly reportError: (text: string, stackTrace?: string) => void;
  readonly wait: (ms: number) => Promise<void>;
  /** Stores a lookup reply with its type and checklists in one transaction. */
  readonly storeLookup: (lookup: AssetsLookupApi) => Promise<void>;
}

/**
 * A thrown value that is no Error carries no stack, so the report gets the stack of this place
 * instead.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : new Error().stack;
}

/** The value of a custom field as text: texts as they are, other JSON values in their JSON form, none empty. */
function valueText(value: unknown): string {
  // Null and missing both become an empty text. The text "6 kg" stays as it is, while the number 6
  // becomes "6" and true becomes "true".
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The asset tools sheet: its view, header, custom fields and checklists. */
export class AssetDetailViewCubit extends Cubit<AssetDetailViewState> {
  constructor(
    initial: AssetDetailViewState,
    private readonly deps: AssetDetailViewDependencies,
  ) {
    super(initial);
  }

  async init(): Promise<void> {
    try {
      const asset = this.state.asset;
      // An asset without metadata simply has no custom fields; calling createCustomFields for it
      // would report an error.
      const customFields = asset.metaData !== null ? this.createCustomFields(asset) : [];
      const assetCheckLists: Checklist[] = [];
      // Reading one id after another keeps the type's order. A checklist missing from the database
      // is left out without failing the load.
      for (const id of this.state.assetType.checkLists) {
        const checklist = await this.deps.database.checklists.get(id);
        if (checklist) assetCheckLists.push(checklist);
      }
      this.emit(this.state.copyWith({ status: ViewStatus.view_asset, customFields, assetCheckLists }));
    } catch (error) {
      // Reached when a checklist read fails, for instance. Broken custom-field data does not lead
      // here, since createCustomFields catches it and the sheet still opens.
      this.deps.reportError(`ASSET_DETAIL_INIT_FAILED: ${errorText(error)}`, stackOf(error));
      this.emit(this.state.copyWith({ status: ViewStatus.failure, header: this.deps.texts.asset_detail_header_error() }));
    }
  }

  /**
   * Sets view, header and back arrow in one state, so listeners do not see a new view under the
   * old header.
   */
  switchView(status: ViewStatus, header: string, backButton: boolean): void {
    this.emit(this.state.copyWith({ status, header, backButton }));
  }

  setHeader(header: string): void {
    this.emit(this.state.copyWith({ header }));
  }

  /** Sends the values as the asset's custom values and keeps what the server answers. */
  async updateCustomFields(values: Record<string, string>): Promise<void> {
    const { texts, toastError } = this.deps;
    this.emit(this.state.copyWith({ status: ViewStatus.loading }));
    // Holds the loading view for a second before the request goes out, so a save takes at least
    // that long.
    await this.deps.wait(1000);
    try {
      const reply = await this.deps.repository.update(this.state.asset.externalId, values, this.state.jobId);
      // A refused save leaves asset and fields as they were, so the list shows the old values
      // again. It returns before anything is stored or reported; a 403 also sets a text about the
      // permission.
      if (reply.status >= 300) {
        toastError(texts.general_error_try_again());
        this.emit(
          this.state.copyWith({
            status: ViewStatus.show_custom_fields,
            errorString: reply.status === 403 ? texts.no_permission() : undefined,
          }),
        );
        return;
      }
      const lookup = AssetsLookupApi.fromJson(replyObject(await decodeJson(reply)));
      await this.deps.storeLookup(lookup);
      // Read back by the server's id, so the state holds the record as the database has it. A
      // missing record is thrown to the catch below.
      const stored = await this.deps.database.assets.where("externalId", lookup.id).findFirst();
      if (!stored) throw new TextFailure(texts.asset_not_found(this.deps.term("ASSET")));
      // The first state carries the new asset with the old fields, the second the fields built
      // from it. Both keep the header and the back arrow.
      this.emit(this.state.copyWith({ status: ViewStatus.show_custom_fields, asset: stored }));
      this.emit(this.state.copyWith({ status: ViewStatus.show_custom_fields, customFields: this.createCustomFields(stored) }));
    } catch (error) {
      // Covers a lost connection, an unreadable reply and a failed store alike. The user gets a
      // general text and the details go to the report.
      toastError(texts.general_error_try_again());
      this.deps.reportError(`UPDATE_CUSTOM_FIELD: ${errorText(error)}`, stackOf(error));
      this.emit(this.state.copyWith({ status: ViewStatus.show_custom_fields }));
    }
  }

  /** The type's field definitions with the asset's values; broken data is reported and gives no fields. */
  private createCustomFields(asset: Assets): CustomFieldApi[] {
    try {
      const metaData = asset.metaData;
      const definitions = this.state.assetType.customFields;
      // init has already sorted out null metadata, but a record stored after a save can still lack
      // it.
      if (metaData === null) throw new TextFailure("META_DATA_IS_NULL");
      if (definitions === null) throw new TextFailure("CUSTOM_FIELDS_IS_NULL");
      const list: unknown = JSON.parse(definitions);
      if (!Array.isArray(list)) throw new Error("The custom-field definitions are not a list");
      const values: unknown = JSON.parse(metaData);
      if (!isJsonObject(values)) throw new TextFailure("META_DATA_PARSING_ERROR");
      // The definitions decide which fields exist and in what order; a value without a definition
      // is not shown. One definition that cannot be read throws out of the loop and empties the
      // whole list. The index marks its place, such as [2] for the third.
      return list.map((definition, index) => {
        const field = CustomFieldApi.fromJson(definition, `[${index}]`);
        field.value = valueText(values[field.field_id]);
        return field;
      });
    } catch (error) {
      this.deps.reportError(`CUSTOM_FIELD_CREATE: ${errorText(error)}`, stackOf(error));
      return [];
    }
  }
}
