// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { CheckApi } from "../../domains/checklists/check-lists-api.ts";
import { DateTime } from "../../core/date-time.ts";
import { Answers } from "../../storage/collections/inspections.ts";
import { CompletedInspectionsScreen } from "./completed-inspections-screen.tsx";
import { InspectionEvidenceModal, type InspectionEvidenceModalProps } from "./inspection-evidence-modal.tsx";

/**
 * The English text that replaces a server image offline. The tests count its copies to tell how
 * many images were withheld.
 */
const NOTICE = "Synced images aren't available in Offline Mode";
/**
 * The smallest input: a passed check with neither comment nor images. Each test spreads it and
 * overrides only the props it is about.
 */
const base: InspectionEvidenceModalProps = {
  name: "Pressure gauge",
  task: "Needle in the green",
  answer: 1,
  comment: "",
  images: [],
  mode: "online",
};

beforeEach(() => {
  // Registered anew before each test because `afterEach` empties the locator.
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  // jsdom has no object URLs, so both functions are supplied here. The fixed "blob:test/1" is what
  // the local photo's `src` is compared with below.
  Object.assign(URL, { createObjectURL: () => "blob:test/1", revokeObjectURL: () => undefined });
  // This promise never settles, so a network image stays in its loading state and its progress
  // ring can be asserted without a race. It also keeps the tests off the network.
  vi.stubGlobal(
    "fetch",
    vi.fn(() => new Promise<Response>(() => undefined)),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Also drops what a single test added, such as the documents directory of the offline case.
  locator.reset();
});

describe("InspectionEvidenceModal", () => {
  it("shows the check and its result, but no comment row for an empty comment and no evidence without images", () => {
    render(<InspectionEvidenceModal {...base} />);
    expect(screen.getByText("Check Overview")).toBeInTheDocument();
    expect(screen.getByTestId("status-icon")).toHaveTextContent("PASSED");
    expect(screen.getByText("Needle in the green")).toBeInTheDocument();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before the
    // absence could be asserted.
    expect(screen.queryByText("Comment")).toBeNull();
    expect(screen.queryByText("Evidence")).toBeNull();
  });

  it("offline: the notice stands in for each server image, while a local photo is read from the documents directory", async () => {
    const documents = new MemoryDocumentsDirectory();
    // Needed in this test alone, since no other one renders an image path without "http".
    locator.registerSingleton(DocumentsDirectory, documents);
    // The file has to exist before rendering, because the picture component reads it by this same
    // path.
    await documents.writeFile("/documents/photos/p.jpg", new Uint8Array([1]));
    // Two server addresses, one https and one plain http, and one local path: hence two notices
    // and one photo below.
    const images = ["https://files.example.com/a.jpg", "http://localhost:8787/uploads/b.png", "/documents/photos/p.jpg"];
    render(<InspectionEvidenceModal {...base} comment="Needle at 12 bar" images={images} mode="offline" />);
    expect(screen.getByText("Comment")).toBeInTheDocument();
    expect(screen.getByText("Needle at 12 bar")).toBeInTheDocument();
    const strip = screen.getByTestId("evidence-strip");
    expect(within(strip).getAllByText(NOTICE)).toHaveLength(2);
    // The photo appears only after an asynchronous read, so this query waits for it instead of
    // looking once.
    expect(await within(strip).findByRole("img", { name: "Evidence photo" })).toHaveAttribute("src", "blob:test/1");
    expect(fetch).not.toHaveBeenCalled();
  });

  it("online: server images load, with their progress ring", () => {
    render(<InspectionEvidenceModal {...base} images={["https://files.example.com/a.jpg"]} />);
    expect(screen.getByText("Evidence")).toBeInTheDocument();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The ring is still there because the stubbed fetch never answers.
    expect(screen.getByRole("progressbar", { name: "Loading image" })).toBeInTheDocument();
    // `expect.anything()` accepts any second argument except null and undefined, so the request
    // options are not pinned down.
    expect(fetch).toHaveBeenCalledWith("https://files.example.com/a.jpg", expect.anything());
  });
});

describe("CompletedInspectionsScreen", () => {
  it("lists the answered checks numbered by their place, each with its result and date", () => {
    // `sort` equals the id, so a check's expected number is the same as its id.
    const checks = [1, 2, 3, 4, 5].map((id) => new CheckApi({ id, name: `Check ${id}`, task: null, sort: id }));
    // Months count from 0, so 2 is March. Noon local time keeps the day well away from midnight.
    const day = DateTime.fromDate(new Date(2024, 2, 5, 12));
    // Check 2 is left out to make a gap in the numbering, and check 3 gets answer 0 so that one
    // row reads FAILED.
    const answers = [1, 3, 4, 5].map((checkId) => new Answers({ checkId, answer: checkId === 3 ? 0 : 1, updatedAt: day }));
    render(<CompletedInspectionsScreen model={{ name: "Extinguisher basic service", checks, answers }} mode="online" />);
    expect(screen.getByText("Tap on a Check to view the full overview")).toBeInTheDocument();
    const items = screen.getAllByTestId("inspection-item");
    // `textContent` joins number, name, status and date without separators, which is why "PASSED"
    // runs into the weekday.
    expect(items.map((item) => item.textContent)).toEqual([
      "1. Check 1PASSEDTue, Mar 5, 2024",
      "3. Check 3FAILEDTue, Mar 5, 2024",
      "4. Check 4PASSEDTue, Mar 5, 2024",
      "5. Check 5PASSEDTue, Mar 5, 2024",
    ]);
  });
});
