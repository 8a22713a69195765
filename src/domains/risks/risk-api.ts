/*
 * Reads a risk level from a reply and converts it for storage; the first of `id`, `level` and
 * `value` that is missing or of the wrong kind fails the record.
 */
import { Risks } from "../../storage/collections/risks.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A risk level of the company. */
export class RiskAPI {
  declare id: number;
  declare level: string;
  declare value: number;

  constructor(init: RecordInit<RiskAPI>) {
    // The list of absent fields is empty because none may be null.
    initRecord<RiskAPI>(this, {}, init);
  }

  static fromJson(json: unknown, path?: string): RiskAPI {
    return _$RiskAPIFromJson(json, path);
  }

  toCollection(): Risks {
    // The server's id is kept as `externalId`, apart from the stored record's own `id`.
    return new Risks({ externalId: this.id, level: this.level, value: this.value });
  }
}

export function _$RiskAPIFromJson(json: unknown, path?: string): RiskAPI {
  const r = JsonReader.of(json, path);
  return new RiskAPI({ id: r.int("id"), level: r.text("level"), value: r.int("value") });
}
