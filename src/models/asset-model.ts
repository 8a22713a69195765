/*
 * Turns decoded JSON into assets and their barcodes, and writes a smaller set of keys back. The
 * two readers call each other: an asset reads its barcode, whose reader checks a nested asset, and
 * so on as deep as the data goes. Many values are read without being kept, so their keys still
 * take part in validation. What is read does not survive a round trip, because `toJson` leaves out
 * the next inspection and the current status.
 */
import { DateTime } from "../core/date-time.ts";
import { JsonReader, type JsonObject } from "../domains/json-reader.ts";
import { AssetDocument } from "./asset-document.ts";
import { AssetLocation } from "./asset-location.ts";
import { AssetTypeModel } from "./asset-type-model.ts";
import { ZoneModel } from "./zone-model.ts";

/** An asset as the public scan reply and inspection histories carry it. */
export class AssetModel {
  readonly code: string | null;
  readonly nextInspection: DateTime | null;
  readonly zone: ZoneModel | null;
  readonly zoneId: number | null;
  readonly barcode: BarcodeModel | null;
  /**
   * The one value an asset cannot do without; the others fall back to null.
   */
  readonly sourceUuid: string;
  readonly currentStatus: string | null;
  readonly assetType: AssetTypeModel | null;
  readonly assetId: number | null;

  /**
   * Values are passed by name because several share a type, such as `zoneId` and `assetId`, and
   * could be swapped unnoticed by position. Omitted ones become null, so no field holds undefined.
   */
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

  /**
   * `this: void` lets the method be passed on bare, as the barcode reader does, so its body must
   * not use `this`.
   */
  static fromJson(this: void, json: unknown, path?: string): AssetModel {
    const r = JsonReader.of(json, path);
    // Read for the check alone; the number that is kept comes from "assetId".
    r.optInt("id");
    const code = r.optText("code");
    // The model's own date forms: hyphens and colons required, surrounding blanks allowed.
    const nextInspection = r.optDate("nextInspection", (text) => DateTime.tryParse(text));
    const zone = r.optObject("zone", ZoneModel.fromJson);
    const zoneId = r.optInt("zoneId");
    r.optInt("assetTypeId");
    const barcode = r.optObject("barcode", BarcodeModel.fromJson);
    const sourceUuid = r.text("sourceUuid");
    r.optJsonText("metaData");
    r.optObject("location", AssetLocation.fromJson);
    r.optBool("isDefective");
    // Flattens the status object to its text: `{"value": "ok"}` becomes "ok".
    const currentStatus = r.optObject("currentStatus", (status, at) => JsonReader.of(status, at).optText("value"));
    const assetType = r.optObject("type", AssetTypeModel.fromJson);
    const assetId = r.optInt("assetId");
    r.optList("documents", AssetDocument.fromJson);
    return new AssetModel({ code, nextInspection, zone, zoneId, barcode, sourceUuid, currentStatus, assetType, assetId });
  }

  /** The type is written under "assetType", though the reader takes it from "type". */
  toJson(): JsonObject {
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

/** A code of an asset. A nested asset is checked, so it is read next to the asset. */
export class BarcodeModel {
  constructor(
    readonly data: string,
    readonly sourceUuid: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): BarcodeModel {
    const r = JsonReader.of(json, path);
    const data = r.text("data");
    const sourceUuid = r.optText("sourceUuid");
    // Validated, then dropped.
    r.optInt("assetId");
    // The nested asset is built in full and then discarded, so a barcode inside it is read as
    // well.
    r.optObject("asset", AssetModel.fromJson);
    return new BarcodeModel(data, sourceUuid);
  }

  toJson(): JsonObject {
    return { sourceUuid: this.sourceUuid, data: this.data };
  }
}
