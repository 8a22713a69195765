/*
 * Reads one hit of the light search, along with its asset type where the reply has one. That type
 * goes through the reader that expects checklist ids, not whole checklists.
 */
import { AssetTypeApi, _$AssetTypeApiFromJson } from "../asset-types/asset-type-api.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One light hit of a site's asset search; `barcode` is the code's data as text. */
export class AssetsSearchLightApi {
  declare id: number;
  declare code: string;
  declare zoneName: string;
  declare barcode: string;
  declare assetType: AssetTypeApi | null;

  constructor(init: RecordInit<AssetsSearchLightApi>) {
    initRecord<AssetsSearchLightApi>(this, { assetType: null }, init);
  }

  static fromJson(json: unknown, path?: string): AssetsSearchLightApi {
    return _$AssetsSearchLightApiFromJson(json, path);
  }
}

export function _$AssetsSearchLightApiFromJson(json: unknown, path?: string): AssetsSearchLightApi {
  const r = JsonReader.of(json, path);
  const hit = new AssetsSearchLightApi({
    id: r.int("id"),
    code: r.text("code"),
    zoneName: r.text("zoneName"),
    barcode: r.text("barcode"),
    assetType: r.optObject("assetType", _$AssetTypeApiFromJson),
  });
  // Both texts are required though not kept, so a single hit without `siteName` fails the whole
  // page it belongs to.
  r.text("type");
  r.text("siteName");
  return hit;
}
