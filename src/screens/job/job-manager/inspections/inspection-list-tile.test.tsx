// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../../../../core/date-time.ts";
import { locator } from "../../../../core/locator.ts";
import { DynamicNamingService } from "../../../../services/naming/dynamic-naming-service.ts";
import { Checklist } from "../../../../storage/collections/checklist.ts";
import { InspectedAsset, InspectedAssetBarCode } from "../../../../storage/collections/inspected-asset.ts";
import { Inspections } from "../../../../storage/collections/inspections.ts";
import { InspectionCommitTile, InspectionListTile } from "./inspection-list-tile.tsx";

// A fresh naming service for each test. The locator is shared by the tests of this module, so
// without the reset one test's registration would still be there in the next.
beforeEach(() => locator.registerSingleton(DynamicNamingService, new DynamicNamingService()));
afterEach(() => locator.reset());

/**
 * Three different days, so the date in a status text shows which field it came from. They are
 * built in local time, which keeps the expected weekdays the same in every time zone.
 */
const passed = DateTime.local(2026, 3, 2, 11);
const failed = DateTime.local(2026, 3, 4, 11);
const done = DateTime.local(2026, 3, 6, 11);

/**
 * Fixed ids with the given times written over the new record; a time that is left out keeps what
 * the constructor gave it.
 */
function inspection(times: Partial<Pick<Inspections, "passedAt" | "failedAt" | "completedAt" | "syncedAt">>): Inspections {
  const record = new Inspections({
    externalId: 7001,
    assetId: 1004,
    checklistId: 1,
    jobId: 1001,
    createdAt: passed,
    updatedAt: passed,
    sourceUuid: "u",
  });
  return Object.assign(record, times);
}

describe("InspectionListTile", () => {
  // The cases show which time wins. With all four set the failure decides, and without it the
  // pass. With neither, a completion counts, and syncedAt separates "Waiting for sync…" from
  // "Completed"; those two share an icon, so only the text tells them apart.
  it.each([
    [
      "a failure time over a pass time",
      { failedAt: failed, passedAt: passed, completedAt: done, syncedAt: done },
      "Failed on Wed, Mar 4, 2026",
      "HighlightOffIcon",
    ],
    ["a pass time", { passedAt: passed, completedAt: done, syncedAt: done }, "Passed on Mon, Mar 2, 2026", "CheckCircleOutlinedIcon"],
    ["no completion time", {}, "In Progress", "AccessTimeIcon"],
    ["a completion not synced", { completedAt: done }, "Waiting for sync…", "CachedIcon"],
    ["a synced completion without pass or failure", { completedAt: done, syncedAt: done }, "Completed Fri, Mar 6, 2026", "CachedIcon"],
  ])("shows %s", (_case, times, status, icon) => {
    const asset = new InspectedAsset({ externalId: 1004, code: "FE-1004", assetTypeId: 1, barcode: new InspectedAssetBarCode() });
    const checklist = new Checklist({ id: 1, name: "Basic service", passPercentage: 80 });
    render(
      <InspectionListTile
        item={{ inspection: inspection(times), inspectedAsset: asset, checklist }}
        position={1}
        onTap={() => undefined}
      />,
    );
    const tile = screen.getByTestId("inspection-list-tile");
    // Position 1 is shown as 2. The texts of neighbouring elements are joined without spaces,
    // hence "2FE-1004Inspection".
    expect(tile).toHaveTextContent("2FE-1004Inspection: Basic service");
    expect(screen.getByTestId("tile-status")).toHaveTextContent(status);
    // The Material UI icons carry their own name as the test id, which is how the drawn icon is
    // recognised.
    expect(tile.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });

  it("shows a row whose asset and checklist are not stored", () => {
    render(
      <InspectionListTile
        item={{ inspection: inspection({}), inspectedAsset: null, checklist: null }}
        position={0}
        onTap={() => undefined}
      />,
    );
    // The anchors make this an exact match: number, label and status, with nothing in place of the
    // missing code and checklist name.
    expect(screen.getByTestId("inspection-list-tile")).toHaveTextContent(/^1Inspection: In Progress$/);
  });
});

describe("InspectionCommitTile", () => {
  it.each([
    [null, "Queued for sync…"],
    [done, "Complete and queued for sync…"],
  ])("tells a commit completed at %s as queued", (completedAt, status) => {
    render(
      <InspectionCommitTile
        item={{ commitId: 3, assetCode: "NEW-1", checklistName: "Annual", completedAt }}
        position={0}
        onTap={() => undefined}
      />,
    );
    // Matching the name and the status as one string also fixes their order, with the status
    // directly after the name.
    expect(screen.getByTestId("inspection-commit-tile")).toHaveTextContent(`1NEW-1Checklist: Annual${status}`);
  });
});
