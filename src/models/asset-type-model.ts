/*
 * Reads an asset type from JSON and writes it back under the same five keys. Every value may be
 * null, and the custom fields stay one text that is not parsed here.
 */
import { JsonReader, type JsonObject } from "../domains/json-reader.ts";

export class AssetTypeModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly customFields: string | null = null,
    readonly riskId: number | null = null,
    readonly enforceChecklistOrder: boolean | null = null,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): AssetTypeModel {
    const r = JsonReader.of(json, path);
    const id = r.optInt("id");
    const name = r.optText("name");
    const riskId = r.optInt("riskId");
    const enforceChecklistOrder = r.optBool("enforceChecklistOrder");
    const customFields = r.optText("customFields");
    // The constructor takes `customFields` third, not in reading order. `id` and `riskId` share a
    // type, so swapping them would still compile.
    return new AssetTypeModel(id, name, customFields, riskId, enforceChecklistOrder);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      riskId: this.riskId,
      enforceChecklistOrder: this.enforceChecklistOrder,
      customFields: this.customFields,
    };
  }
}
