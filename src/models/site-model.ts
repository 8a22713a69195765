/*
 * Reads a site from a JSON object and writes it back. Id, name and client id are required; the
 * logo may be null.
 */
import { JsonReader, type JsonObject } from "../domains/json-reader.ts";

export class SiteModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logoUrl: string | null,
    readonly clientId: number,
    /** Kept as they were read. */
    readonly zones: unknown[] = [],
    readonly assets: unknown[] = [],
  ) {}

  static fromJson(this: void, json: unknown, path?: string): SiteModel {
    const r = JsonReader.of(json, path);
    const id = r.int("id");
    const name = r.text("name");
    const logoUrl = r.optText("logoUrl");
    const clientId = r.int("clientId");
    // An absent list becomes an empty one, so callers need no null check.
    const zones = r.optRawList("zones") ?? [];
    const assets = r.optRawList("assets") ?? [];
    return new SiteModel(id, name, logoUrl, clientId, zones, assets);
  }

  toJson(): JsonObject {
    // The arrays are passed on uncopied; changing them in the result changes the model.
    return { id: this.id, name: this.name, logoUrl: this.logoUrl, clientId: this.clientId, zones: this.zones, assets: this.assets };
  }
}
