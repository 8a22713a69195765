/*
 * Reads one entry of a zone list through JsonReader into an object that keeps three of the six
 * fields it reads.
 */
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One zone of a site's zone list with its asset count. Not stored. */
export class ZoneSearchApi {
  declare id: number;
  declare name: string;
  declare assetsCount: number;

  constructor(init: RecordInit<ZoneSearchApi>) {
    initRecord<ZoneSearchApi>(this, {}, init);
  }

  static fromJson(json: unknown, path?: string): ZoneSearchApi {
    return _$ZoneSearchApiFromJson(json, path);
  }
}

export function _$ZoneSearchApiFromJson(json: unknown, path?: string): ZoneSearchApi {
  const r = JsonReader.of(json, path);
  const zone = new ZoneSearchApi({ id: r.int("id"), name: r.text("name"), assetsCount: r.int("assetsCount") });
  // Read for the check alone: a missing siteName fails the entry, although its value is dropped.
  r.int("siteId");
  r.text("siteName");
  r.optInt("typeId");
  return zone;
}
