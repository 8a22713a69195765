/*
 * Scans asset codes from a work order's dashboard and checks where each outcome of the lookup
 * leads. A found asset opens its checklists, an unknown code onboarding, a decommissioned one a
 * sheet of choices, and another site's asset the transfer sheet; without a network only a toast
 * appears. openWorkOrder5001 sets the site and opens the job, scan feeds a code to the scanner,
 * and lookups reads the outcome from the request log. The logs of requests and of drawn texts are
 * cleared before the action whose traces are checked, since older entries would otherwise count.
 */
import type { Page } from "@playwright/test";
import {
  clearRequests,
  expectShown,
  expectToast,
  feedCodes,
  forgetShown,
  injectFailure,
  requests,
  signInToHome,
  type HookWindow,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * Describes just the two pieces of state that the transfer test reads.
 */
type JobManagerWindow = Window & { __quarn?: { jobManager?: { state: { barcode: { data: string }; parentSiteName: string | null } } } };

const dashboard = (page: Page) => page.getByTestId("job-dashboard");
const selector = (page: Page) => page.getByTestId("checklist-selector");
const onboarding = (page: Page) => page.getByTestId("asset-onboarding");
const onboardingCode = (page: Page) => page.getByTestId("onboarding-barcode");

/** Work order 5001 at Quayside Tower, opened from home. */
async function openWorkOrder5001(page: Page): Promise<void> {
  await signInToHome(page);
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  // The site is set through the hook instead of the picker. The lookups below are expected under
  // sites/1, the id given here.
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  // The hash and the dash around the number keep a longer one, such as 50012, from matching.
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(dashboard(page)).toBeVisible();
}

/** Opens the lookup sheet from the scan button and lets the camera see the code. */
async function scan(page: Page, code: string, screenshot?: string): Promise<void> {
  await page.getByTestId("scan-button").click();
  // The scanner must be on screen before a code is fed to it.
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  if (screenshot) await page.screenshot({ path: screenshot });
  await feedCodes(page, code);
}

/**
 * Gives each lookup as its status and path, in the order of the log, so one string shows both the
 * server's verdict and the site asked.
 */
const lookups = async (page: Page) => (await requests(page, "/app/flutter/v3/sites/*/barcode-lookup")).map((r) => `${r.status} ${r.path}`);

test("a known code reaches the pre-inspection page with its asset, an unknown one goes to onboarding", async ({ page }) => {
  await openWorkOrder5001(page);
  await scan(page, "QRN-101004", "test-results/job-dashboard-lookup.png");
  await expect(selector(page)).toBeVisible();
  await expect(page.getByTestId("asset-card-detail")).toHaveText("QRN-101004");
  expect((await lookups(page))[0]).toBe("200 /app/flutter/v3/sites/1/barcode-lookup");
  // Polled because the selector can be on screen before this request is recorded. The code
  // QRN-101004 must have been resolved to asset id 1004.
  await expect
    .poll(async () => (await requests(page, "/app/flutter/v3/asset-lookup")).map((r) => (r.json as { assetId: number }).assetId))
    .toEqual([1004]);
  await page.screenshot({ path: "test-results/job-dashboard-scanned.png" });
  await selector(page).getByRole("button", { name: "Back" }).click();
  await expect(dashboard(page)).toBeVisible();

  // The scheme in front and the space at the end are part of the scanned text, and onboarding must
  // show the bare code QRN-900001.
  await scan(page, "https://QRN-900001 ");
  await expect(onboardingCode(page)).toHaveText("Barcode: QRN-900001");
  await onboarding(page).getByRole("button", { name: "Back" }).first().click();
  await expect(dashboard(page)).toBeVisible();
});

const RECOMMISSION = "/app/flutter/v3/assets/recommission-asset";
const recommissions = async (page: Page) => (await requests(page, RECOMMISSION)).map((r) => r.json);

test("a decommissioned code offers its choices over the dashboard: dismissed or a new asset send nothing", async ({ page }) => {
  await openWorkOrder5001(page);
  await scan(page, "QRN-101007");
  const sheet = page.getByTestId("asset-recommission");
  await expect(sheet).toContainText("This Asset has been decommissioned.");
  await expect(sheet).toContainText("Would you like to:");
  for (const [title, subtitle] of [
    ["Recommission Asset", "Restore this Asset to active status."],
    ["Create New Asset", "Register a new Asset in place of this one."],
    ["Cancel", "Return to the previous screen."],
  ]) {
    // A button's accessible name joins its title and subtitle, so this checks that each
    // explanation belongs to the right choice.
    await expect(sheet.getByRole("button", { name: `${title} ${subtitle}` })).toBeVisible();
  }
  await expect(dashboard(page)).toBeAttached();
  // Compares the whole list, so a second lookup for the same scan would fail here too.
  expect(await lookups(page)).toEqual(["422 /app/flutter/v3/sites/1/barcode-lookup"]);
  await page.screenshot({ path: "test-results/job-dashboard-recommission.png" });

  // Dismissed past its edge, the dashboard stays and the scan button works again.
  await page.mouse.click(200, 80);
  await expect(sheet).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
  await scan(page, "QRN-101007");
  // The name goes on with the subtitle, so the pattern is anchored to the title at its start.
  await sheet.getByRole("button", { name: /^Cancel/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();

  await scan(page, "QRN-101007");
  await expect(sheet).toBeVisible();
  // Drops the lookup made by the scan, so the two empty lists below speak only for the choice
  // itself.
  await clearRequests(page);
  await sheet.getByRole("button", { name: /^Create New Asset/ }).click();
  await expect(onboardingCode(page)).toHaveText("Barcode: QRN-101007");
  expect(await requests(page, RECOMMISSION)).toEqual([]);
  expect(await lookups(page)).toEqual([]);
});

test("recommissioning: a refusal returns to the choices with its toast, a retry puts the code back and it is scanned again", async ({
  page,
}) => {
  await openWorkOrder5001(page);
  await scan(page, "QRN-101007");
  const sheet = page.getByTestId("asset-recommission");
  await expect(sheet).toBeVisible();
  // Fails one request only, which is why the second press further down gets through.
  await injectFailure(page, { path: RECOMMISSION, status: 500 });
  // From here on the log holds the two recommission attempts and the lookup after them, without
  // the 422 of the first scan.
  await clearRequests(page);
  await sheet.getByRole("button", { name: /^Recommission Asset/ }).click();
  await expectToast(page, "Exception: Error recommissioning asset: Exception: Failed to recommission asset. Status code: 500");
  // The sheet stays open after the refusal, and its status attribute is what tells this state from
  // the first offer.
  await expect(sheet).toHaveAttribute("data-status", "failure");
  await expect(sheet.getByRole("button", { name: /^Recommission Asset/ })).toBeVisible();
  await page.screenshot({ path: "test-results/job-dashboard-recommission-failed.png" });

  await sheet.getByRole("button", { name: /^Recommission Asset/ }).click();
  await expect(sheet).toHaveCount(0);
  // Both presses must send the same code, so the failed attempt has not lost or changed it.
  expect(await recommissions(page)).toEqual([{ code: "QRN-101007" }, { code: "QRN-101007" }]);
  // The code the server gave back is looked up as a fresh scan and reaches its checklists.
  await expect(selector(page)).toBeVisible();
  await expect(page.getByTestId("asset-card-detail")).toHaveText("QRN-101007");
  expect(await lookups(page)).toEqual(["200 /app/flutter/v3/sites/1/barcode-lookup"]);
});

test("a code of another site's asset opens the transfer sheet over the error view; the back key closes it and the arrow leads home", async ({
  page,
}) => {
  await openWorkOrder5001(page);
  // Opening the job may have drawn loading texts already. Forgetting them makes sure that the text
  // found below comes from this scan.
  await forgetShown(page);
  await scan(page, "QRN-101041");
  // Read from the page's record: the loading text lasts only as long as the lookup.
  await expectShown(page, "Loading Work order...");
  const error = page.getByTestId("route-error-page");
  await expect(error).toContainText("Something when wrong, please try again.");
  expect(await lookups(page)).toEqual(["403 /app/flutter/v3/sites/1/barcode-lookup"]);
  // The transfer sheet gets the code as scanned and the site the server named.
  await expect(page.getByTestId("transfer-home-question")).toContainText("Elm Park Depot");
  // Returns a small plain object because evaluate has to serialise its result to hand it to the
  // test.
  const state = await page.evaluate(() => {
    const bloc = (window as JobManagerWindow).__quarn!.jobManager!;
    return { code: bloc.state.barcode.data, site: bloc.state.parentSiteName };
  });
  expect(state).toEqual({ code: "QRN-101041", site: "Elm Park Depot" });
  // The system back is spent on the sheet alone. The error view beneath must survive it, and only
  // its own arrow leaves for home.
  await page.goBack();
  await expect(page.getByTestId("transfer-home")).toHaveCount(0);
  await expect(error).toBeVisible();
  await error.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
});

test("without a network in real time a scan shows the no-connection toast and the dashboard comes back", async ({ page, context }) => {
  await openWorkOrder5001(page);
  await expect(page.getByTestId("job-manager-bottom-bar")).toBeVisible();
  await page.getByTestId("scan-button").click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  // Cut only after the job and the scanner are open, so the lookup is the step that meets the
  // missing network.
  await context.setOffline(true);
  // Must come before the code is fed, since the loading view was possibly drawn when the job first
  // opened.
  await forgetShown(page);
  await feedCodes(page, "QRN-101004");
  await expectToast(page, "Exception: No internet connection.");
  // The loading view of the job comes back for as long as the stored job takes to read: it is read from the
  // page's record of drawn texts, as a view holding exactly this text.
  await expectShown(page, "Work order", { exact: true });
  await expect(dashboard(page)).toBeVisible();
  await context.setOffline(false);
});
