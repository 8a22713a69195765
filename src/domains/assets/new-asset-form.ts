import { AssetCommit, ZoneCommit } from "../../storage/collections/inspection-commit.ts";

/** The new asset of the onboarding form. */
export class NewAssetRequest {
  code: string | null;
  assetTypeId: number | null;
  assetTypeName: string | null;
  /** JSON text of an object from custom-field id to value. */
  metaData: string | null;
  location: string | null;

  constructor(
    init: {
      code?: string | null;
      assetTypeId?: number | null;
      assetTypeName?: string | null;
      metaData?: string | null;
      location?: string | null;
    } = {},
  ) {
    this.code = init.code ?? "";
    this.assetTypeId = init.assetTypeId ?? 0;
    this.assetTypeName = init.assetTypeName ?? "";
    this.metaData = init.metaData ?? "";
    this.location = init.location ?? "";
  }

  /** The location is always "". */
  copyWith(values: { assetTypeId?: number; assetTypeName?: string; code?: string; metaData?: string }): NewAssetRequest {
    return new NewAssetRequest({
      code: values.code ?? this.code,
      assetTypeId: values.assetTypeId ?? this.assetTypeId,
      assetTypeName: values.assetTypeName ?? this.assetTypeName,
      metaData: values.metaData ?? this.metaData,
      location: "",
    });
  }

  /** The request body's asset: the custom values stay one JSON text (or ""). */
  toJson(): Record<string, unknown> {
    return { code: this.code, assetTypeId: this.assetTypeId, assetTypeName: this.assetTypeName, metaData: this.metaData, location: "" };
  }

  /** The onboarding data of a commit; the type name and location are not carried (location is ""). */
  toCommence(): AssetCommit {
    return new AssetCommit({ code: this.code, assetTypeId: this.assetTypeId, metaData: this.metaData, location: "" });
  }
}

/** A new zone of the onboarding form. */
export class NewZoneRequest {
  name: string | null;
  siteId: number | null;
  typeId: number | null;
  size: number | null;

  constructor(init: { name?: string | null; siteId?: number | null; typeId?: number | null; size?: number | null } = {}) {
    this.name = init.name ?? "";
    this.siteId = init.siteId ?? 0;
    this.typeId = init.typeId ?? -1;
    this.size = init.size ?? null;
  }

  /** The site id is carried over; the size is never set. */
  copyWith(values: { name?: string; typeId?: number }): NewZoneRequest {
    return new NewZoneRequest({ name: values.name ?? this.name, siteId: this.siteId, typeId: values.typeId ?? this.typeId });
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, siteId: this.siteId, size: null, typeId: this.typeId };
  }

  /** The size is not carried. */
  toCommence(): ZoneCommit {
    return new ZoneCommit({ name: this.name, siteId: this.siteId, typeId: this.typeId });
  }
}

/** The onboarding form of a new asset. */
export class NewAssetFormModel {
  zoneId: number | null;
  zone: NewZoneRequest | null;
  barcodeData: string | null;
  asset: NewAssetRequest | null;
  assetAttachId: number | null;

  constructor(
    init: {
      zoneId?: number | null;
      zone?: NewZoneRequest | null;
      barcodeData?: string | null;
      asset?: NewAssetRequest | null;
      assetAttachId?: number | null;
    } = {},
  ) {
    this.zoneId = init.zoneId ?? null;
    this.zone = init.zone ?? null;
    this.barcodeData = init.barcodeData ?? null;
    this.asset = init.asset ?? null;
    this.assetAttachId = init.assetAttachId ?? null;
  }

  /** The code and the asset to attach to are carried over. */
  copyWith(values: { asset?: NewAssetRequest; zone?: NewZoneRequest; zoneId?: number }): NewAssetFormModel {
    return new NewAssetFormModel({
      zoneId: values.zoneId ?? this.zoneId,
      zone: values.zone ?? this.zone,
      barcodeData: this.barcodeData,
      asset: values.asset ?? this.asset,
      assetAttachId: this.assetAttachId,
    });
  }

  /** The creation body: every key, in this order, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      zoneId: this.zoneId,
      zone: this.zone?.toJson() ?? null,
      barcodeData: this.barcodeData,
      asset: this.asset?.toJson() ?? null,
      assetAttachId: this.assetAttachId,
    };
  }
}
