import { Assets } from "../../storage/collections/assets.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { BarcodeApi, _$BarcodeApiFromJson } from "./barcode-api.ts";
import { DynamicStatusOptionApi, _$DynamicStatusOptionApiFromJson } from "./dynamic-status-api.ts";

/** One asset of a site, a zone page, a component list or a barcode lookup. */
export class AssetsApi {
  declare id: number;
  declare zoneId: number;
  declare code: string;
  declare assetTypeId: number;
  declare barcode: BarcodeApi;
  declare lastInspectedAt: string | null;
  declare nextInspection: string | null;
  declare activeDynamicStatuses: DynamicStatusOptionApi[] | null;
  declare assetTypeName: string | null;
  declare status: string | null;
  /** The custom-field values as JSON text. */
  declare metaData: string | null;
  declare isDefective: boolean | null;

  constructor(init: RecordInit<AssetsApi>) {
    initRecord<AssetsApi>(
      this,
      {
        lastInspectedAt: null,
        nextInspection: null,
        activeDynamicStatuses: null,
        assetTypeName: null,
        status: null,
        metaData: null,
        isDefective: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): AssetsApi {
    return _$AssetsApiFromJson(json, path);
  }

  /** A new stored asset; site and zone names, documents, position and uuid stay absent. */
  toCollection(): Assets {
    return new Assets({
      externalId: this.id,
      zoneId: this.zoneId,
      assetTypeId: this.assetTypeId,
      code: this.code,
      lastInspectedAt: this.lastInspectedAt,
      activeDynamicStatuses: this.activeDynamicStatuses?.map((option) => option.toCollection()) ?? null,
      nextInspection: this.nextInspection,
      metaData: this.metaData,
      isDefective: this.isDefective,
      currentStatus: this.status,
    });
  }

  /**
   * The custom-field values, whatever their JSON kind, held as JSON text: an object becomes its compact
   * text, a text keeps its JSON quotes; absent or null stays absent.
   */
  static _metaDataFromJson(value: unknown): string | null {
    return value === null || value === undefined ? null : JSON.stringify(value);
  }
}

export function _$AssetsApiFromJson(json: unknown, path?: string): AssetsApi {
  const r = JsonReader.of(json, path);
  const asset = new AssetsApi({
    id: r.int("id"),
    zoneId: r.int("zoneId"),
    code: r.text("code"),
    assetTypeId: r.int("assetTypeId"),
    barcode: r.object("barcode", _$BarcodeApiFromJson),
    lastInspectedAt: r.optText("lastInspectedAt"),
    nextInspection: r.optText("nextInspection"),
    activeDynamicStatuses: r.optList("activeDynamicStatuses", _$DynamicStatusOptionApiFromJson),
    assetTypeName: r.optText("assetTypeName"),
    status: r.optText("status"),
    metaData: AssetsApi._metaDataFromJson(r.optAny("metaData")),
    isDefective: r.optBool("isDefective"),
  });
  r.optInt("assetId");
  return asset;
}
