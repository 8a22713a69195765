import { AssetTypeModel } from "./asset-type-model.ts";
import { CheckpointModel } from "./checkpoint-model.ts";
import { optionalBool, optionalObjectList, requireInt, requireString, type JsonMap } from "./json-reader.ts";

export class ChecklistModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(this: void, json: JsonMap): ChecklistModel {
    const id = requireInt(json, "id");
    const name = requireString(json, "name");
    // Validated, then dropped.
    optionalObjectList(json, "checks", CheckpointModel.fromJson);
    optionalObjectList(json, "assetTypes", AssetTypeModel.fromJson);
    optionalBool(json, "requiresSignature");
    optionalBool(json, "requiresApproverSignature");
    return new ChecklistModel(id, name);
  }
}
