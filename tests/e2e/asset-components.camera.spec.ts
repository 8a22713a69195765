/*
 * Edits the components of one asset with a code that comes from the fake camera, and follows the
 * list through an addition, a refused duplicate and a removal. Each step is checked twice: in the
 * rows on screen and in the bodies of the recorded sync requests. The steps build on one another,
 * since each starts from the list that the previous one left.
 */
import type { Page } from "@playwright/test";
import { clearRequests, expectDrawn, expectToast, forgetShown, openAssetTools, requests, signInToHome } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

// The fake camera plays a video of the QR code "https://QRN-101004 " (global setup): FE-1004.

const SYNC = "/api/assets/1001/sync-sub-assets";
/**
 * The parsed bodies of the recorded sync requests; after clearRequests it gives an empty array
 * until the next one is sent.
 */
const sentLists = async (page: Page) => (await requests(page, SYNC)).map((r) => r.json);
const rows = (page: Page) => page.getByTestId("asset-component-row");

test("AP-1001's components: the camera's FE-1004 is added, seen again it is refused, EL-1002 removed after OK", async ({ page }) => {
  await signInToHome(page);
  const sheet = await openAssetTools(page, "QRN-101001");
  await sheet.getByTestId("asset-tool-components").click();
  await expect(sheet.getByTestId("asset-detail-header")).toHaveText("Asset Components");
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText("EL-1002");
  await expect(rows(page).nth(0)).toContainText("QRN-101002");
  await expect(rows(page).nth(0)).toContainText("Emergency light");
  await expect(rows(page).nth(1)).toContainText("EL-1003");
  await page.screenshot({ path: "test-results/asset-components-list.png" });

  await clearRequests(page);
  // Must come before the click: it drops earlier drawings from the record, so that expectDrawn can
  // be met just by the scanner opened next.
  await forgetShown(page);
  await sheet.getByRole("button", { name: "Add" }).click();
  // The scanner may read the camera's code and close before a look finds it: its drawing is recorded.
  await expectDrawn(page, "scanner-feature");
  await expectToast(page, "Asset Assigned!");
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(2)).toContainText("FE-1004");
  // A sync sends the complete new list, not the difference: 1002 and 1003 were there, and 1004 is
  // appended.
  expect(await sentLists(page)).toEqual([{ sub_asset_ids: [1002, 1003, 1004], job_id: 1001 }]);
  await page.screenshot({ path: "test-results/asset-components-assigned.png" });

  await clearRequests(page);
  await sheet.getByRole("button", { name: "Add" }).click();
  await expectToast(page, "Asset already assigned!");
  await expect(rows(page)).toHaveCount(3);
  // The duplicate is refused within the app, before any sync request is made.
  expect(await sentLists(page)).toEqual([]);

  await sheet.getByRole("button", { name: "Remove EL-1002" }).click();
  const dialog = page.getByTestId("unassign-asset-dialog");
  await expect(dialog).toContainText("Unassign Asset");
  await expect(dialog).toContainText("Unassign Asset from it's parent.");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expectToast(page, "Asset Removed!");
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText("EL-1003");
  // Removal also sends what remains, so 1002 is recognised by its absence.
  expect(await sentLists(page)).toEqual([{ sub_asset_ids: [1003, 1004], job_id: 1001 }]);
});
