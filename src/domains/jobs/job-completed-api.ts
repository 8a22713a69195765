/*
 * Reads one entry of the completed-jobs history into a small record with seven fields. The reader
 * also checks keys that the record does not keep, so an entry is rejected for a bad value in those
 * as well. There is no conversion for storage here.
 */
import type { DateTime } from "../../core/date-time.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One job of the completed-jobs history; its status is the server's text, unchanged. */
export class JobCompletedApi {
  declare id: number;
  declare number: number;
  declare status: string | null;
  declare jobType: string;
  declare inspectionCount: number;
  declare reference: string | null;
  declare completedAt: DateTime | null;

  constructor(init: RecordInit<JobCompletedApi>) {
    // The four fields without a default are required, so an entry with no inspections needs a
    // count of 0.
    initRecord<JobCompletedApi>(this, { status: null, reference: null, completedAt: null }, init);
  }

  static fromJson(json: unknown, path?: string): JobCompletedApi {
    return _$JobCompletedApiFromJson(json, path);
  }
}

export function _$JobCompletedApiFromJson(json: unknown, path?: string): JobCompletedApi {
  const r = JsonReader.of(json, path);
  const id = r.int("id");
  // Calls whose result is unused, here and below, are checks only. The required ones still demand
  // their key: a missing `siteId` or `startDate` fails the entry.
  r.optInt("externalId");
  const number = r.int("number");
  r.int("siteId");
  const status = r.optText("status");
  const jobType = r.text("jobType");
  const inspectionCount = r.int("inspectionCount");
  r.date("startDate");
  r.optBool("allowEarlyClosure");
  const reference = r.optText("reference");
  r.optText("specialInstructions");
  r.optDate("endDate");
  const completedAt = r.optDate("completedAt");
  r.optDate("syncedAt");
  r.optDate("deletedAt");
  r.optBool("needsMeta");
  r.optText("signatureName");
  r.optText("signatureImage");
  r.optBool("requiresSignature");
  r.optBool("isPaused");
  // `completedAt` may be null even in this history, so users of the record must handle that.
  return new JobCompletedApi({ id, number, status, jobType, inspectionCount, reference, completedAt });
}
