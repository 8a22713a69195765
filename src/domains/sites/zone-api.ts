import { Zones } from "../../storage/collections/sites.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { _$SiteApiFromJson } from "./site-api.ts";

/** A zone of a site. A nested "site" object is checked but not kept. */
export class ZoneApi {
  declare id: number;
  declare name: string;
  declare typeId: number | null;
  declare siteId: number | null;

  constructor(init: RecordInit<ZoneApi>) {
    initRecord<ZoneApi>(this, { typeId: null, siteId: null }, init);
  }

  static fromJson(json: unknown, path?: string): ZoneApi {
    return _$ZoneApiFromJson(json, path);
  }

  toCollection(): Zones {
    return new Zones({ id: this.id, name: this.name, typeId: this.typeId, siteId: this.siteId });
  }
}

export function _$ZoneApiFromJson(json: unknown, path?: string): ZoneApi {
  const r = JsonReader.of(json, path);
  const zone = new ZoneApi({ id: r.int("id"), name: r.text("name"), typeId: r.optInt("typeId"), siteId: r.optInt("siteId") });
  r.optObject("site", _$SiteApiFromJson);
  return zone;
}
