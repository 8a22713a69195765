/*
 * Drives a job's dashboard in the browser, from the sign-in on the home page to the routes behind
 * its tiles, its error view and its offline behaviour. The tests reach the app through hooks on
 * `window.__quarn`: `globalCubit` sets the site, and `navigation` reads the route stack or opens a
 * route by name. Sign-in has to come first, because openJob starts from the tiles on the home
 * page. Where an action should change nothing, the test compares the route stack as well as what
 * is visible.
 */
import type { Page } from "@playwright/test";
import { clearRequests, feedCodes, requests, signInToHome, type HookWindow } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

type NavigationHook = { routeNames(): (string | null)[]; navigateTo(name: string, args: object): Promise<unknown> };

/**
 * The callback runs inside the browser, so it can use `window` but no variable of this module. The
 * `!` marks are erased at runtime: called before the app has set up the hook, this throws in the
 * page instead of giving an empty list.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as HookWindow & { __quarn?: { navigation?: NavigationHook } }).__quarn!.navigation!.routeNames());

const dashboard = (page: Page) => page.getByTestId("job-dashboard");

/** From home, with Quayside Tower's jobs listed, the tile of the work order with this number. */
async function openJob(page: Page, number: number): Promise<void> {
  // The hook may not be there yet when the home page shows. Without this wait the next evaluate
  // could fail on an undefined `globalCubit`.
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  // The filter matches part of the tile's text, so the number is fenced on both sides: "#5003 - "
  // fits neither #15003 nor #50031. The click also fails if two tiles match.
  await page
    .getByTestId("open-job-tile")
    .filter({ hasText: `#${number} - ` })
    .click();
}

test("work order 5003 opens on its dashboard from home: header, tiles, bottom bar and summary", async ({ page }) => {
  await signInToHome(page);
  await openJob(page, 5003);
  // The job term alone while the job loads.
  await expect(page.getByTestId("job-manager").and(page.locator('[data-status="loading"]'))).toHaveText("Work order");
  await expect(dashboard(page)).toBeVisible();
  const header = page.getByTestId("dashboard-header");
  await expect(header).toContainText("Work order #5003");
  await expect(header).toContainText("Status: Open");
  await expect(header).toContainText("Remedial works at Quayside Tower");
  await expect(header).toContainText("Ref: PO-5003");
  // A list given to toHaveText checks number and order too, so an extra tile or a changed order
  // fails here.
  await expect(page.getByTestId("nav-tile")).toHaveText(["Inspections", "Areas", "Tools", "Summary"]);
  await expect(page.getByTestId("job-manager-bottom-bar")).toContainText("Open");
  await page.screenshot({ path: "test-results/job-dashboard.png" });
});

test("the summary shows the job's details and returns; the tiles open their routes; the system back stays and the arrow goes home", async ({
  page,
}) => {
  await signInToHome(page);
  await openJob(page, 5003);
  await expect(dashboard(page)).toBeVisible();
  const before = await routeNames(page);
  // The stack reads from the bottom up: home lies under the job.
  expect(before).toEqual(["/", "job-manager"]);

  // The system back does nothing on the dashboard.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(before);

  await page.getByTestId("nav-tile").filter({ hasText: "Summary" }).click();
  const summary = page.getByTestId("job-summary");
  await expect(summary).toBeVisible();
  await expect(summary.getByRole("banner")).toContainText("5003 #Work order Summary");
  // Label and value stand in neighbouring elements, and their text is joined without a space,
  // hence "SITEQuayside Tower".
  await expect(summary).toContainText("SITEQuayside Tower");
  // Only the shape of the time is checked. The hour may have one or two digits, so 9:05:00 and
  // 14:05:00 both fit.
  await expect(summary).toContainText(/CREATED\d{4}-\d\d-\d\d \d{1,2}:\d\d:\d\d/);
  await expect(summary).toContainText("COMPLETED--");
  await expect(summary).toContainText("STATUSOpen");
  await expect(summary).toContainText("REFERENCEPO-5003");
  await expect(summary).toContainText("SPECIAL INSTRUCTIONS");
  await expect(summary).toContainText("TOTAL INSPECTIONS0");
  await page.screenshot({ path: "test-results/job-dashboard-summary.png" });
  // The summary refuses the system back as the dashboard does; its own Back button is the way out.
  await page.goBack();
  await expect(summary).toBeVisible();
  await summary.getByRole("button", { name: "Back" }).click();
  await expect(dashboard(page)).toBeVisible();

  await page.getByTestId("nav-tile").filter({ hasText: "Inspections" }).click();
  // The job's inspection list: work order 5003 has none yet.
  const inspections = page.locator('[data-route="job-manager-inspections"]');
  await expect(inspections.getByTestId("job-not-started")).toBeVisible();
  await inspections.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("nav-tile").filter({ hasText: "Areas" }).click();
  await expect(page.locator('[data-route="job-manager-zones"]')).toContainText("Areas on: Quayside Tower");
  // Unlike the summary, the Areas and Tools routes close on the system back, which uncovers the
  // dashboard for the next tile.
  await page.goBack();
  await page.getByTestId("nav-tile").filter({ hasText: "Tools" }).click();
  await expect(page.locator('[data-route="job-manager-tools"]')).toContainText("Work order #5003");
  await page.goBack();

  await expect(dashboard(page)).toBeVisible();
  await page.getByTestId("dashboard-header").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // Home alone is left: the arrow takes the job off the stack and does not put a second home on
  // top of it.
  expect(await routeNames(page)).toEqual(["/"]);
});

test("a job that is not on the device shows the error view, which refuses the system back and leads home", async ({ page }) => {
  await signInToHome(page);
  await page.evaluate(() => {
    // evaluate waits for a promise that its callback returns. With `void` nothing is returned, so
    // the test goes on while the route is still loading and can check the loading text.
    void (window as HookWindow & { __quarn?: { navigation?: NavigationHook } }).__quarn!.navigation!.navigateTo("job-manager", {
      jobId: 999_999,
    });
  });
  await expect(page.getByTestId("job-manager")).toHaveText("Work order");
  const error = page.getByTestId("route-error-page");
  await expect(error).toContainText("Something when wrong, please try again.");
  await page.goBack();
  await expect(error).toBeVisible();
  await error.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
});

test("in offline mode the tools tile reads Disabled and does nothing, and a scanned code is found on the device", async ({ page }) => {
  await signInToHome(page);
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  // The site is set before the switch, so the offline preparation runs with Quayside Tower chosen.
  // openJob sets the same site again later.
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  await expect(page.getByTestId("nav-mode")).toContainText("Offline");
  // The scan at the end depends on what the preparation stores, so the test goes on only when its
  // message is gone.
  await expect(page.getByText("Preparing for offline...")).toHaveCount(0);

  await openJob(page, 5003);
  const tools = page.getByTestId("nav-tile").filter({ hasText: "Tools" });
  await expect(tools).toHaveText("ToolsDisabled");
  await tools.click();
  // A click that does nothing gives no event to wait for. The pause leaves a mistaken navigation
  // time to show up in the stack.
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toEqual(["/", "job-manager"]);

  // A code is resolved from the barcodes the preparation stored, without asking the server.
  await clearRequests(page);
  await page.getByTestId("scan-button").click();
  await feedCodes(page, "QRN-101004");
  await expect(page.getByTestId("checklist-selector")).toBeVisible();
  await expect(page.getByTestId("asset-card-detail")).toHaveText("QRN-101004");
  // The `*` stands for the site's id, so a lookup on whichever site would be caught.
  expect(await requests(page, "/app/flutter/v3/sites/*/barcode-lookup")).toEqual([]);
});
