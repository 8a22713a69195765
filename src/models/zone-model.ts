import { optionalInt, optionalObject, optionalString, type JsonMap } from "./json-reader.ts";
import { SiteModel } from "./site-model.ts";

export class ZoneModel {
  constructor(
    readonly id: number | null = null,
    readonly localId: number | null = null,
    readonly siteId: number | null = null,
    readonly typeId: number | null = null,
    readonly name: string | null = null,
    readonly sourceUuid: string | null = null,
    readonly site: SiteModel | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): ZoneModel {
    return new ZoneModel(
      optionalInt(json, "id"),
      optionalInt(json, "localId"),
      optionalInt(json, "siteId"),
      optionalInt(json, "typeId"),
      optionalString(json, "name"),
      optionalString(json, "sourceUuid"),
      optionalObject(json, "site", SiteModel.fromJson),
    );
  }

  /** The site is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      localId: this.localId,
      siteId: this.siteId,
      typeId: this.typeId,
      name: this.name,
      sourceUuid: this.sourceUuid,
    };
  }
}
