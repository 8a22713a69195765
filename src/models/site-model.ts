import { optionalList, optionalString, requireInt, requireString, type JsonMap } from "./json-reader.ts";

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

  static fromJson(this: void, json: JsonMap): SiteModel {
    const id = requireInt(json, "id");
    const name = requireString(json, "name");
    const logoUrl = optionalString(json, "logoUrl");
    const clientId = requireInt(json, "clientId");
    const zones = optionalList(json, "zones") ?? [];
    const assets = optionalList(json, "assets") ?? [];
    return new SiteModel(id, name, logoUrl, clientId, zones, assets);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, logoUrl: this.logoUrl, clientId: this.clientId, zones: this.zones, assets: this.assets };
  }
}
