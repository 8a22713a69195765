/*
 * Reads an asset as it was inspected, with its barcode and location, and converts it into the
 * stored InspectedAsset. The reader function checks the keys and delegates the nested objects to
 * their own readers; toCollection later has those objects convert themselves. The barcode must be
 * present as an object even though its content may be empty, whereas the location may be missing
 * altogether.
 */
import { InspectedAsset, InspectedAssetBarCode } from "../../storage/collections/inspected-asset.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { LocationApi, _$LocationApiFromJson } from "./location-api.ts";

/** The barcode of an inspected asset; every key is optional. */
export class InspectedAssetBarCodeApi {
  declare id: number | null;
  declare data: string | null;
  /**
   * Independent of the id of the asset around it; the two are not compared.
   */
  declare assetId: number | null;
  declare sourceUuid: string | null;

  constructor(init: RecordInit<InspectedAssetBarCodeApi>) {
    initRecord<InspectedAssetBarCodeApi>(this, { id: null, data: null, assetId: null, sourceUuid: null }, init);
  }

  static fromJson(json: unknown, path?: string): InspectedAssetBarCodeApi {
    return _$InspectedAssetBarCodeApiFromJson(json, path);
  }

  toCollection(): InspectedAssetBarCode {
    return new InspectedAssetBarCode({ id: this.id, data: this.data, assetId: this.assetId, sourceUuid: this.sourceUuid });
  }
}

export function _$InspectedAssetBarCodeApiFromJson(json: unknown, path?: string): InspectedAssetBarCodeApi {
  const r = JsonReader.of(json, path);
  return new InspectedAssetBarCodeApi({
    id: r.optInt("id"),
    data: r.optText("data"),
    assetId: r.optInt("assetId"),
    sourceUuid: r.optText("sourceUuid"),
  });
}

/** The asset as it was inspected. Its "sourceUuid" and "assetId" are checked but not kept. */
export class InspectedAssetApi {
  declare id: number;
  declare code: string;
  declare assetTypeId: number;
  /**
   * Required, so toCollection can call it without a null test, unlike the location.
   */
  declare barcode: InspectedAssetBarCodeApi;
  declare zoneId: number | null;
  declare location: LocationApi | null;
  declare isDefective: boolean | null;
  declare status: string | null;

  constructor(init: RecordInit<InspectedAssetApi>) {
    initRecord<InspectedAssetApi>(this, { zoneId: null, location: null, isDefective: null, status: null }, init);
  }

  static fromJson(json: unknown, path?: string): InspectedAssetApi {
    return _$InspectedAssetApiFromJson(json, path);
  }

  /** The stored inspected asset; its `sourceUuid` stays absent. */
  toCollection(): InspectedAsset {
    // The server's id is stored as externalId; no local id is given here.
    return new InspectedAsset({
      externalId: this.id,
      code: this.code,
      assetTypeId: this.assetTypeId,
      barcode: this.barcode.toCollection(),
      zoneId: this.zoneId,
      location: this.location?.toCollection() ?? null,
      isDefective: this.isDefective,
      status: this.status,
    });
  }
}

export function _$InspectedAssetApiFromJson(json: unknown, path?: string): InspectedAssetApi {
  const r = JsonReader.of(json, path);
  // A barcode of {} passes and gives a record of four nulls, but a missing barcode fails the
  // reading.
  const asset = new InspectedAssetApi({
    id: r.int("id"),
    code: r.text("code"),
    assetTypeId: r.int("assetTypeId"),
    barcode: r.object("barcode", _$InspectedAssetBarCodeApiFromJson),
    zoneId: r.optInt("zoneId"),
    location: r.optObject("location", _$LocationApiFromJson),
    isDefective: r.optBool("isDefective"),
    status: r.optText("status"),
  });
  // These two calls drop their results and serve for the type check: an "assetId" sent as text
  // fails the reading although the value is not used. Removing them would make the reader accept
  // such replies.
  r.optText("sourceUuid");
  r.optInt("assetId");
  return asset;
}
