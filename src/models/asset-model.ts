import type { DateTime } from "../core/date-time.ts";
import { AssetDocument } from "./asset-document.ts";
import { AssetLocation } from "./asset-location.ts";
import { AssetTypeModel } from "./asset-type-model.ts";
import { BarcodeModel } from "./barcode-model.ts";
import {
  optionalBool,
  optionalDateTime,
  optionalInt,
  optionalJsonText,
  optionalObject,
  optionalObjectList,
  optionalString,
  requireString,
  type JsonMap,
} from "./json-reader.ts";
import { ZoneModel } from "./zone-model.ts";

/** An asset as the public scan reply and inspection histories carry it. */
export class AssetModel {
  readonly code: string | null;
  readonly nextInspection: DateTime | null;
  readonly zone: ZoneModel | null;
  readonly zoneId: number | null;
  readonly barcode: BarcodeModel | null;
  readonly sourceUuid: string;
  readonly currentStatus: string | null;
  readonly assetType: AssetTypeModel | null;
  readonly assetId: number | null;

  constructor(init: {
    sourceUuid: string;
    code?: string | null;
    nextInspection?: DateTime | null;
    zone?: ZoneModel | null;
    zoneId?: number | null;
    barcode?: BarcodeModel | null;
    currentStatus?: string | null;
    assetType?: AssetTypeModel | null;
    assetId?: number | null;
  }) {
    this.code = init.code ?? null;
    this.nextInspection = init.nextInspection ?? null;
    this.zone = init.zone ?? null;
    this.zoneId = init.zoneId ?? null;
    this.barcode = init.barcode ?? null;
    this.sourceUuid = init.sourceUuid;
    this.currentStatus = init.currentStatus ?? null;
    this.assetType = init.assetType ?? null;
    this.assetId = init.assetId ?? null;
  }

  static fromJson(this: void, json: JsonMap): AssetModel {
    optionalInt(json, "id");
    const code = optionalString(json, "code");
    const nextInspection = optionalDateTime(json, "nextInspection");
    const zone = optionalObject(json, "zone", ZoneModel.fromJson);
    const zoneId = optionalInt(json, "zoneId");
    optionalInt(json, "assetTypeId");
    const barcode = optionalObject(json, "barcode", BarcodeModel.fromJson);
    const sourceUuid = requireString(json, "sourceUuid");
    optionalJsonText(json, "metaData");
    optionalObject(json, "location", AssetLocation.fromJson);
    optionalBool(json, "isDefective");
    const currentStatus = optionalObject(json, "currentStatus", (status) => optionalString(status, "value"));
    const assetType = optionalObject(json, "type", AssetTypeModel.fromJson);
    const assetId = optionalInt(json, "assetId");
    optionalObjectList(json, "documents", AssetDocument.fromJson);
    return new AssetModel({ code, nextInspection, zone, zoneId, barcode, sourceUuid, currentStatus, assetType, assetId });
  }

  /** The type is written under "assetType", though the reader takes it from "type". */
  toJson(): JsonMap {
    return {
      sourceUuid: this.sourceUuid,
      zone: this.zone?.toJson() ?? null,
      zoneId: this.zoneId,
      assetType: this.assetType?.toJson() ?? null,
      barcode: this.barcode?.toJson() ?? null,
      code: this.code,
      assetId: this.assetId,
    };
  }
}
