import type { ApiV3 } from "../../../api/api-v3.ts";
import { Cubit, State, type EqualOn } from "../../../core/bloc/index.ts";
import { errorText } from "../../../core/failures.ts";
import { _$CustomFieldApiFromJson, type CustomFieldApi } from "../../../domains/assets/custom-field-api.ts";
import { AssetsSearchApi, _$AssetsSearchApiFromJson } from "../../../domains/assets/assets-search-api.ts";
import { NewAssetFormModel, NewAssetRequest, NewZoneRequest } from "../../../domains/assets/new-asset-form.ts";
import { decodeJson, readList } from "../../../domains/json-reader.ts";
import type { AssetType } from "../../../storage/collections/asset-type.ts";
import { codeWordsElementStartsWith } from "../../../storage/collections/assets.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import type { Sites, Zones } from "../../../storage/collections/sites.ts";
import type { UniversalBarcode } from "../../../storage/collections/universal-barcode.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { isNetworkMode, type Mode } from "../../../core/work-mode.ts";
import { AssetHandle, type AssetHandleTexts } from "../asset-handle.ts";

/** Members in declaration order. */
export const OnboardingAssetStatus = {
  loading: "loading",
  loaded: "loaded",
  failure: "failure",
  select_zone: "select_zone",
  select_type: "select_type",
  success_online: "success_online",
  success_offline: "success_offline",
} as const;
export type OnboardingAssetStatus = (typeof OnboardingAssetStatus)[keyof typeof OnboardingAssetStatus];

export const OnboardingAssetFormStatus = { attach_asset: "attach_asset", create_asset: "create_asset" } as const;
export type OnboardingAssetFormStatus = (typeof OnboardingAssetFormStatus)[keyof typeof OnboardingAssetFormStatus];

interface OnboardingFields {
  readonly assetForm: NewAssetFormModel;
  readonly status: OnboardingAssetStatus;
  readonly formStatus: OnboardingAssetFormStatus;
  readonly loadingText: string;
  readonly assetId: number;
  /** The code of the asset picked for attaching; kept while its id is, so the box keeps naming it. */
  readonly attachCode: string;
}

export class OnboardingAssetState extends State<OnboardingAssetState, "barcode"> implements OnboardingFields {
  readonly assetForm: NewAssetFormModel;
  readonly status: OnboardingAssetStatus;
  readonly formStatus: OnboardingAssetFormStatus;
  readonly loadingText: string;
  readonly assetId: number;
  readonly attachCode: string;

  constructor(
    readonly barcode: UniversalBarcode,
    fields: Partial<OnboardingFields> = {},
  ) {
    super();
    this.assetForm = fields.assetForm ?? new NewAssetFormModel({ barcodeData: barcode.data, asset: new NewAssetRequest() });
    this.status = fields.status ?? OnboardingAssetStatus.loaded;
    this.formStatus = fields.formStatus ?? OnboardingAssetFormStatus.create_asset;
    this.loadingText = fields.loadingText ?? "";
    this.assetId = fields.assetId ?? -1;
    this.attachCode = fields.attachCode ?? "";
  }

  /** The loading text and the asset id do not take part; a new form is always a new value. */
  protected override get equalOn(): EqualOn<OnboardingAssetState> {
    return { assetForm: "same", barcode: "same", formStatus: "value", status: "value", attachCode: "value" };
  }

  toString(): string {
    return "OnboardAssetState";
  }

  /** An existing zone (other than 0) or a new one. */
  get hasZone(): boolean {
    const { zoneId, zone } = this.assetForm;
    return (zoneId !== null && zoneId !== 0) || zone !== null;
  }
}

export interface OnboardingDependencies {
  readonly database: LocalDatabase;
  readonly api: () => ApiV3;
  readonly words: AssetHandleTexts;
  readonly term: (key: string) => string;
  readonly toastError: (text: string) => void;
  readonly reportError: (error: unknown, hint: string) => void;
  readonly wait: (ms: number) => Promise<void>;
}

/** The custom fields an asset type defines; none when its text is absent or empty. */
export function customFieldsOf(customFields: string | null): CustomFieldApi[] {
  if (customFields === null || customFields === "") return [];
  return readList(JSON.parse(customFields) as unknown, _$CustomFieldApiFromJson);
}

/**
 * The JSON text of entries in their order. Plain objects put integer-like keys ("12", "3") first whatever
 * the insertion order, so the text is written from the ordered entries.
 */
