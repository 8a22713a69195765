/*
 * Walks through the tools sheet of asset FE-1004 within job 1001: its information, custom fields,
 * documents and transfer to another site. The tests share one path, which opens the job, scans the
 * code and opens the sheet from the asset's card; the offline test takes its own way to the card.
 * Replies are held back to make loading texts visible, or replaced to bring about failures. Since
 * recorded requests pile up, they are cleared just before a step whose body is read.
 */
import type { Page } from "@playwright/test";
import {
  clearRequests,
  feedCodes,
  injectFailure,
  requests,
  signInToHome,
  toast,
  type HookWindow,
  expectToast,
  holdRequests,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * Lookups go through the sheet because the page beneath it stays in the document and the card
 * there shows some of the same texts.
 */
const sheet = (page: Page) => page.getByTestId("asset-detail-sheet");
const header = (page: Page) => sheet(page).getByTestId("asset-detail-header");

/** Job 1001's dashboard, FE-1004 scanned: its checklist selector with the asset's card. */
async function openFe1004InJob1001(page: Page) {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
  await page.getByTestId("scan-button").click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  await feedCodes(page, "QRN-101004");
  // Two rows mean that the scan was recognised and the selector is filled, so the card is ready
  // for openTools.
  await expect(page.getByTestId("checklist-row")).toHaveCount(2);
}

async function openTools(page: Page) {
  const card = page.getByTestId("asset-detail-card");
  await expect(card.getByTestId("asset-card-text")).toHaveText("Fire extinguisher");
  await expect(card.getByTestId("asset-card-detail")).toHaveText("QRN-101004");
  await expect(card.getByTestId("qr-image").locator("svg")).toBeVisible();
  await card.getByRole("button", { name: "Tools & Info" }).click();
  // Either the title of a tool or the information page counts as open. The combined locator must
  // match a single element, which holds because the information page has no such title.
  await expect(header(page).or(sheet(page).getByTestId("asset-info"))).toBeVisible();
}

/**
 * Takes any test id inside the sheet, so it also serves for single tools such as
 * "asset-tool-transfer".
 */
const row = (page: Page, testId: string) => sheet(page).getByTestId(testId);

test("the tools sheet shows the asset's information, its checklists and custom fields, and saves edited values", async ({ page }) => {
  await signInToHome(page);
  await openFe1004InJob1001(page);
  await openTools(page);
  const info = sheet(page).getByTestId("asset-info");
  await expect(info.getByText("Asset Info")).toBeVisible();
  const infoRows = info.getByTestId("asset-detail-item");
  await expect(infoRows.nth(0)).toContainText("Fire extinguisher");
  await expect(infoRows.nth(0)).toContainText("FE-1004");
  // Label and value stand in separate elements but are read as one text, hence "Site NameQuayside
  // Tower".
  await expect(infoRows.nth(1)).toHaveText("Site NameQuayside Tower");
  await expect(infoRows.nth(2)).toHaveText("Area NameBasement plant room");
  await expect(infoRows.nth(3)).toHaveText("Current StatusActive");
  // Only the form of the date is checked, so the test doesn't depend on the day it runs.
  await expect(infoRows.nth(4)).toContainText(/Next Inspection\d{4}-\d{2}-\d{2}/);
  const tools = sheet(page).getByTestId("asset-tools");
  await expect(tools.getByText("Asset Tools")).toBeVisible();
  await expect(row(page, "asset-tool-checklists")).toContainText("2 Checks");
  await expect(row(page, "asset-tool-documents")).toContainText("5 Documents");
  await expect(row(page, "asset-tool-custom-fields")).toContainText("3 Items");
  // These three are the tools that the offline test expects to be absent.
  for (const id of ["asset-tool-transfer", "asset-tool-components", "asset-tool-dynamic-statuses"])
    await expect(row(page, id)).toBeVisible();
  await page.screenshot({ path: "test-results/asset-tools-info.png" });

  await row(page, "asset-tool-checklists").click();
  await expect(header(page)).toHaveText("Checklists");
  const checklists = sheet(page).getByTestId("asset-checklists").getByTestId("asset-detail-item");
  await expect(checklists).toHaveCount(2);
  await expect(checklists.nth(0)).toContainText("Extinguisher basic service");
  await expect(checklists.nth(0)).toContainText("Check: 5");
  await sheet(page).getByTestId("asset-detail-back").click();
  // The title belongs to an opened tool, so its absence shows that the sheet is back at the
  // information page.
  await expect(header(page)).toHaveCount(0);
  await expect(row(page, "asset-tool-checklists")).toBeVisible();

  await row(page, "asset-tool-custom-fields").click();
  await expect(header(page)).toHaveText("Custom fields");
  const fields = sheet(page).getByTestId("custom-field-row");
  await expect(fields).toHaveText(["Capacity6 kg", "AgentCO2", "Serial numberSN-71004"]);
  await sheet(page).getByTestId("custom-fields-edit").click();
  await expect(header(page)).toHaveText("Edit Metadata");
  await sheet(page).getByTestId("custom-field-select-cf_agent").click();
  await page.getByTestId("custom-field-values").getByText("Foam").click();
  await expect(sheet(page).getByTestId("custom-field-input-cf_agent")).toHaveValue("Foam");
  // Agent offers a list of values, while the serial number can only be typed and so has no select
  // button.
  await expect(sheet(page).getByTestId("custom-field-select-cf_serial")).toHaveCount(0);
  await sheet(page).getByTestId("custom-field-input-cf_serial").fill("SN-1");
  await page.screenshot({ path: "test-results/asset-tools-edit.png" });
  await clearRequests(page);
  // The reply is held so that "Loading..." stays on screen until it has been seen; with a quick
  // reply it could be gone before the check. The hold must be in place before Save is tapped.
  const save = await holdRequests(page, { path: "/app/flutter/v3/assets/1004/update-meta-data" });
  await sheet(page).getByTestId("custom-fields-save").click();
  await expect(sheet(page).getByText("Loading...")).toBeVisible();
  await save.release();
  await expect(fields).toHaveText(["Capacity6 kg", "AgentFoam", "Serial numberSN-1"]);
  // After saving, the rows are shown again with the new values, but the title stays "Edit
  // Metadata".
  await expect(header(page)).toHaveText("Edit Metadata");
  const [saved] = await requests(page, "/app/flutter/v3/assets/1004/update-meta-data");
  // All three fields are sent, the untouched Capacity included, as one JSON string. Its keys
  // follow the order of the rows, and the comparison of strings depends on that order.
  expect(saved?.json).toEqual({ metaData: JSON.stringify({ cf_capacity: "6 kg", cf_agent: "Foam", cf_serial: "SN-1" }), job_id: 1001 });

  await injectFailure(page, {
    path: "/app/flutter/v3/assets/1004/update-meta-data",
    status: 403,
    body: { message: "This action is unauthorized." },
  });
  await sheet(page).getByTestId("custom-fields-edit").click();
  await sheet(page).getByTestId("custom-field-input-cf_serial").fill("SN-2");
  await sheet(page).getByTestId("custom-fields-save").click();
  await expectToast(page, "An error occurred, please try again");
  // The refused "SN-2" isn't shown: the list keeps "SN-1" from the last successful save.
  await expect(fields).toHaveText(["Capacity6 kg", "AgentFoam", "Serial numberSN-1"]);
  await sheet(page).getByTestId("asset-detail-back").click();
  await expect(row(page, "asset-tool-custom-fields")).toContainText("3 Items");
});

// The test fixture fails any test that sends a request away from this machine.
test("documents open, download or tell why not, and only documents that may be shown are fetched", async ({ page, context }) => {
  const fetched: string[] = [];
  // The listener is added before signing in, so a document fetched too early, for instance when
  // the list opens, would be counted as well.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/documents/")) fetched.push(request.url());
  });
  await signInToHome(page);
  await openFe1004InJob1001(page);
  await openTools(page);
  await row(page, "asset-tool-documents").click();
  await expect(header(page)).toHaveText("Documents");
  const documents = sheet(page).getByTestId("asset-document");
  await expect(documents).toHaveCount(5);
  await expect(documents.nth(0)).toContainText(/Service recordExpires on \d{2} \w+ \d{4} \d{2}:\d{2}/);
  await expect(documents.nth(2)).toContainText("Maintenance logNever Expires");
  await page.screenshot({ path: "test-results/asset-tools-documents.png" });

  // The wait for the new tab starts together with the click, because a tab that opened before the
  // wait began would be missed. The tab shows a blob: address, so the file was first fetched by
  // the app, and that is the one entry in fetched.
  const [tab] = await Promise.all([context.waitForEvent("page"), documents.nth(0).click()]);
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
  expect(fetched).toHaveLength(1);

  await documents.nth(3).click();
  // Unlike the two documents tapped next, this one is asked for from the server before the toast
  // says it wasn't found. The request follows the click after a delay, hence the poll.
  await expect.poll(() => fetched.length).toBe(2);
  await expectToast(page, "Document not found.");
  // The document at index 2 brings up the same text. Unless the first toast is gone by then, the
  // later check could be met by the old one.
  await expect(toast(page, "Document not found.")).toHaveCount(0);

  await documents.nth(1).click();
  await expectToast(page, "Document expired");
  await documents.nth(2).click();
  await expectToast(page, "Document not found.");
  // Still two: the expired document and the one at index 2 are both turned down without a request.
  expect(fetched).toHaveLength(2);

  // This document is saved under its file name instead of opening in a tab. As with the tab, the
  // wait has to be running before the click.
  const [download] = await Promise.all([page.waitForEvent("download"), documents.nth(4).click()]);
  expect(download.suggestedFilename()).toBe("FE-1004 readings.dat");
  await expect(documents.nth(4).getByLabel("Loading")).toHaveCount(0);
});

