import { Sites, Zones } from "../../storage/collections/sites.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A site with its zones. A zone may carry its site, so both readers live here. */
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
