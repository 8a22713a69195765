import { optionalBool, optionalInt, optionalString, type JsonMap } from "./json-reader.ts";

export class AssetTypeModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly customFields: string | null = null,
    readonly riskId: number | null = null,
    readonly enforceChecklistOrder: boolean | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): AssetTypeModel {
    const id = optionalInt(json, "id");
    const name = optionalString(json, "name");
    const riskId = optionalInt(json, "riskId");
    const enforceChecklistOrder = optionalBool(json, "enforceChecklistOrder");
    const customFields = optionalString(json, "customFields");
    return new AssetTypeModel(id, name, customFields, riskId, enforceChecklistOrder);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      riskId: this.riskId,
      enforceChecklistOrder: this.enforceChecklistOrder,
      customFields: this.customFields,
    };
  }
}
