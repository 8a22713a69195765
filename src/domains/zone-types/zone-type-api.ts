import { ZoneTypes } from "../../storage/collections/zone-types.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A zone type with the asset types allowed in such a zone. */
export class ZoneTypeApi {
  declare id: number;
  declare description: string;
  declare riskId: number | null;
  declare assetTypes: number[] | null;

  constructor(init: RecordInit<ZoneTypeApi>) {
    initRecord<ZoneTypeApi>(this, { riskId: null, assetTypes: null }, init);
  }

  static fromJson(json: unknown, path?: string): ZoneTypeApi {
    return _$ZoneTypeApiFromJson(json, path);
  }

  /** The local id is the server id, so storing it again replaces it. */
  toCollection(): ZoneTypes {
    return new ZoneTypes({ id: this.id, description: this.description, riskId: this.riskId, assetTypes: this.assetTypes });
  }
}

export function _$ZoneTypeApiFromJson(json: unknown, path?: string): ZoneTypeApi {
  const r = JsonReader.of(json, path);
  return new ZoneTypeApi({
    id: r.int("id"),
    description: r.text("description"),
    riskId: r.optInt("riskId"),
    assetTypes: r.optIntList("assetTypes"),
  });
}
