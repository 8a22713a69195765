/*
 * Browser tests drive the home page as a signed-in user and check what it shows together with the
 * requests and stored rows that result. Every test starts through the local signInToHome, so it
 * begins in real-time mode. Where requests matter, the log is cleared shortly before the action in
 * question and its paths are compared afterwards. States that would pass too quickly to see are
 * kept open with holdRequests, and the test calls release once it has checked them.
 */
import type { Page } from "@playwright/test";
import {
  clearRequests,
  holdRequests,
  injectFailure,
  openMenu,
  reloadPage,
  requestPaths,
  signInToHome as signInByPassword,
  storeCommit,
  storeCounts,
  type GlobalCubitHook,
  type HookWindow,
  expectToast,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * The shared helper is imported under another name so that this wrapper can add a wait for the
 * mode label. Steps that open the mode sheet or press sync then start from a settled mode.
 */
async function signInToHome(page: Page): Promise<void> {
  await signInByPassword(page);
  await expect(modeItem(page)).toContainText("Online: Real Time");
}

/**
 * These return locators, which look the element up afresh at each use, so they stay valid across a
 * reload.
 */
const modeItem = (page: Page) => page.getByTestId("nav-mode");
const modeSheet = (page: Page) => page.getByTestId("mode-switch");

async function openModeSheet(page: Page): Promise<void> {
  await modeItem(page).click();
  await expect(modeSheet(page)).toBeVisible();
}

/**
 * The callback travels as source text and is rebuilt inside the page, so it can't use variables of
 * the test, only literals and its own parameter. The call in the offline test becomes `((c) =>
 * c.setSite(2, "Riverside Medical Centre"))(window.__quarn.globalCubit)`. A promise is awaited in
 * the page, and the result has to be serialisable.
 */
async function cubit<T>(page: Page, call: (cubit: GlobalCubitHook) => T | Promise<T>): Promise<T> {
  // Until the app has set its hook, the expression below would throw on the undefined property.
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  return page.evaluate<T>(`(${call.toString()})(window.__quarn.globalCubit)`);
}

test("the bottom bar names the company's tabs and the mode, and counts the stored commits", async ({ page }) => {
  await signInToHome(page);
  await expect(page.getByTestId("nav-jobs")).toHaveText("Work orders");
  await expect(page.getByTestId("nav-inspections")).toContainText("Inspections");
  // With nothing stored the badge is recognised by its class, since the element itself stays in
  // the page.
  await expect(page.getByTestId("commit-badge")).toHaveClass(/MuiBadge-invisible/);
  await page.screenshot({ path: "test-results/home-jobs-tab.png" });

  await storeCommit(page);
  // Counted when the user's choices are restored.
  await reloadPage(page);
  await expect(page.getByTestId("commit-badge")).toHaveText("1");
  // The text check alone would also pass on an invisible badge.
  await expect(page.getByTestId("commit-badge")).not.toHaveClass(/MuiBadge-invisible/);

  await page.getByTestId("nav-inspections").click();
  await expect(page.getByTestId("nav-inspections")).toHaveClass(/Mui-selected/);
  // Checked as well, to prove that the selection moved and did not merely gain a second tab.
  await expect(page.getByTestId("nav-jobs")).not.toHaveClass(/Mui-selected/);
  await page.screenshot({ path: "test-results/home-inspections-tab.png" });
});

test("the mode sheet: real time and sync later, background sync hidden, offline needs a site", async ({ page }) => {
  await signInToHome(page);
  await openModeSheet(page);
  const sheet = modeSheet(page);
  await expect(sheet.getByText("Online Mode: Real Time")).toBeVisible();
  await expect(sheet.getByText("Inspections are synced in real time after every answer")).toBeVisible();
  await expect(sheet.getByText("Online Mode: Sync Later")).toBeVisible();
  await expect(sheet.getByText("Offline Mode")).toBeVisible();
  await expect(sheet.getByText("All data is downloaded locally for an offline scan and Inspection experience")).toBeVisible();
  // Passes both for an entry that is not drawn and for one that is drawn but hidden.
  await expect(sheet.getByText("Online Mode: Background Sync")).toBeHidden();
  await page.screenshot({ path: "test-results/home-mode-sheet.png" });

  // No site has been chosen in this test, so the choice is refused: the sheet closes, a toast
  // gives the reason and the mode stays as it was.
  await sheet.getByText("Offline Mode").click();
  await expect(modeSheet(page)).toHaveCount(0);
  await expectToast(page, "Please select a Site to go offline.");
  await expect(modeItem(page)).toContainText("Online: Real Time");

  // Requests made while signing in must not satisfy the check for the jobs down-sync below.
  await clearRequests(page);
  await openModeSheet(page);
  await modeSheet(page).getByText("Online Mode: Sync Later").click();
  await expect(modeItem(page)).toContainText("Online: Sync Later");
  // Every switch into a network mode syncs the shown tab: the jobs down-sync.
  await expect.poll(() => requestPaths(page)).toContain("GET /app/flutter/v3/paginated-open-jobs");
  await reloadPage(page);
  await expect(modeItem(page)).toContainText("Online: Sync Later");
});

test("offline preparation of the selected site, work offline across a reload, and the way back", async ({ page }) => {
  await signInToHome(page);
  // Offline mode needs a site; setting it through the hook spares the test the site picker.
  await cubit(page, (c) => c.setSite(2, "Riverside Medical Centre"));
  await clearRequests(page);
  // The site's download waits until the refused switch has been seen.
  const siteDownload = await holdRequests(page, { path: "/app/flutter/site/2" });

  await openModeSheet(page);
  await modeSheet(page).getByText("Offline Mode").click();
  await expect(page.getByText("Preparing for offline...")).toBeVisible();
  await expect(modeItem(page)).toContainText("Preparing...");
  await page.screenshot({ path: "test-results/home-preparing.png" });

  // A switch while the preparation runs is refused.
  await openModeSheet(page);
  await modeSheet(page).getByText("Online Mode: Real Time").click();
  await expectToast(page, "Sync in progress!");
  // Releasing before the toast has been seen could let the preparation finish, and the switch
  // would then no longer be refused.
  await siteDownload.release();

  await expect(modeItem(page)).toContainText("Offline");
  await expect(page.getByText("Preparing for offline...")).toHaveCount(0);
  // Read once, without polling, because the mode label has already changed to Offline. The
  // comparison allows further requests and any order.
  const paths = await requestPaths(page);
  expect(paths).toEqual(
    expect.arrayContaining(["GET /app/flutter/v3/down-sync/asset-types", "GET /app/flutter/v3/checklists", "GET /app/flutter/site/2"]),
  );
  // The paths show that data was requested; the counts show that it reached the local store.
  const offlineCounts = await storeCounts(page, ["assets", "universalBarcodes"]);
  expect(offlineCounts.assets).toBeGreaterThan(0);
  expect(offlineCounts.universalBarcodes).toBeGreaterThan(0);

  // In a local mode the server entries of the menu read "Disabled" and do nothing.
  await openMenu(page);
  const menu = page.getByTestId("dashboard-nav");
  await expect(menu).toBeVisible();
  await expect(menu.getByText("Disabled")).toHaveCount(3);
  await expect(menu.getByText("Work order History")).toBeVisible();
  await expect(menu.getByText("Asset Tools")).toBeVisible();
  await page.screenshot({ path: "test-results/home-menu-offline.png" });
  // Log Out is one of the entries tried here: clicking it must leave the menu open.
  await menu.getByText("Log Out").click();
  await expect(menu).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(menu).toBeHidden();

  // Without exact, the name would match any button whose name contains "sync" in any case.
  await page.getByRole("button", { name: "Sync", exact: true }).click();
  await expect(page.getByText("You are currently offline")).toBeVisible();
  await page.getByRole("button", { name: "Create job (offline)" }).click();
  await expect(page.getByText("You are currently offline")).toBeVisible();
  await page.screenshot({ path: "test-results/home-offline.png" });

  // Local mode has to come back from storage after a reload, not just live in memory.
  await reloadPage(page);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(modeItem(page)).toContainText("Offline");

  await clearRequests(page);
  await openModeSheet(page);
  await modeSheet(page).getByText("Online Mode: Real Time").click();
  await expect(modeItem(page)).toContainText("Online: Real Time");
  // Leaving local mode empties the downloaded tables. This is polled because the label may change
  // before the rows are gone.
  await expect.poll(() => storeCounts(page, ["assets", "universalBarcodes"])).toEqual({ assets: 0, universalBarcodes: 0 });
  await expect.poll(() => requestPaths(page)).toContain("GET /app/flutter/v3/paginated-open-jobs");
  await openMenu(page);
  await expect(page.getByTestId("dashboard-nav").getByText("Disabled")).toHaveCount(0);
});

test("a sync whose meta request is refused shows Sync Error and the welcome screen", async ({ page }) => {
  await signInToHome(page);
  // The failure has to be in place before the click, as the sync asks for this path by itself.
  await injectFailure(page, { path: "/app/flutter/v3/down-sync/meta", status: 401, body: { message: "Unauthenticated." } });
  await page.getByRole("button", { name: "Sync", exact: true }).click();
  await expectToast(page, "Sync Error");
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
});

test("a signed-in connectivity test is answered without an error, and the console shows none", async ({ page }) => {
  await signInToHome(page);
  const errors: string[] = [];
  // Attached after signing in, so only errors logged from here on count; other console messages
  // are skipped.
  page.on("console", (message) => message.type() === "error" && errors.push(message.text()));
  // A sync first tests the connection.
  const probe = page.waitForResponse((response) => response.url().endsWith("/app/flutter/v3/ping"));
  // The wait for the response is already running when the click happens, so even a very quick
  // reply is caught.
  await page.getByRole("button", { name: "Sync", exact: true }).click();
  expect((await probe).status()).toBe(200);
  await expect(page.getByText("Syncing Work orders...")).toHaveCount(0, { timeout: 15_000 });
  expect(errors).toEqual([]);
});

test("pressing sync while a sync runs shows Sync in progress! and starts nothing", async ({ page }) => {
  await signInToHome(page);
  await clearRequests(page);
  // Holding this request keeps the first sync running for as long as the second press needs.
  const meta = await holdRequests(page, { path: "/app/flutter/v3/down-sync/meta" });
  const sync = page.getByRole("button", { name: "Sync", exact: true });
  await sync.click();
  await expect(page.getByText("Syncing Work orders...")).toBeVisible();
  await expect(sync).toHaveAttribute("data-rotating", "true");
  await page.screenshot({ path: "test-results/home-syncing.png" });
  await sync.click();
  await expectToast(page, "Sync in progress!");
  await meta.release();
  await expect(page.getByText("Syncing Work orders...")).toHaveCount(0);
  await expect(sync).toHaveAttribute("data-rotating", "false");
  // A second sync would have asked for the same path again and made this two. The count is read
  // only after the button has stopped rotating.
  expect((await requestPaths(page)).filter((path) => path === "GET /app/flutter/v3/down-sync/meta")).toHaveLength(1);
});
