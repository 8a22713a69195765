/*
 * Reads a barcode, checking any nested asset without keeping it, and writes back its two kept
 * values. Assets build their own barcodes from the class of the same name in asset-model.ts, so
 * `instanceof` tells the two apart.
 */
import { JsonReader, type JsonObject } from "../domains/json-reader.ts";
import { AssetModel } from "./asset-model.ts";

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
    r.optObject("asset", AssetModel.fromJson);
    return new BarcodeModel(data, sourceUuid);
  }

  toJson(): JsonObject {
    return { sourceUuid: this.sourceUuid, data: this.data };
  }
}
