/*
 * Opens the zones of job 5001 and checks their counts, their asset lists and the overview of a
 * single asset. Two tests get there through openZones, which sets the site through the app's test
 * hook; the offline test picks the site on the screen and then switches mode before it opens the
 * job. The expected numbers come from the server's fixture data, so a change to that job's assets
 * or inspections changes them too.
 */
import type { Page } from "@playwright/test";
import { signInToHome, type HookWindow } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

async function openZones(page: Page) {
  // The hook appears only once the app has started; calling setSite before that would throw.
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  // The trailing " - " keeps the filter from also matching a longer number that begins the same
  // way, such as #50011.
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
  await page.getByTestId("job-dashboard").getByText("Areas", { exact: true }).click();
  await expect(page.getByTestId("zones-overview")).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so a row found by this stays valid when the list is
 * drawn again.
 */
const zoneRow = (page: Page, name: string) => page.getByTestId("zone-row").filter({ hasText: name });

test("a job's zones show their asset counts and inspected share; a zone lists its assets in batches and opens an overview", async ({
  page,
}) => {
  await signInToHome(page);
  await openZones(page);
  await expect(page.getByText("Areas on: Quayside Tower")).toBeVisible();
  await expect(zoneRow(page, "Basement plant room")).toContainText("Assets: 4");
  // One of the zone's four assets has an inspection on this job: 1 / 4 = 25%.
  await expect(zoneRow(page, "Basement plant room")).toContainText("25%");
  // Both of its assets have an inspection on the job (FE-1005's and FD-1006's, both under way).
  await expect(zoneRow(page, "Ground floor reception")).toContainText("100%");
  await page.screenshot({ path: "test-results/zones-overview.png" });

  await zoneRow(page, "Level 1 offices").click();
  // The lists of both tabs stay in the document, the one for assets not inspected first and the
  // inspected one second, hence first() here and nth(1) below.
  const list = page.getByTestId("zone-assets").getByTestId("zone-assets-list").first();
  // The zone's 24 assets less the two inspected in this job (FE-1010 finished, FE-1012 under way): the first
  // batch takes whole pages until it holds at least 20, here every page; the end of the list asks no more.
  // The list has only the rows near the screen in the document; each row carries the list's length.
  const listed = list.getByRole("listitem");
  await expect(listed.first()).toHaveAttribute("aria-setsize", "22");
  // Reaching the end is what would ask for another batch.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The length is already 22, so the checks below would pass at once; the pause gives an unwanted
  // further batch time to arrive and change it.
  await page.waitForTimeout(500);
  await expect(listed.last()).toHaveAttribute("aria-posinset", "22");
  await expect(listed.last()).toHaveAttribute("aria-setsize", "22");
  // Back to the top, so that the first row in the document is again the first of the list when it
  // is used below.
  await list.evaluate((element) => element.scrollTo(0, 0));
  await page.getByRole("tab", { name: "Inspected", exact: true }).click();
  const inspected = page.getByTestId("zone-assets").getByTestId("zone-assets-list").nth(1);
  // An array must match the rows in number and order, so this also proves that no third asset is
  // listed.
  await expect(inspected.getByTestId("zone-asset-row")).toHaveText([/FE-1010/, /FE-1012/]);
  await page.getByRole("tab", { name: "Not Inspected", exact: true }).click();
  await expect(list.getByTestId("zone-asset-row").first()).toContainText("Barcode:  QRN-");

  await list.getByTestId("zone-asset-row").first().click();
  await expect(page.getByTestId("asset-info").getByText("Asset Info")).toBeVisible();
  await page.screenshot({ path: "test-results/zones-asset-info.png" });
});

test("an inspected asset's overview lists its latest inspection under the heading; an asset with none shows no heading", async ({
  page,
}) => {
  await signInToHome(page);
  await openZones(page);
  await zoneRow(page, "Level 1 offices").click();
  await page.getByRole("tab", { name: "Inspected", exact: true }).click();
  const inspected = page.getByTestId("zone-assets").getByTestId("zone-assets-list").nth(1);
  await inspected.getByTestId("zone-asset-row").filter({ hasText: "FE-1010" }).click();
  const info = page.getByTestId("asset-info");
  await expect(info.getByText("Latest Inspections")).toBeVisible();
  await expect(info.getByRole("separator")).toBeVisible();
  // The date and the title are separate pieces of text with no space between them, so they run
  // together here. The array also demands that there is exactly one inspection.
  await expect(info.getByTestId("latest-inspection")).toHaveText(["Friday, 27 November 2026Extinguisher basic service by Dana Whitfield"]);
  await expect(info.getByTestId("latest-inspection")).toHaveAttribute("data-outcome", "passed");
  await page.screenshot({ path: "test-results/zones-asset-info-inspections.png" });

  await page.keyboard.press("Escape");
  // Wait until the first overview is gone; otherwise the checks after the next click could still
  // read FE-1010's.
  await expect(info).toHaveCount(0);
  // FE-1012's only inspection is still under way: the lookup lists none.
  await inspected.getByTestId("zone-asset-row").filter({ hasText: "FE-1012" }).click();
  // The new overview has to be open before the two zero counts mean anything, since they would
  // also hold with no overview at all.
  await expect(info.getByText("Asset Info")).toBeVisible();
  await expect(info.getByText("Latest Inspections")).toHaveCount(0);
  await expect(info.getByTestId("latest-inspection")).toHaveCount(0);
});

test("offline the counts come from the stored assets and the overview has no inspections", async ({ page }) => {
  await signInToHome(page);
  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText("Quayside Tower").click();
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  // The job is opened only after the switch has taken effect, so that the counts that follow are
  // those of offline mode.
  await expect(page.getByTestId("nav-mode")).toContainText("Offline");
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await page.getByTestId("job-dashboard").getByText("Areas", { exact: true }).click();
  // The same four assets as in the online test, this time counted from what the device has stored.
  await expect(zoneRow(page, "Basement plant room")).toContainText("Assets: 4");
  await zoneRow(page, "Basement plant room").click();
  await page.getByTestId("zone-asset-row").first().click();
  const info = page.getByTestId("asset-info");
  await expect(info.getByText("Asset Info")).toBeVisible();
  await expect(info.getByText("N/A")).toBeVisible();
  // This id, in the plural, is not the one used for single inspections above, so a check on one
  // does not cover the other.
  await expect(info.getByTestId("latest-inspections")).toHaveCount(0);
});
