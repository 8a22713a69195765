/*
 * Checks which scanner and dialog outcomes change an asset's components, with codes fed by the
 * test in place of camera readings. Besides the one successful addition, it goes through the ways
 * that must leave the list alone: closing the scanner, cancelling a removal and a refusal by the
 * server. Rows show what the user sees, while the recorded sync requests show what was sent.
 */
import type { Page } from "@playwright/test";
import { clearRequests, feedCodes, injectFailure, openAssetTools, requests, signInToHome, expectToast } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

// The camera here plays Chromium's test pattern, which carries no code: only fed codes are read.

const SYNC = "/api/assets/1001/sync-sub-assets";
const sentLists = async (page: Page) => (await requests(page, SYNC)).map((r) => r.json);
const rows = (page: Page) => page.getByTestId("asset-component-row");

test("one capture of three codes adds only the first; closing the scanner, Cancel and a refusal change nothing", async ({ page }) => {
  await signInToHome(page);
  const sheet = await openAssetTools(page, "QRN-101001");
  await sheet.getByTestId("asset-tool-components").click();
  await expect(rows(page)).toHaveCount(2);

  await clearRequests(page);
  await sheet.getByRole("button", { name: "Add" }).click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  // Closing without a code must send nothing; the exact list of requests checked after the next
  // addition would show an extra one.
  await page.getByRole("button", { name: "Close" }).click();
  await expect(rows(page)).toHaveCount(2);

  await sheet.getByRole("button", { name: "Add" }).click();
  // All three codes arrive in a single capture. Just the first, 1004, may reach the sync request;
  // 1005 and 1006 are dropped.
  await feedCodes(page, "QRN-101004", "QRN-101005", "QRN-101006");
  await expectToast(page, "Asset Assigned!");
  await expect(rows(page)).toHaveCount(3);
  expect(await sentLists(page)).toEqual([{ sub_asset_ids: [1002, 1003, 1004], job_id: 1001 }]);

  await clearRequests(page);
  await sheet.getByRole("button", { name: "Remove EL-1003" }).click();
  await page.getByTestId("unassign-asset-dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("unassign-asset-dialog")).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);

  // Makes the sync answer with status 422 and this error code, which the app turns into the
  // toast's wording below.
  await injectFailure(page, { path: SYNC, status: 422, body: { message: "ERR_ALREADY_ASSIGNED" } });
  await sheet.getByRole("button", { name: "Add" }).click();
  await feedCodes(page, "QRN-101005");
  await expectToast(page, "Asset is already assigned.");
  await expect(rows(page)).toHaveCount(3);
  // The request did carry 1005, yet the rows stay at three: the list on screen changes after the
  // server accepts, not before. A single entry also shows that Cancel sent nothing, as the record
  // was cleared before it.
  expect(await sentLists(page)).toEqual([{ sub_asset_ids: [1002, 1003, 1004, 1005], job_id: 1001 }]);
});