test("the transfer tool moves the asset into a zone of the chosen site", async ({ page }) => {
  await signInToHome(page);
  await openFe1004InJob1001(page);
  await openTools(page);
  // Opening the transfer tool starts a lookup of the asset. Holding its reply keeps the loading
  // text visible long enough to check.
  const lookup = await holdRequests(page, { path: "/app/flutter/v3/asset-lookup" });
  await row(page, "asset-tool-transfer").click();
  await expect(sheet(page).getByText("Loading Transfer Screen...")).toBeVisible();
  await lookup.release();
  const view = sheet(page).getByTestId("asset-transfer-view");
  await expect(view.getByTestId("asset-transfer-code")).toHaveText("QRN-101004");
  await expect(header(page)).toHaveText("Asset Site Transfer");
  await expect(view.getByTestId("asset-transfer-site-name")).toHaveText("No Site Selected");
  // The area part appears only after a site is chosen, because areas belong to a site.
  await expect(view.getByTestId("asset-transfer-zone")).toHaveCount(0);
  await clearRequests(page);
  await view.getByTestId("transfer-assets-button").click();
  await expectToast(page, "No Site Selected");

  const pick = async (button: string, name: string) => {
    await view.getByTestId(button).click();
    await page.getByTestId("search-page").getByTestId("search-results").getByText(name, { exact: true }).click();
    // Waits until the search page is gone, since the next pick looks for the same test id and
    // could otherwise find the closing page.
    await expect(page.getByTestId("search-page")).toHaveCount(0);
  };
  await pick("asset-transfer-site-button", "Quayside Tower");
  await expect(view.getByTestId("asset-transfer-zone-name")).toHaveText("No Area Selected");
  await pick("asset-transfer-zone-button", "Basement plant room");
  // Choosing another site drops the area picked for the previous one. "Basement plant room"
  // belongs to Quayside Tower, and keeping it would send the asset to the wrong site.
  await pick("asset-transfer-site-button", "Riverside Medical Centre");
  await expect(view.getByTestId("asset-transfer-site-name")).toHaveText("Riverside Medical Centre");
  await expect(view.getByTestId("asset-transfer-zone-name")).toHaveText("No Area Selected");
  await pick("asset-transfer-zone-button", "Plant room");
  await page.screenshot({ path: "test-results/asset-tools-transfer.png" });
  // Covers everything since the clearing: neither the tap without a site nor any of the picks sent
  // a transfer.
  expect(await requests(page, "/api/assets/1004/transfer")).toEqual([]);

  await injectFailure(page, { path: "/api/assets/1004/transfer", status: 403, body: { message: "Forbidden" } });
  await view.getByTestId("transfer-assets-button").click();
  await expectToast(page, "You do not have permission to complete this action");
  // A 204 is a success status by HTTP, yet here it counts as a failed transfer and has its own
  // text, different from that of the 403.
  await injectFailure(page, { path: "/api/assets/1004/transfer", status: 204 });
  await view.getByTestId("transfer-assets-button").click();
  await expectToast(page, "There was an error transferring the Asset");
  // The choices survive both failures, so the next tap can send them again without a new pick.
  await expect(view.getByTestId("asset-transfer-zone-name")).toHaveText("Plant room");

  // Removes the two failed attempts, so that the first recorded request is the one that succeeds.
  // No injected reply has to be taken away: the third attempt goes through without it.
  await clearRequests(page);
  await view.getByTestId("transfer-assets-button").click();
  await expect(sheet(page).getByText("Asset Transferred!")).toBeVisible();
  const [sent] = await requests(page, "/api/assets/1004/transfer");
  // Only the area is sent, here 21 for "Plant room"; the chosen site isn't part of the body.
  expect(sent?.json).toEqual({ to_zone_id: 21, job_id: 1001 });
});

