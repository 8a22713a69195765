import type { Page } from "@playwright/test";
import { clearRequests, feedCodes, requests, signInToHome, toast, type HookWindow } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

type JobManagerWindow = Window & { __quarn?: { jobManager?: { state: { barcode: { data: string }; parentSiteName: string | null } } } };

const dashboard = (page: Page) => page.getByTestId("job-dashboard");
const selector = (page: Page) => page.getByTestId("checklist-selector");
const onboardingBarcode = (page: Page) => page.getByTestId("asset-onboarding").getByTestId("onboarding-barcode");

/** Work order 5001 at Quayside Tower, opened from home. */
async function openWorkOrder5001(page: Page): Promise<void> {
  await signInToHome(page);
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(dashboard(page)).toBeVisible();
}

/** Opens the lookup sheet from the scan button and lets the camera see the code. */
async function scan(page: Page, code: string, screenshot?: string): Promise<void> {
  await page.getByTestId("scan-button").click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  if (screenshot) await page.screenshot({ path: screenshot });
  await feedCodes(page, code);
}

const lookups = async (page: Page) => (await requests(page, "/app/flutter/v3/sites/*/barcode-lookup")).map((r) => `${r.status} ${r.path}`);

test("a known code reaches the pre-inspection page with its asset, an unknown one goes to onboarding", async ({ page }) => {
  await openWorkOrder5001(page);
  await scan(page, "QRN-101004", "test-results/job-dashboard-lookup.png");
  await expect(selector(page)).toBeVisible();
  await expect(page.getByTestId("checklist-selector-code")).toHaveText("QRN-101004");
  expect((await lookups(page))[0]).toBe("200 /app/flutter/v3/sites/1/barcode-lookup");
  await expect.poll(async () => (await requests(page, "/app/flutter/v3/asset-lookup")).map((r) => (r.json as { assetId: number }).assetId)).toEqual([1004]);
  await page.screenshot({ path: "test-results/job-dashboard-scanned.png" });
  await selector(page).getByRole("button", { name: "Back" }).click();
  await expect(dashboard(page)).toBeVisible();

  await scan(page, "https://QRN-900001 ");
  await expect(onboardingBarcode(page)).toHaveText("Barcode: QRN-900001");
  await page.getByTestId("asset-onboarding").getByRole("button", { name: "Back" }).first().click();
  await expect(dashboard(page)).toBeVisible();
});

test("a decommissioned code opens the recommission sheet over the dashboard; creating a new asset needs no lookup", async ({ page }) => {
  await openWorkOrder5001(page);
  await scan(page, "QRN-101007");
  const sheet = page.getByTestId("recommission-stand-in");
  await expect(sheet).toContainText("QRN-101007");
  await expect(dashboard(page)).toBeAttached();
  expect(await lookups(page)).toEqual(["422 /app/flutter/v3/sites/1/barcode-lookup"]);
  await page.screenshot({ path: "test-results/job-dashboard-recommission.png" });

  // Dismissed, the dashboard stays and the scan button works again.
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  // Recommissioning looks the code up again.
  await scan(page, "QRN-101007");
  await expect(sheet).toBeVisible();
  await clearRequests(page);
  await sheet.getByRole("button", { name: "Recommission" }).click();
  await expect.poll(() => lookups(page)).toEqual(["422 /app/flutter/v3/sites/1/barcode-lookup"]);
  await expect(sheet).toBeVisible();
  await clearRequests(page);
  await sheet.getByRole("button", { name: "Create new" }).click();
  await expect(onboardingBarcode(page)).toHaveText("Barcode: QRN-101007");
  expect(await lookups(page)).toEqual([]);
});

test("a code of another site's asset shows the error view, whose arrow leads home", async ({ page }) => {
  await openWorkOrder5001(page);
  await scan(page, "QRN-101041");
  await expect(page.getByTestId("job-manager")).toHaveText("Loading Work order...");
  const error = page.getByTestId("route-error-page");
  await expect(error).toContainText("Something when wrong, please try again.");
  expect(await lookups(page)).toEqual(["403 /app/flutter/v3/sites/1/barcode-lookup"]);
  // The transfer sheet (not in yet) gets the code as scanned and the site the server named.
  const state = await page.evaluate(() => {
    const bloc = (window as JobManagerWindow).__quarn!.jobManager!;
    return { code: bloc.state.barcode.data, site: bloc.state.parentSiteName };
  });
  expect(state).toEqual({ code: "QRN-101041", site: "Elm Park Depot" });
  await page.goBack();
  await expect(error).toBeVisible();
  await error.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
});

test("without a network in real time a scan shows the no-connection toast and the dashboard comes back", async ({ page, context }) => {
  await openWorkOrder5001(page);
  await expect(page.getByTestId("job-manager-bottom-bar")).toBeVisible();
  await page.getByTestId("scan-button").click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  await context.setOffline(true);
  await feedCodes(page, "QRN-101004");
  await expect(toast(page, "Exception: No internet connection.")).toBeVisible();
  await expect(page.getByTestId("job-manager")).toHaveText("Work order");
  await expect(dashboard(page)).toBeVisible();
  await context.setOffline(false);
});
