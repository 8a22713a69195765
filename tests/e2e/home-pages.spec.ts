/*
 * Exercises the home screen: job tiles, site switch and site sheet, pending commits, the update
 * banner and offline mode, plus a site search on a page of its own. The tests of the app sign in
 * first, and several take their expected counts and texts from the server's fixture data, so they
 * follow the seed. Changes are checked on screen and, where it matters what was sent, in the
 * server's request log through requestLines. Failures, held replies and link recording are set up
 * before the step they are meant to affect.
 */
import type { Page } from "@playwright/test";
import {
  clearRequests,
  fixture,
  injectFailure,
  loadFixture,
  openedLinks,
  recordOpenedLinks,
  reloadPage,
  requests,
  signInToHome,
  storeCommit,
  type HookWindow,
  expectToast,
  holdRequests,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * Turns log entries into lines such as "POST /app/flutter/v3/jobs/1001/inspection/create 201". The
 * path may hold wildcards.
 */
async function requestLines(page: Page, path: string): Promise<string[]> {
  return (await requests(page, path)).map((r) => `${r.method} ${r.path} ${r.status}`);
}

const tiles = (page: Page) => page.getByTestId("open-job-tile");

test("the job tiles read number, type, reference and site; scrolling pages past fifteen", async ({ page }) => {
  await signInToHome(page);
  const data = await fixture(page);
  const open = data.jobs.filter((job) => job.completedAt === null && job.deletedAt === null);
  // Guards the premise of the test: with fifteen open jobs or fewer there would be no second page
  // to scroll to.
  expect(open.length).toBeGreaterThan(15);
  await expect(tiles(page)).toHaveCount(15);
  await expect(page.getByTestId("more-jobs-spinner")).toBeAttached();

  // The first tile must be the job with the latest start. Comparing the dates as text gives that
  // order as long as they share one format with the year first. The copy keeps sort from
  // reordering open.
  const newest = [...open].sort((a, b) => b.startDate.localeCompare(a.startDate))[0]!;
  const first = tiles(page).first();
  const type = data.jobTypes.find((t) => t.id === newest.typeId)!;
  const site = data.sites.find((s) => s.id === newest.siteId)!;
  await expect(first).toContainText(`#${newest.number} - ${type.description}`);
  await expect(first).toContainText(`Ref: ${newest.reference}`);
  await expect(first).toContainText(`Site - ${site.name}`);
  // The day and month are taken in the time zone of the test process, so the browser has to run in
  // the same one. A start on 1 May gives "01May".
  const start = new Date(newest.startDate);
  await expect(first.getByTestId("job-start-badge")).toHaveText(
    `${String(start.getDate()).padStart(2, "0")}${start.toLocaleString("en", { month: "short" })}`,
  );
  await page.screenshot({ path: "test-results/home-pages-jobs.png" });

  // Bringing the spinner into view is what loads the next page. It goes away when no open job is
  // left to load.
  await page.getByTestId("more-jobs-spinner").scrollIntoViewIfNeeded();
  await expect(tiles(page)).toHaveCount(open.length);
  await expect(page.getByTestId("more-jobs-spinner")).toHaveCount(0);

  await first.click();
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
});

test("the site switch filters the sites, narrows the list to one site, and All Sites brings every job back", async ({ page }) => {
  await signInToHome(page);
  const data = await fixture(page);
  const riverside = data.sites.find((s) => s.name.startsWith("Riverside"))!;
  const atRiverside = data.jobs.filter((job) => job.siteId === riverside.id && job.completedAt === null && job.deletedAt === null);

  await expect(page.getByTestId("site-switch-button")).toHaveText("All Sites");
  await page.getByTestId("site-switch-button").click();
  const picker = page.getByTestId("site-picker");
  await expect(picker).toBeVisible();
  await expect(picker.getByText("Select a Site")).toBeVisible();
  await picker.getByLabel("Search").fill("medi");
  // The second word of the name matches; the all-sites row always stays.
  await expect(picker.getByTestId("site-picker-list").getByRole("button")).toHaveText(["All Sites", riverside.name]);
  await page.screenshot({ path: "test-results/home-pages-site-picker.png" });
  // Finds nothing, although the name contains these two words in this order. The search compares
  // the query with the single words of a name, so "medi" and "river" match but a query spanning
  // two words does not.
  await picker.getByLabel("Search").fill("medical centre");
  await expect(picker.getByText(riverside.name)).toHaveCount(0);
  await picker.getByLabel("Search").fill("river");
  await picker.getByText(riverside.name).click();

  await expect(picker).toBeHidden();
  await expect(page.getByTestId("site-switch-button")).toHaveText(riverside.name);
  await expect(tiles(page)).toHaveCount(atRiverside.length);
  // all() takes the tiles present at that moment and does not wait, so the count above has to
  // settle first.
  for (const tile of await tiles(page).all()) await expect(tile).toContainText(`Site - ${riverside.name}`);
  // The id in the app's state must agree with the label on the button.
  expect(await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.state.siteId)).toBe(riverside.id);

  // Closing the picker by its back arrow changes nothing.
  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("site-switch-button")).toHaveText(riverside.name);

  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText("All Sites").click();
  // Having chosen all sites reads differently from the "All Sites" shown at the start. That is
  // what makes the reload below a real test: a lost choice would bring the first label back.
  await expect(page.getByTestId("site-switch-button")).toHaveText("Select a Site");
  await expect(tiles(page)).toHaveCount(15);
  // The choice is saved: it comes back after a reload.
  await reloadPage(page);
  await expect(page.getByTestId("site-switch-button")).toHaveText("Select a Site");
});

