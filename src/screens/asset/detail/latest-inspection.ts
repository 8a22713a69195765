// An asset's latest inspections as the asset views list them, read once from a reply.
import { DateTime } from "../../../core/date-time.ts";
import { _$InspectionSummaryApiFromJson } from "../../../domains/inspections/inspection-summary-api.ts";
import { InspectionModel } from "../../../models/inspection-model.ts";

/** One row of an asset's latest inspections, read once when the reply arrives. */
export interface LatestInspection {
  readonly createdAt: Date | null;
  readonly checklist: string;
  readonly technician: string;
  readonly outcome: "failed" | "passed" | "open";
}

const outcomeOf = (failed: unknown, passed: unknown): LatestInspection["outcome"] =>
  failed != null ? "failed" : passed != null ? "passed" : "open";

/** A record of the public scan (the full inspection form); null when it cannot be read. */
export function latestFromInspectionModel(json: unknown): LatestInspection | null {
  try {
    const model = InspectionModel.fromJson(json);
    return {
      createdAt: DateTime.tryParse(model.createdAt)?.toDate() ?? null,
      checklist: model.checklist?.name ?? "",
      technician: model.technician?.fullName ?? "",
      outcome: outcomeOf(model.failedAt, model.passedAt),
    };
  } catch {
    return null;
  }
}

/** A record of the asset lookup's short form (signed in); null when it cannot be read. */
export function latestFromInspectionSummary(json: unknown): LatestInspection | null {
  try {
    const summary = _$InspectionSummaryApiFromJson(json);
    return {
      createdAt: summary.createdAt?.toDate() ?? null,
      checklist: summary.checklist ?? "",
      technician: summary.technician ?? "",
      outcome: outcomeOf(summary.failedAt, summary.passedAt),
    };
  } catch {
    return null;
  }
}

/** The records that can be read, in the order received; an absent list is empty. */
export function readLatestInspections(list: unknown, read: (json: unknown) => LatestInspection | null): LatestInspection[] {
  if (!Array.isArray(list)) return [];
  return list.map(read).filter((inspection): inspection is LatestInspection => inspection !== null);
}
