import { Sites } from "../../storage/collections/sites.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { ZoneApi, _$ZoneApiFromJson } from "./zone-api.ts";

/** A site with its zones. */
export class SiteApi {
  declare id: number;
  declare name: string;
  declare zones: ZoneApi[] | null;
  declare phoneNumber: string | null;
  declare address: string | null;

  constructor(init: RecordInit<SiteApi>) {
    initRecord<SiteApi>(this, { zones: null, phoneNumber: null, address: null }, init);
  }

  static fromJson(json: unknown, path?: string): SiteApi {
    return _$SiteApiFromJson(json, path);
  }

  /** A new stored site; without zones it gets an empty zone list. */
  toCollection(): Sites {
    return new Sites({
      externalId: this.id,
      name: this.name,
      phoneNumber: this.phoneNumber,
      address: this.address,
      zones: (this.zones ?? []).map((zone) => zone.toCollection()),
    });
  }
}

export function _$SiteApiFromJson(json: unknown, path?: string): SiteApi {
  const r = JsonReader.of(json, path);
  return new SiteApi({
    id: r.int("id"),
    name: r.text("name"),
    zones: r.optList("zones", _$ZoneApiFromJson),
    phoneNumber: r.optText("phoneNumber"),
    address: r.optText("address"),
  });
}

export { ZoneApi } from "./zone-api.ts";
