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
    init: { code?: string | null; assetTypeId?: number | null; assetTypeName?: string | null; metaData?: string | null; location?: string | null } = {},
  ) {
    this.code = init.code ?? null;
    this.assetTypeId = init.assetTypeId ?? null;
    this.assetTypeName = init.assetTypeName ?? null;
    this.metaData = init.metaData ?? null;
    this.location = init.location ?? null;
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
    this.name = init.name ?? null;
    this.siteId = init.siteId ?? null;
    this.typeId = init.typeId ?? null;
    this.size = init.size ?? null;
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
    init: { zoneId?: number | null; zone?: NewZoneRequest | null; barcodeData?: string | null; asset?: NewAssetRequest | null; assetAttachId?: number | null } = {},
  ) {
    this.zoneId = init.zoneId ?? null;
    this.zone = init.zone ?? null;
    this.barcodeData = init.barcodeData ?? null;
    this.asset = init.asset ?? null;
    this.assetAttachId = init.assetAttachId ?? null;
  }
}