export function metaText(entries: readonly [string, string][]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(",")}}`;
}

// One member of a flat JSON object: a quoted key and a value without nesting.
const MEMBER = /"((?:[^"\\]|\\.)*)"\s*:\s*("(?:[^"\\]|\\.)*"|null|true|false|-?\d[\d.eE+-]*)/g;

/**
 * The form's custom values, by field id, in the order they were first set ("" has none). The text is the
 * flat object this form writes; it is read member by member because parsing it into an object would move
 * integer-like keys first.
 */
export function orderedMeta(metaData: string | null): [string, string][] {
  if (metaData === null || metaData === "") return [];
  const parsed: unknown = JSON.parse(metaData);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new TypeError("The custom values are not an object");
  const entries = new Map<string, string>();
  for (const match of metaData.matchAll(MEMBER)) {
    const key = JSON.parse(`"${match[1]}"`) as string;
    const value: unknown = JSON.parse(match[2]!);
    entries.set(key, typeof value === "string" ? value : value === null ? "" : JSON.stringify(value));
  }
  return [...entries];
}

/**
 * The onboarding of a scanned code without an asset: a new asset in an existing or new zone, with its type
 * and custom values, created online at once or offline with the inspection; or the code attached to an
 * existing asset. Nothing is written to the store here.
 */
export class OnboardingAssetCubit extends Cubit<OnboardingAssetState> {
  constructor(
    barcode: UniversalBarcode,
    private readonly job: Jobs,
    readonly site: Sites,
    readonly mode: Mode,
    private readonly deps: OnboardingDependencies,
  ) {
    super(new OnboardingAssetState(barcode));
  }

  private get form(): NewAssetFormModel {
    return this.state.assetForm;
  }

  private get asset(): NewAssetRequest {
    return this.form.asset ?? new NewAssetRequest();
  }

  createAssetView(): void {
    this.emit(this.state.copyWith({ status: OnboardingAssetStatus.loaded }));
  }

  selectZoneView(): void {
    this.emit(this.state.copyWith({ status: OnboardingAssetStatus.select_zone }));
  }

  selectAssetTypeView(): void {
    this.emit(this.state.copyWith({ status: OnboardingAssetStatus.select_type }));
  }

  selectZone(zone: Zones): void {
    const asset = this.asset.copyWith({ assetTypeId: 0, assetTypeName: "" });
    const holder = new NewZoneRequest({ name: zone.name ?? "", siteId: 0, typeId: zone.typeId ?? 0 });
    const form = this.form.copyWith({ asset, zone: holder });
    form.zoneId = zone.id;
    this.emit(this.state.copyWith({ assetForm: form, status: OnboardingAssetStatus.loaded }));
  }

  addNewZone(zone: NewZoneRequest): void {
    const asset = this.asset.copyWith({ assetTypeId: 0, assetTypeName: "" });
    const form = this.form.copyWith({ asset, zone });
    form.zoneId = null;
    this.emit(this.state.copyWith({ assetForm: form, status: OnboardingAssetStatus.loaded }));
  }

  selectAssetType(assetTypeId: number, name: string): void {
    const form = this.form.copyWith({ asset: this.asset.copyWith({ assetTypeId, assetTypeName: name }) });
    this.emit(this.state.copyWith({ assetForm: form, status: OnboardingAssetStatus.loaded }));
  }

  updateAssetCode(code: string): void {
    this.emit(this.state.copyWith({ assetForm: this.form.copyWith({ asset: this.asset.copyWith({ code }) }) }));
  }

  /** One custom value: replaces the key's earlier value or adds the key at the end. */
  updateMeta(fieldId: string, value: string): void {
    const entries = orderedMeta(this.asset.metaData);
    const at = entries.findIndex(([key]) => key === fieldId);
    if (at >= 0) entries[at] = [fieldId, value];
    else entries.push([fieldId, value]);
    this.emit(this.state.copyWith({ assetForm: this.form.copyWith({ asset: this.asset.copyWith({ metaData: metaText(entries) }) }) }));
  }

  /** A fresh asset request; the zone and the asset to attach to stay. */
  switchForm(formStatus: OnboardingAssetFormStatus): void {
    const form = this.form.copyWith({});
    form.asset = new NewAssetRequest();
    this.emit(this.state.copyWith({ assetForm: form, formStatus }));
  }

  selectAsset(hit: AssetsSearchApi): void {
    const form = this.form.copyWith({ asset: this.asset.copyWith({ code: hit.code }) });
    form.assetAttachId = hit.id;
    this.emit(this.state.copyWith({ assetForm: form, attachCode: hit.code, status: OnboardingAssetStatus.loaded }));
  }

  async attemptCreate(loadingText: string): Promise<void> {
    if (this.state.formStatus === OnboardingAssetFormStatus.create_asset) {
      if (await this.validateAssetForm(this.form.asset?.assetTypeId ?? null)) {
        this.emit(this.state.copyWith({ status: OnboardingAssetStatus.loading, loadingText }));
        await this.createAsset();
      } else {
        const message = this.getErrorMessage();
        this.deps.toastError(message === "" ? "Fields Required" : message);
      }
    }
    const now = this.state;
    if (
      now.formStatus === OnboardingAssetFormStatus.attach_asset &&
      now.assetForm.barcodeData !== null &&
      now.assetForm.assetAttachId !== null
    ) {
      this.emit(now.copyWith({ status: OnboardingAssetStatus.loading, loadingText }));
      await this.attachAsset();
    }
  }

  /**
   * Whether the new asset may be created: a zone, a stored type, and every required custom field of that
   * type holding a value that is not blank.
   */
  async validateAssetForm(assetTypeId: number | null): Promise<boolean> {
    if (!this.state.hasZone || assetTypeId === null) return false;
    try {
      const type = await this.deps.database.assetTypes.where("externalId", assetTypeId).findFirst();
      if (!type) throw new Error("No Asset Type Found!");
      if (type.customFields === null || type.customFields === "") return true;
      const values = new Map(orderedMeta(this.asset.metaData));
      return customFieldsOf(type.customFields)
        .filter((field) => field.is_required === true)
        .every((field) => (values.get(field.field_id) ?? "").trim() !== "");
    } catch (error) {
      this.deps.reportError(new Error(`ASSET_CREATE_VALIDATION: ${errorText(error)}`), "ASSET_CREATE_VALIDATION");
      return false;
    }
  }

  getErrorMessage(): string {
    const { term, words } = this.deps;
    if (!this.state.hasZone) return words.texts.onboarding_asset_no_zone_error(term("ZONE"));
    if (this.form.asset === null || this.form.asset.assetTypeId === 0)
      return words.texts.onboarding_asset_no_asset_type_error(term("ASSET_TYPE"));
    return "";
  }

  /** The custom fields of a stored asset type; none for no type, "[]" or an absent list. */
  async customFieldsFor(assetTypeId: number): Promise<CustomFieldApi[]> {
    if (assetTypeId === 0) return [];
    const type = await this.deps.database.assetTypes.where("externalId", assetTypeId).findFirst();
    return type && type.customFields !== "[]" ? customFieldsOf(type.customFields) : [];
  }

  /**
   * The stored asset types allowed in the chosen zone, in stored order: those its zone type lists, or every
   * one when that list is empty. Null when the zone's type is not stored or has no list.
   */
  async allowedAssetTypes(): Promise<AssetType[] | null> {
    const typeId = this.form.zone?.typeId ?? null;
    if (typeId === null) return null;
    const zoneType = await this.deps.database.zoneTypes.get(typeId);
    if (!zoneType || zoneType.assetTypes === null) return null;
    const all = await this.deps.database.assetTypes.findAll();
    if (zoneType.assetTypes.length === 0) return all;
    const allowed = new Set(zoneType.assetTypes);
    return all.filter((type) => allowed.has(type.externalId));
  }

  /**
   * Assets to attach the code to. In the network modes the company's assets of the site, else the stored
   * assets with a code word starting with the query, any letter case, at most 15.
   */
  async searchAssets(query: string): Promise<AssetsSearchApi[]> {
    if (isNetworkMode(this.mode)) {
      return readList(await decodeJson(await this.deps.api().assetSearch(this.site.externalId, query)), _$AssetsSearchApiFromJson);
    }
    const stored = await codeWordsElementStartsWith(this.deps.database.assets, query, 15);
    return stored.map((asset) => new AssetsSearchApi({ id: asset.externalId, code: asset.code }));
  }

  private handle(): AssetHandle {
    return new AssetHandle(this.deps.database, this.deps.api(), this.mode, this.job.externalId, this.deps.words);
  }

  /** The form as it is sent: only the chosen type's custom values; an existing zone by its id alone. */
  private async formToSend(): Promise<NewAssetFormModel> {
    const type = await this.deps.database.assetTypes.where("externalId", this.asset.assetTypeId ?? 0).findFirst();
    const fieldIds = new Set(customFieldsOf(type?.customFields ?? null).map((field) => field.field_id));
    const kept = orderedMeta(this.asset.metaData).filter(([key]) => fieldIds.has(key));
    return this.form.copyWith({ asset: this.asset.copyWith({ metaData: kept.length === 0 ? "" : metaText(kept) }) });
  }

  private async createAsset(): Promise<void> {
    if (this.mode === "offline") {
      // The form the inspection commit is made from carries only the chosen type's custom values.
      const form = await this.formToSend();
      await this.deps.wait(1000);
      this.emit(this.state.copyWith({ assetForm: form, status: OnboardingAssetStatus.success_offline, loadingText: "Asset Created!" }));
      return;
    }
    try {
      const form = await this.formToSend();
      if (form.zoneId !== null) form.zone = null;
      const assetId = await this.handle().createAsset(form);
      this.emit(this.state.copyWith({ status: OnboardingAssetStatus.success_online, assetId, loadingText: "Asset Created!" }));
    } catch (error) {
      this.deps.reportError(error, "ASSET_CREATION");
      this.emit(this.state.copyWith({ status: OnboardingAssetStatus.failure, loadingText: "" }));
    }
  }

  private async attachAsset(): Promise<void> {
    try {
      const { barcodeData, assetAttachId } = this.form;
      if (barcodeData === null || assetAttachId === null) throw new Error("Nothing to attach");
      const assetId = await this.handle().attachAsset(barcodeData, assetAttachId);
      this.emit(this.state.copyWith({ status: OnboardingAssetStatus.success_online, assetId, loadingText: "Asset Attached!" }));
    } catch {
      this.emit(this.state.copyWith({ status: OnboardingAssetStatus.failure, loadingText: "" }));
    }
  }
}
