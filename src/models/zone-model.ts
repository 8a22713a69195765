/*
 * Reads a zone, with its site if there is one, from JSON and writes it back without the site. Each
 * field may be null.
 */
import { JsonReader, type JsonObject } from "../domains/json-reader.ts";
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

  static fromJson(this: void, json: unknown, path?: string): ZoneModel {
    const r = JsonReader.of(json, path);
    // The arguments are matched by position, and the first four share one type, so a swapped pair
    // would still compile.
    return new ZoneModel(
      r.optInt("id"),
      r.optInt("localId"),
      r.optInt("siteId"),
      r.optInt("typeId"),
      r.optText("name"),
      r.optText("sourceUuid"),
      r.optObject("site", SiteModel.fromJson),
    );
  }

  /** The site is not written. */
  toJson(): JsonObject {
    // Null fields stay in the output as null keys.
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
