/*
 * Reduces a checklist to its id and name, both required. Its checks, asset types and signature
 * flags are still read, so the nested readers run over every element although their results are
 * dropped.
 */
import { JsonReader } from "../domains/json-reader.ts";
import { AssetTypeModel } from "./asset-type-model.ts";
import { CheckpointModel } from "./checkpoint-model.ts";

export class ChecklistModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): ChecklistModel {
    const r = JsonReader.of(json, path);
    const id = r.int("id");
    const name = r.text("name");
    // Validated, then dropped.
    r.optList("checks", CheckpointModel.fromJson);
    r.optList("assetTypes", AssetTypeModel.fromJson);
    r.optBool("requiresSignature");
    r.optBool("requiresApproverSignature");
    return new ChecklistModel(id, name);
  }
}