test("a failed lookup leaves the transfer tool with the code box and the button", async ({ page }) => {
  await signInToHome(page);
  await openFe1004InJob1001(page);
  await openTools(page);
  // Set before the tool is tapped, because the tap itself sends the lookup.
  await injectFailure(page, { path: "/app/flutter/v3/asset-lookup", status: 404, body: { message: "No query results" } });
  await row(page, "asset-tool-transfer").click();
  await expectToast(page, "Asset not Found!");
  const view = sheet(page).getByTestId("asset-transfer-view");
  await expect(view.getByTestId("transfer-assets-button")).toBeVisible();
  // The site part is missing without a found asset, though the button stays.
  await expect(view.getByTestId("asset-transfer-site")).toHaveCount(0);
});

test("offline the tools that need the server are not offered", async ({ page }) => {
  await signInToHome(page);
  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText("Quayside Tower").click();
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  await expect(page.getByTestId("nav-mode")).toContainText("Offline");
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
  await page.getByTestId("scan-button").click();
  await feedCodes(page, "QRN-101004");
  await openTools(page);
  // This check also waits until the tools are drawn. The checks for absence below would pass at
  // once on a sheet that is still empty.
  await expect(row(page, "asset-tool-custom-fields")).toContainText("3 Items");
  for (const id of ["asset-tool-transfer", "asset-tool-components", "asset-tool-dynamic-statuses"])
    await expect(row(page, id)).toHaveCount(0);
});
