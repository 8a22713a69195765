// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../../core/date-time.ts";
import { locator } from "../../../core/locator.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { JobType, Jobs } from "../../../storage/collections/jobs.ts";
import { OpenJobTile } from "./open-job-tile.tsx";

// Each tile asks the locator for DynamicNamingService while it renders, so the service has to be
// registered before the first render of each test. The reset lets the next test register its own
// instance.
beforeEach(() => locator.registerSingleton(DynamicNamingService, new DynamicNamingService()));
afterEach(() => locator.reset());

/**
 * The single-digit day exercises the zero padding: 4 March 2024 gives "04" and "Mar", which the
 * badge's text content joins as "04Mar".
 */
const job = new Jobs({
  externalId: 5001,
  number: 5001,
  siteId: 2,
  reference: "R-7",
  status: "passed",
  type: Object.assign(new JobType(), { description: "Annual service" }),
  startDate: DateTime.local(2024, 3, 4),
});

/**
 * getByRole throws when it finds more than one button, so this needs a document without an earlier
 * tile.
 */
function renderTile() {
  const onTap = vi.fn();
  render(<OpenJobTile job={job} siteName="Riverside" onTap={onTap} />);
  return { tile: screen.getByRole("button"), onTap };
}

describe("OpenJobTile", () => {
  it("reads the start day, number and type, reference, site and status", () => {
    const { tile } = renderTile();
    expect(screen.getByTestId("job-start-badge").textContent).toBe("04Mar");
    expect(tile.textContent).toContain("#5001 - Annual service");
    expect(tile.textContent).toContain("Ref: R-7");
    expect(tile.textContent).toContain("Site - Riverside");
    expect(screen.getByTestId("job-status-icon").getAttribute("data-status")).toBe("passed");
    expect(screen.getByRole("img", { name: "Passed" })).toBeTruthy();
  });

  it("is pressed by a tap, Enter as it goes down and Space as it comes up, and by no other key", () => {
    // The last entry of each case is the number of onTap calls expected. The events go to the tile
    // itself because the key handlers ignore those that bubble up from a child.
    const cases: [string, (tile: HTMLElement) => void, number][] = [
      ["tap", (tile) => fireEvent.click(tile), 1],
      ["Enter down", (tile) => fireEvent.keyDown(tile, { key: "Enter" }), 1],
      ["Space down only", (tile) => fireEvent.keyDown(tile, { key: " " }), 0],
      ["Space up", (tile) => fireEvent.keyUp(tile, { key: " " }), 1],
      ["Enter up", (tile) => fireEvent.keyUp(tile, { key: "Enter" }), 0],
      ["a letter", (tile) => fireEvent.keyDown(tile, { key: "a" }), 0],
    ];
    for (const [name, press, taps] of cases) {
      const { tile, onTap } = renderTile();
      expect(tile.tabIndex, name).toBe(0);
      press(tile);
      expect(onTap, name).toHaveBeenCalledTimes(taps);
      // Removes this round's tile, or the next renderTile would find two buttons.
      document.body.innerHTML = "";
    }
  });
});
