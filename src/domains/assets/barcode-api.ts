import { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A printed code or tag and the asset it belongs to. */
export class BarcodeApi {
  declare data: string;
  declare sourceUuid: string | null;
  declare assetId: number;

  constructor(init: RecordInit<BarcodeApi>) {
    initRecord<BarcodeApi>(this, { sourceUuid: null }, init);
  }

  static fromJson(json: unknown, path?: string): BarcodeApi {
    return _$BarcodeApiFromJson(json, path);
  }

  /** A new stored barcode; "sourceUuid" becomes `uuid`, and `externalId` stays absent. */
  toCollection(): UniversalBarcode {
    return new UniversalBarcode({ data: this.data, assetId: this.assetId, uuid: this.sourceUuid });
  }
}

export function _$BarcodeApiFromJson(json: unknown, path?: string): BarcodeApi {
  const r = JsonReader.of(json, path);
  return new BarcodeApi({ data: r.text("data"), sourceUuid: r.optText("sourceUuid"), assetId: r.int("assetId") });
}