test("the site sheet copies the details, opens the map search and calls the number", async ({ page, context }) => {
  // Copying and reading back both go through the browser's clipboard, which needs these
  // permissions in a test.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Set up before the app is opened, so that the links are recorded and can be compared at the
  // end.
  await recordOpenedLinks(page);
  await signInToHome(page);
  const site = (await fixture(page)).sites.find((s) => s.name === "Quayside Tower")!;

  await page.getByTestId("site-info-button").click();
  // With no site chosen the button gives this message instead of the site's details. Escape then
  // closes it, so that the site switch can be reached.
  await expect(page.getByText("Site not selected or information not available")).toBeVisible();
  await page.keyboard.press("Escape");

  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText(site.name).click();
  await page.getByTestId("site-info-button").click();
  const sheet = page.getByTestId("site-info");
  await expect(sheet).toContainText(site.address!);
  await expect(sheet).toContainText(site.phoneNumber!);
  await page.screenshot({ path: "test-results/home-pages-site-sheet.png" });

  await sheet.getByRole("button", { name: "Copy address" }).click();
  await expectToast(page, "Copied to clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(site.address);

  await sheet.getByRole("button", { name: "Open map" }).click();
  await sheet.getByRole("button", { name: "Call number" }).click();
  // The address is a query value, so encodeURIComponent also escapes characters such as "&" that
  // would end it. The number goes through encodeURI, which keeps a leading "+" and turns a blank
  // into %20: "+1 555" becomes "tel:+1%20555".
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(site.address!)}`,
      `tel:${encodeURI(site.phoneNumber!)}`,
    ]);
});

/** A commit of one answered check for the seeded job. */
const storeAnsweredCommit = (page: Page) =>
  storeCommit(page, (t) => [{ id: null, checkId: t.checkIds[0], answer: 1, comment: "fine", action: "UPSERT", images: [] }]);

test("a pending commit is uploaded from its overview; a failing one stays, flagged red", async ({ page }) => {
  // The commit is put into the app's storage directly after the sign-in, so no inspection has to
  // be filled in by hand.
  await signInToHome(page);
  await storeAnsweredCommit(page);
  await page.getByTestId("nav-inspections").click();
  const tile = page.getByTestId("inspection-sync-tile");
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText("Extinguisher");
  await expect(tile.getByTestId("commit-status-pending")).toBeVisible();
  await page.screenshot({ path: "test-results/home-pages-pending.png" });

  // The failure answers one request: the first upload is refused and the second, with nothing
  // changed in between, goes through.
  await injectFailure(page, { path: "/app/flutter/v3/jobs/*/inspection/create", status: 500, body: { message: "Server Error" } });
  await tile.click();
  await page.getByTestId("commit-overview").getByRole("button", { name: "Sync Up" }).click();
  // The tile has to stay in the list after the refusal, since the second try starts from it.
  await expect(tile.getByTestId("commit-status-failed")).toBeVisible();
  await expect(tile).toHaveAttribute("data-status", "sync_failed");
  await page.screenshot({ path: "test-results/home-pages-pending-failed.png" });

  // The overview shows the stored status, not the stored upload error.
  await tile.click();
  await expect(page.getByTestId("commit-overview")).toContainText("sync_failed");
  await expect(page.getByTestId("commit-overview")).not.toContainText("PHASE");
  await page.getByTestId("commit-overview").getByRole("button", { name: "Sync Up" }).click();
  await expect(tile).toHaveCount(0);
  await expect(page.getByTestId("no-pending-inspections")).toHaveText("There are no Inspections");
  // The refused first try, then the upload that created the inspection.
  const creates = await requestLines(page, "/app/flutter/v3/jobs/*/inspection/create");
  // Exactly two requests for two taps: a refused upload is not sent again by itself, and no tap
  // sends twice.
  expect(creates).toHaveLength(2);
  expect(creates[1]).toBe("POST /app/flutter/v3/jobs/1001/inspection/create 201");
});

// Both severities run the same steps; the flag says whether the banner offers DISMISS.
for (const [severity, dismissible] of [
  ["MEDIUM", true],
  ["HIGH", false],
] as const) {
  test(`an out-of-date build shows the ${severity} banner`, async ({ page }) => {
    await recordOpenedLinks(page);
    // The server has to know the far higher build number before the sign-in, because the app's
    // check runs just once in this test.
    await loadFixture(page, { appVersion: { buildNumber: 999_999, severity } });
    await signInToHome(page);
    const banner = page.getByTestId("app-version-banner");
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(severity === "HIGH" ? "Urgent Update required!" : "Update required!");
    await expect(banner.getByRole("button", { name: "DISMISS" })).toHaveCount(dismissible ? 1 : 0);
    await page.screenshot({ path: `test-results/home-pages-banner-${severity.toLowerCase()}.png` });
    await banner.getByRole("button", { name: "UPDATE" }).click();
    // Any https link will do, but there must be exactly one from the single tap.
    await expect.poll(() => openedLinks(page)).toEqual([expect.stringMatching(/^https:\/\//)]);
    if (dismissible) {
      await banner.getByRole("button", { name: "DISMISS" }).click();
      await expect(banner).toHaveCount(0);
    }
    // Within four hours the stored verdict is used: no second server check after a reload.
    await reloadPage(page);
    // The banner is back after the reload even where it was dismissed, so dismissing lasts only
    // until the page is loaded again.
    await expect(page.getByTestId("app-version-banner")).toBeVisible();
    // The log covers the whole test, so one entry means that the sign-in asked the server and the
    // reload did not.
    expect(await requestLines(page, "/app/flutter/v3/mobile-app-version/*")).toHaveLength(1);
  });
}

test("a search page shows only the results of the latest query", async ({ page }) => {
  // The search is tested on a page of its own, without the app around it, so there is no sign-in.
  await page.goto("/tests/e2e/pages/search-pages.html");
  await page.waitForFunction(() => (window as unknown as { searchPageReady?: boolean }).searchPageReady === true);
  await page.getByRole("button", { name: "Search sites" }).click();
  const search = page.getByTestId("search-page");
  // The empty query lists all three sites. Waiting for them also means that its reply is in before
  // the next request is held back.
  await expect(search.getByTestId("search-results").getByRole("button")).toHaveCount(3);

  // The reply to the first keystroke comes late, after the replies to the later ones.
  const firstReply = await holdRequests(page, { path: "/app/flutter/v3/search-sites" });
  const field = search.getByLabel("Search Sites");
  // Typed apart from the rest, so that the request held back is the one for "r".
  await field.pressSequentially("r");
  await field.pressSequentially("iver", { delay: 50 });
  await expect(search.getByTestId("search-results").getByRole("button")).toHaveText(["Riverside Medical Centre"]);
  // The wait starts before the release and is awaited after it; started later, it could miss the
  // event. The search parameter tells the late reply from the others.
  const lateReply = page.waitForEvent("requestfinished", (request) => new URL(request.url()).searchParams.get("search") === "r");
  await firstReply.release();
  await lateReply;
  // The page's turn with the late reply: a task and two frames.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 0)));
  // Checked before and after the late reply. The results for "r" must not replace those for
  // "river", although they arrive last.
  await expect(search.getByTestId("search-results").getByRole("button")).toHaveText(["Riverside Medical Centre"]);
  const queries = (await requests(page, "/app/flutter/v3/search-sites")).map((r) => r.query.search?.[0]);
  // Each keystroke sends its own query, and so does opening the page with an empty one: six in
  // all. The reply held back for "r" did not stop the later ones from being sent.
  expect(queries).toEqual(["", "r", "ri", "riv", "rive", "river"]);

  await page.screenshot({ path: "test-results/home-pages-search.png" });
  await field.fill("nowhere");
  await expect(search.getByTestId("site-search-empty")).toHaveText("No Sites available");
  // Clearing must bring the full list back, because the next step picks a site that "nowhere" did
  // not find.
  await search.getByRole("button", { name: "Clear" }).click();
  await expect(field).toHaveValue("");
  await search.getByTestId("search-results").getByText("Quayside Tower").click();
  await expect(page.getByTestId("picked")).toHaveText("picked Quayside Tower");
});

test("offline: the site row only names the site, and the sync button reads Sync Disabled and does nothing", async ({ page }) => {
  await signInToHome(page);
  // The site is picked while still online, as the switch is gone in offline mode.
  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText("Riverside Medical Centre").click();
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  await expect(page.getByTestId("nav-mode")).toContainText("Offline");

  await expect(page.getByTestId("site-row-offline")).toHaveText("Riverside Medical Centre");
  await expect(page.getByTestId("site-switch-button")).toHaveCount(0);
  await expect(page.getByTestId("site-info-button")).toHaveCount(0);
  await page.screenshot({ path: "test-results/home-pages-offline.png" });

  // With a commit waiting there is something to sync, so an empty request log really shows that
  // the button did nothing.
  await storeAnsweredCommit(page);
  await page.getByTestId("nav-inspections").click();
  await expect(page.getByTestId("sync-inspections-button")).toHaveText("Sync Disabled");
  // Requests from the sign-in and the site choice are dropped, so anything logged afterwards comes
  // from the tap.
  await clearRequests(page);
  await page.getByTestId("sync-inspections-button").click();
  // A request that must not happen cannot be polled for, so the test gives a stray one half a
  // second to appear.
  await page.waitForTimeout(500);
  expect(await requestLines(page, "/app/flutter/**")).toEqual([]);
  // The commit's own upload stays offered.
  await page.getByTestId("inspection-sync-tile").click();
  await expect(page.getByTestId("commit-overview").getByRole("button", { name: "Sync Up" })).toBeVisible();
});
