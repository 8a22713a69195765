/*
 * Reads one search hit and keeps just its id and code.
 */
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One hit of the company-wide asset search. */
export class AssetsSearchApi {
  declare id: number;
  declare code: string;

  constructor(init: RecordInit<AssetsSearchApi>) {
    initRecord<AssetsSearchApi>(this, {}, init);
  }

  static fromJson(json: unknown, path?: string): AssetsSearchApi {
    return _$AssetsSearchApiFromJson(json, path);
  }
}

export function _$AssetsSearchApiFromJson(json: unknown, path?: string): AssetsSearchApi {
  const r = JsonReader.of(json, path);
  const hit = new AssetsSearchApi({ id: r.int("id"), code: r.text("code") });
  // These keys are read for their checks alone: a hit lacking `zoneId` fails, one lacking
  // `assetId` passes, and neither value is kept.
  r.int("zoneId");
  r.int("assetTypeId");
  r.optBool("isDefective");
  r.optInt("assetId");
  return hit;
}
