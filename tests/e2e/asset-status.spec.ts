/*
 * Checks the list of an asset's statuses and the editor that sets one of them, first inside the
 * tools sheet and then on a page of its own. A row leads to the editor, where Save sends the
 * choice and returns to the list, while the back arrow drops it. The recorded bodies show what was
 * sent since the last clearing, so the places where requests are cleared decide what each check
 * counts.
 */
import type { Page } from "@playwright/test";
import { clearRequests, injectFailure, openAssetTools, requests, signInToHome, expectToast } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

const STATUS = "/app/flutter/v3/assets/1004/active-dynamic-status";
/**
 * Returns the bodies in the order they were sent, which the later lookup by index relies on.
 */
const sentBodies = async (page: Page) => (await requests(page, STATUS)).map((r) => r.json);
const rows = (page: Page) => page.getByTestId("asset-status-row");
const options = (page: Page) => page.getByTestId("asset-status-option");
const statusList = async (page: Page) => rows(page).allInnerTexts();

test("in the tools sheet a status takes another option, none, and a refusal keeps the list", async ({ page }) => {
  await signInToHome(page);
  const sheet = await openAssetTools(page, "QRN-101004");
  await sheet.getByTestId("asset-tool-dynamic-statuses").click();
  const header = sheet.getByTestId("asset-detail-header");
  await expect(header).toHaveText("Dynamic Statuses");
  // A row's name and value are read as one text: "Condition" with "Good", and "Location check"
  // with "-" for no option.
  await expect(rows(page)).toHaveText(["ConditionGood", "Location check-"]);
  await page.screenshot({ path: "test-results/asset-status-list.png" });

  await rows(page).nth(1).click();
  await expect(header).toHaveText("Location check");
  await expect(page.getByTestId("asset-status-description")).toHaveText("Whether it is where the plan says");
  await expect(options(page)).toHaveText(["In place", "Missing"]);
  // Both options carry the label "Not chosen", which matches the "-" in the list.
  await expect(options(page).getByLabel("Not chosen")).toHaveCount(2);
  await options(page).nth(1).click();
  await expect(options(page).nth(1).getByLabel("Chosen")).toBeVisible();
  await page.screenshot({ path: "test-results/asset-status-editor.png" });
  await clearRequests(page);
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(rows(page)).toHaveText(["ConditionGood", "Location checkMissing"]);
  // "Missing", the second option of the second status, is sent as optionId 22 with statusId 2.
  expect(await sentBodies(page)).toEqual([{ statusId: 2, optionId: 22, jobId: 1001 }]);

  // The chosen option tapped again is no choice: Save clears the status.
  await rows(page).nth(1).click();
  await expect(options(page).nth(1).getByLabel("Chosen")).toBeVisible();
  await options(page).nth(1).click();
  await expect(options(page).getByLabel("Not chosen")).toHaveCount(2);
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(rows(page)).toHaveText(["ConditionGood", "Location check-"]);
  // Requests weren't cleared after the first Save, so index 0 is still that one and index 1 is the
  // clearing, sent with optionId null.
  expect((await sentBodies(page))[1]).toEqual({ statusId: 2, optionId: null, jobId: 1001 });

  await injectFailure(page, { path: STATUS, status: 422, body: { message: "The status has no such option." } });
  await rows(page).nth(1).click();
  await options(page).nth(0).click();
  await sheet.getByRole("button", { name: "Save" }).click();
  // The toast is a general text; the server's own message from the 422 reply isn't the one
  // expected.
  await expectToast(page, "An error occurred, please try again");
  await expect(rows(page)).toHaveText(["ConditionGood", "Location check-"]);
  expect(await statusList(page)).toHaveLength(2);
});

test("embedded with its own app bars: the editor's back arrow returns to the list, the close icon to the job's page", async ({ page }) => {
  await page.goto("/tests/e2e/pages/asset-status-page.html");
  // The page sets this flag itself, and nothing on it is touched before then.
  await page.waitForFunction(() => (window as unknown as { assetStatusPageReady?: boolean }).assetStatusPageReady === true);
  await expect(page.getByRole("heading", { name: "Dynamic Statuses" })).toBeVisible();
  await expect(rows(page)).toHaveText(["ConditionGood", "Location check-"]);
  await rows(page).nth(0).click();
  await expect(page.getByRole("heading", { name: "Condition" })).toBeVisible();
  await expect(options(page)).toHaveText(["Good", "Worn", "Damaged"]);
  await expect(options(page).nth(0).getByLabel("Chosen")).toBeVisible();
  await page.screenshot({ path: "test-results/asset-status-embedded-editor.png" });
  await clearRequests(page);
  await options(page).nth(2).click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(rows(page)).toHaveText(["ConditionGood", "Location check-"]);
  // "Damaged" was tapped but not saved, so going back leaves "Good" in the list and sends nothing.
  expect(await sentBodies(page)).toEqual([]);
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("job-page")).toHaveText('Job page {"jobId":1001}');
});
