import { AssetsApi, _$AssetsApiFromJson } from "../assets/assets-api.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { _$ZoneApiFromJson } from "./zone-api.ts";

/** A site with all its assets, for the offline download of one site. Its zones are checked, not kept. */
export class SiteFullApi {
  declare id: number;
  declare name: string;
  declare assets: AssetsApi[];

  constructor(init: RecordInit<SiteFullApi>) {
    initRecord<SiteFullApi>(this, {}, init);
  }

  static fromJson(json: unknown, path?: string): SiteFullApi {
    return _$SiteFullApiFromJson(json, path);
  }
}

export function _$SiteFullApiFromJson(json: unknown, path?: string): SiteFullApi {
  const r = JsonReader.of(json, path);
  const id = r.int("id");
  const name = r.text("name");
  r.list("zones", _$ZoneApiFromJson);
  return new SiteFullApi({ id, name, assets: r.list("assets", _$AssetsApiFromJson) });
}
