// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { locator } from "../../core/locator.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { Assets } from "../../storage/collections/assets.ts";
import { Checklist } from "../../storage/collections/checklist.ts";
import { InspectionCommit, InspectionSyncStatus, Meta } from "../../storage/collections/inspection-commit.ts";
import { JobType, Jobs } from "../../storage/collections/jobs.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { InspectionCommitOverview } from "./inspection-commit-overview.tsx";

let database: LocalDatabase;
/**
 * Numbers the databases, so two tests that start within the same millisecond still open different
 * ones.
 */
let directories = 0;

// Registers the database and the naming service before anything is drawn, and stores one asset,
// 1004 with code "FE-1004", for the lookups to find.
beforeEach(async () => {
  database = await IsarInstance.openWith(`/commit-overview-${Date.now()}-${directories++}`);
  locator.registerSingleton(LocalDatabase, database);
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  await database.writeTxn(() => database.assets.put(new Assets({ externalId: 1004, zoneId: 11, assetTypeId: 1, code: "FE-1004" })));
});
// Open databases and locator entries outlive a single test, so both are cleared here.
afterEach(() => {
  IsarInstance.closeAll();
  locator.reset();
});

/**
 * External id and number differ, so the expected "#5001" proves that the number is what is
 * displayed, not the id 1001.
 */
const job = new Jobs({
  externalId: 1001,
  number: 5001,
  siteId: 1,
  type: new JobType({ description: "Annual service" }),
  startDate: DateTime.now(),
});
const checklist = new Checklist({ id: 1, name: "Extinguisher basic service", passPercentage: 80 });

/**
 * Each commit carries an upload error, which lets the first test prove that the sheet leaves it
 * out.
 */
function commit(assetId: number | null, status: InspectionSyncStatus = InspectionSyncStatus.not_synced): InspectionCommit {
  const stored = new InspectionCommit({ meta: new Meta({ jobId: 1001, checklistId: 1, assetId }), status });
  stored.errorString = "PHASE: INSPECTION_CREATE: Exception: refused";
  return stored;
}

/**
 * Reads the element right after the title, so it relies on `SummaryItem` drawing its value as the
 * title's next sibling.
 */
const value = (title: string) => screen.getByText(title).nextElementSibling?.textContent;

describe("InspectionCommitOverview", () => {
  it("shows the status as stored, the job, the checklist and the stored asset's code, but not the upload error", async () => {
    render(
      <InspectionCommitOverview
        commit={commit(1004, InspectionSyncStatus.sync_failed)}
        checklist={checklist}
        job={job}
        onSync={() => undefined}
        database={database}
      />,
    );
    expect(screen.getByText("Sync Info")).toBeInTheDocument();
    expect(screen.getByText("Inspection Info")).toBeInTheDocument();
    expect(value("Status")).toBe("sync_failed");
    expect(value("Job")).toBe("#5001 - Annual service");
    expect(value("Checklist")).toBe("#1 - Extinguisher basic service");
    // The code arrives only after a database read, hence the waiting `findByText`; until then the
    // line ends in "-".
    expect(await screen.findByText("Existing Asset: FE-1004")).toBeInTheDocument();
    expect(screen.queryByText(/PHASE/)).toBeNull();
  });

  it.each([
    ["an asset that is not stored", 9999],
    ["an asset onboarded on this device", null],
  ])("shows a dash for %s, and a dash for a missing job and checklist", async (_case, assetId) => {
    render(<InspectionCommitOverview commit={commit(assetId)} checklist={null} job={null} onSync={() => undefined} database={database} />);
    // The long dash stands for a null value given to `SummaryItem`; the short one below is written
    // by `AssetNameWidget`.
    expect([value("Job"), value("Checklist")]).toEqual(["—", "—"]);
    // The short dash is also there before the lookup ends, so the pause gives a wrong late result
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText("Existing Asset: -")).toBeInTheDocument();
  });

  it("Sync Up calls its callback once and nothing else", () => {
    const onSync = vi.fn();
    const put = vi.spyOn(database.inspectionCommits, "put");
    render(<InspectionCommitOverview commit={commit(1004)} checklist={checklist} job={job} onSync={onSync} database={database} />);
    fireEvent.click(screen.getByRole("button", { name: "Sync Up" }));
    expect(onSync).toHaveBeenCalledTimes(1);
    // An empty argument list is part of the contract: handing `onSync` straight to `onClick` would
    // pass the click event and fail here.
    expect(onSync).toHaveBeenCalledWith();
    // Drawing the sheet and pressing its button must not write the commit; that is left to whoever
    // supplies `onSync`.
    expect(put).not.toHaveBeenCalled();
  });
});
