// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "../../../core/date-time.ts";
import { locator } from "../../../core/locator.ts";
import { AssetModel } from "../../../models/asset-model.ts";
import { AssetTypeModel } from "../../../models/asset-type-model.ts";
import { SiteModel } from "../../../models/site-model.ts";
import { ZoneModel } from "../../../models/zone-model.ts";
import { FixedNfcAvailability } from "../../../platform/nfc/availability/fixed-nfc-availability.ts";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory-secure-storage.ts";
import { registerTestServices } from "../../../startup/test-services.test-support.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { AssetVerificationExternalCubit } from "./asset-verification-external-cubit.ts";
import { AssetInfo, VerifyAssetScreen } from "./verify-asset-screen.tsx";

/**
 * Kept outside the tests so that the cleanup can reach it; null means that no database is open.
 */
let db: LocalDatabase | null = null;
afterEach(() => {
  // The locator is shared by all tests in the module, so its registrations are removed before the
  // next test adds its own.
  locator.reset();
  db?.close();
  db = null;
});

/**
 * Has to be awaited before anything is rendered, because the components take their services from
 * the locator. The argument is what the secure store holds at the start.
 */
async function services(stored: Record<string, string> = {}) {
  // The random name gives each test a database of its own.
  db = await LocalDatabase.open(`/verify-asset-view-${Math.random()}`);
  registerTestServices(db, { secureStorage: new MemorySecureStorage(stored), nfcAvailability: new FixedNfcAvailability(true) });
}

/** Each summary item's value under its label. */
function items(): Record<string, string> {
  // The search is limited to this box, and getByText throws when a label is missing or appears
  // twice, so reading the values checks the labels too.
  const info = screen.getByTestId("asset-info");
  const entries: Record<string, string> = {};
  for (const label of ["ASSET", "NEXT INSPECTION", "SITE", "ZONE", "CURRENT STATUS"]) {
    // Relies on SummaryItem placing the value directly after its label as a sibling element.
    entries[label] = within(info).getByText(label).nextElementSibling?.textContent ?? "";
  }
  return entries;
}

describe("AssetInfo", () => {
  it("names the type and code, the next inspection, the site, zone and status", async () => {
    await services();
    const zone = new ZoneModel(11, null, 1, 1, "Basement plant room", null, new SiteModel(1, "Quayside Tower", null, 1));
    const asset = new AssetModel({
      sourceUuid: "u",
      code: "FE-1004",
      assetType: new AssetTypeModel(1, "Fire extinguisher"),
      zone,
      currentStatus: "Active",
      nextInspection: DateTime.local(2027, 3, 9),
    });
    // Months count differently in the two dates of this test: DateTime.local(2027, 3, 9) is in
    // March, while the 11 in new Date(2026, 11, 1) is December, because Date counts from 0.
    render(
      <AssetInfo
        asset={asset}
        inspections={[{ createdAt: new Date(2026, 11, 1), checklist: "Basic service", technician: "Dana Whitfield", outcome: "failed" }]}
      />,
    );
    expect(items()).toEqual({
      ASSET: "Fire extinguisher: FE-1004",
      "NEXT INSPECTION": "09 March 2027",
      SITE: "Quayside Tower",
      ZONE: "Basement plant room",
      "CURRENT STATUS": "Active",
    });
    const [row] = screen.getAllByTestId("latest-inspection");
    // The date and the checklist are separate elements, and text content joins them without a
    // space, hence "2026Basic".
    expect(row).toHaveTextContent("Tuesday, 01 December 2026Basic service by Dana Whitfield");
    expect(row).toHaveAttribute("data-outcome", "failed");
  });

  it("without a next inspection, zone, status, type or inspections", async () => {
    await services();
    render(<AssetInfo asset={new AssetModel({ sourceUuid: "u", code: "FE-1004" })} inspections={[]} />);
    // The dash is not put in by the view, which shows currentStatus unchanged: it is the model's
    // value when no status is given.
    expect(items()).toEqual({ ASSET: "FE-1004", "NEXT INSPECTION": "N/A", SITE: "", ZONE: "", "CURRENT STATUS": "—" });
    expect(screen.getByText("Latest Inspections")).toBeInTheDocument();
    // The query form returns an empty list where getAllByTestId would throw.
    expect(screen.queryAllByTestId("latest-inspection")).toHaveLength(0);
  });
});

describe("VerifyAssetScreen", () => {
  it("opens the camera scanner even while the button shows the NFC symbol", async () => {
    // The stored "1" makes the button start on its NFC symbol, the case in which a tap could be
    // taken for a tag scan.
    await services({ "nfc-default": "1" });
    // The cubit needs just this one method from its API. It rejects, so a request sent by mistake
    // could not end in a loaded asset.
    const cubit = new AssetVerificationExternalCubit({ publicScan: () => Promise.reject(new Error("not sent")) });
    render(<VerifyAssetScreen create={() => cubit} />);
    expect(screen.getByText("Scan a Barcode")).toBeInTheDocument();
    // The stored choice shows up only after an asynchronous read. A click before that would test
    // the button in its camera mode.
    await waitFor(() => expect(screen.getByTestId("scan-button")).toHaveAttribute("data-mode", "nfc"));
    fireEvent.click(screen.getByTestId("scan-button"));
    // Read straight after the click, without waiting: viewScanner changes the status
    // synchronously.
    expect(cubit.state.status).toBe("scanning");
    expect(await screen.findByTestId("universal-scanner")).toBeInTheDocument();
  });
});
