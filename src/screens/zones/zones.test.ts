/*
 * Checks two pure pieces of logic without rendering: how zone progress becomes a percentage text,
 * and how raw inspection records are read into outcome, checklist and technician.
 */
import { describe, expect, it } from "vitest";
import { latestFromInspectionModel, latestFromInspectionSummary, readLatestInspections } from "../../components/asset-detail/latest-inspections.tsx";
import { percentText, zoneProgress } from "./zones-cubit.ts";

describe("zone progress", () => {
  // Halves round up: 1 of 8 is 12.5 and reads 13%. For 29 of 200, 0.145 * 100 falls just below
  // 14.5 in floating point, yet 15% is expected. A count of zero gives 0%, and more inspected than
  // counted is not capped.
  it.each([
    [1, 3, "33%"],
    [2, 3, "67%"],
    [1, 8, "13%"],
    [29, 200, "15%"],
    [1, 0, "0%"],
    [0, 5, "0%"],
    [4, 3, "133%"],
  ])("%i of %i reads %s", (inspected, count, text) => {
    expect(percentText(zoneProgress(inspected, count))).toBe(text);
  });
});

describe("latest inspections", () => {
  // A readable record with neither passedAt nor failedAt; extra fields are spread last and so
  // override these.
  const full = (extra: Record<string, unknown>) => ({ id: 1, sourceUuid: "u", createdAt: "2026-03-02T10:00:00Z", updatedAt: "2026-03-02T10:00:00Z", jobId: 1, checklistId: 1, ...extra });
  it("reads each record once, leaving out one that cannot be read, and takes failure over pass", () => {
    const read = readLatestInspections(
      [
        full({ passedAt: "2026-03-02T11:00:00Z", failedAt: "2026-03-02T11:00:00Z", checklist: { id: 1, name: "Basic" }, technician: { id: 1, name: "Dana", fullName: "Dana Whitfield", email: "d@x" } }),
        { id: "broken" },
        full({}),
      ],
      latestFromInspectionModel,
    );
    // Three records go in and two come out: equal pass and fail times read as failed, and the bare
    // record as open with empty names.
    expect(read.map((r) => [r.outcome, r.checklist, r.technician])).toEqual([["failed", "Basic", "Dana Whitfield"], ["open", "", ""]]);
    expect(readLatestInspections(undefined, latestFromInspectionModel)).toEqual([]);
    expect(readLatestInspections([{ createdAt: "2026-03-02T10:00:00Z", passedAt: "2026-03-02T11:00:00Z", checklist: "Basic", technician: "Dana" }], latestFromInspectionSummary)[0]?.outcome).toBe("passed");
  });
});
