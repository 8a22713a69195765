/*
 * Reads the short form of an inspection from server JSON into a record for display. `fromJson`
 * passes straight to the reader function, which checks each key and hands the values to the
 * constructor. All the fields are nullable, so an empty object gives a summary full of nulls, but
 * a value of the wrong kind still fails.
 */
import type { DateTime } from "../../core/date-time.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One of an asset's latest inspections, as the asset details show it. Not stored. */
export class InspectionSummaryApi {
  declare id: number | null;
  declare createdAt: DateTime | null;
  declare passedAt: DateTime | null;
  declare failedAt: DateTime | null;
  /** The checklist's name. */
  declare checklist: string | null;
  /** The technician's name. */
  declare technician: string | null;

  constructor(init: RecordInit<InspectionSummaryApi>) {
    initRecord<InspectionSummaryApi>(
      this,
      {
        id: null,
        createdAt: null,
        passedAt: null,
        failedAt: null,
        checklist: null,
        technician: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): InspectionSummaryApi {
    return _$InspectionSummaryApiFromJson(json, path);
  }
}

export function _$InspectionSummaryApiFromJson(json: unknown, path?: string): InspectionSummaryApi {
  const r = JsonReader.of(json, path);
  const summary = new InspectionSummaryApi({
    id: r.optInt("id"),
    createdAt: r.optDate("createdAt"),
    passedAt: r.optDate("passedAt"),
    failedAt: r.optDate("failedAt"),
    checklist: r.optText("checklist"),
    technician: r.optText("technician"),
  });
  // Read only for its check: a malformed `updatedAt` fails the whole summary, although the value
  // is not kept.
  r.optDate("updatedAt");
  return summary;
}
