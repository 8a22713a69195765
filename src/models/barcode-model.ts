import { AssetModel } from "./asset-model.ts";
import { optionalInt, optionalObject, optionalString, requireString, type JsonMap } from "./json-reader.ts";

export class BarcodeModel {
  constructor(
    readonly data: string,
    readonly sourceUuid: string | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): BarcodeModel {
    const data = requireString(json, "data");
    const sourceUuid = optionalString(json, "sourceUuid");
    // Validated, then dropped.
    optionalInt(json, "assetId");
    optionalObject(json, "asset", AssetModel.fromJson);
    return new BarcodeModel(data, sourceUuid);
  }

  toJson(): JsonMap {
    return { sourceUuid: this.sourceUuid, data: this.data };
  }
}
