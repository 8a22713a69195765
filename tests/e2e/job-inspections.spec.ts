/*
 * Checks a job's inspection list: the order and text of its rows, the route each kind of row
 * opens, and deletion by swipe. A row is either a commit stored on the device or an inspection
 * downloaded from the server, and the two differ in their route arguments and in how they are
 * deleted. Expected counts come from the seeded records, with one added where a test has stored a
 * commit. The list is read when it opens, so tests close and reopen it to see changed data.
 * Requests are cleared after opening, so that what remains was caused by the swipe.
 */
import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns";
import {
  clearRequests,
  DEMO,
  fixture,
  type HookWindow,
  injectFailure,
  loadFixture,
  requestPaths,
  signInToHome,
  storeCommit,
  storeCounts,
  expectToast,
  uncountedToasts,
  expectShown,
  forgetShown,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

interface Navigation {
  navigateTo(name: string, args?: Record<string, unknown>): Promise<unknown>;
  goBack(): void;
}
/**
 * `__navigations` is the list that recordNavigations leaves on the page and lastNavigation reads
 * back.
 */
type NavigationWindow = Window & { __quarn?: { navigation?: Navigation }; __navigations?: { name: string; args: unknown }[] };

/**
 * Routes and records use the job's id, 1001, while the screens show its number, 5001.
 */
const JOB_5001 = 1001;
/**
 * Written as requestPaths gives a request, method and path with a space between, so that whole
 * lists can be compared.
 */
const DELETE_7002 = "POST /app/flutter/sync/inspection/7002/delete";

const commitTiles = (page: Page) => page.getByTestId("inspection-commit-tile");
const inspectionTiles = (page: Page) => page.getByTestId("inspection-list-tile");
/**
 * Looks among downloaded inspections only, so a stored commit with the same code is not matched.
 */
const tileOf = (page: Page, code: string) => inspectionTiles(page).filter({ hasText: code });
const progress = (page: Page) => page.getByTestId("inspection-progress");
const dialog = (page: Page) => page.getByTestId("delete-inspection-dialog");

/** Work order 5001's downloaded inspections in the seeded records: how many, and how many completed. */
async function downloadedOf5001(page: Page): Promise<{ count: number; completed: number }> {
  // Counted from the fixture, so the expected numbers follow the seeded data when it changes. An
  // inspection without `completedAt` is still in progress.
  const own = (await fixture(page)).inspections.filter((inspection) => inspection.jobId === JOB_5001);
  return { count: own.length, completed: own.filter((inspection) => inspection.completedAt !== null).length };
}

/**
 * Completed inspections come first, then all rows: progressLine(2, 5) gives "Inspection Progress
 * (2/5)".
 */
const progressLine = (completed: number, rows: number) => `Inspection Progress (${completed}/${rows})`;

/** Opens the job's inspection list as the dashboard's tile does, and waits for the list to load. */
async function openInspections(page: Page, jobId: number): Promise<void> {
  await page.waitForFunction(() => (window as NavigationWindow).__quarn?.navigation !== undefined);
  // The job's id is passed as an argument because the callback is sent to the browser as text and
  // cannot see the variables around it.
  await page.evaluate(
    (id) => void (window as NavigationWindow).__quarn!.navigation!.navigateTo("job-manager-inspections", { jobId: id }),
    jobId,
  );
  // A route marked `data-covered` lies under another one. Leaving it out means the list must be on
  // top to count as open.
  await expect(page.locator('[data-route="job-manager-inspections"]:not([data-covered])')).toBeVisible();
  // A loaded list shows either the empty message or the progress line, and waiting for one of them
  // works for both kinds of job.
  await expect(page.getByTestId("job-not-started").or(progress(page))).toBeVisible();
}

/**
 * Goes back through the app's hook and waits until the route has left the DOM, so that a following
 * openInspections cannot find the old list and take it for the new one.
 */
async function closeInspections(page: Page): Promise<void> {
  await page.evaluate(() => (window as NavigationWindow).__quarn!.navigation!.goBack());
  await expect(page.locator('[data-route="job-manager-inspections"]')).toHaveCount(0);
}

/** Records every navigation the app asks for, with its arguments. */
async function recordNavigations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as NavigationWindow;
    const navigation = w.__quarn!.navigation!;
    // Bound to its object because it is called below as a plain function, after the method of that
    // name has been replaced.
    const original = navigation.navigateTo.bind(navigation);
    // Each call starts an empty list. A second call on the same page wraps the earlier wrapper, so
    // one navigation is then noted twice; lastNavigation reads just the last entry and gives the
    // same answer.
    w.__navigations = [];
    navigation.navigateTo = (name, args) => {
      // Noted before the real call, so a navigation that fails is recorded too. One without
      // arguments is kept with null.
      w.__navigations!.push({ name, args: args ?? null });
      return original(name, args);
    };
  });
}

/**
 * Needs recordNavigations to have run on this page; with nothing recorded yet it gives undefined.
 */
const lastNavigation = (page: Page) => page.evaluate(() => (window as NavigationWindow).__navigations!.at(-1));

/** A finger drawn sideways across the row, as on the phone. */
async function swipe(page: Page, row: Locator, distance = -300): Promise<void> {
  const box = (await row.boundingBox())!;
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger starts 20 pixels inside the edge it moves away from. On a row 360 wide at x = 0, a
  // distance of -300 runs from 340 to 40, and +300 runs from 20 to 320.
  const x = distance < 0 ? box.x + box.width - 20 : box.x + 20;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // The way is cut into twelve moves, 25 pixels each for a distance of 300, so the page sees a
  // drag and not a single jump. The twelfth lands on the full distance.
  for (let step = 1; step <= 12; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (distance * step) / 12, y }] });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a work order without inspections, opened from its dashboard, says that none was started and how to start one", async ({ page }) => {
  await signInToHome(page);
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("open-job-tile").filter({ hasText: "#5003 - " }).click();
  await forgetShown(page);
  await page.getByTestId("nav-tile").filter({ hasText: "Inspections" }).click();
  await expectShown(page, "Loading Inspections...");
  const empty = page.getByTestId("job-not-started");
  await expect(empty).toContainText("You have not started any Inspections for this Work order.");
  await expect(empty).toContainText("Start an Inspection by scanning a QR code from the Work order manager.");
  await expect(page.getByRole("banner")).toContainText("Inspections");
});

test("the stored commit comes first, then the downloaded inspections; each kind of row opens its route", async ({ page }) => {
  await signInToHome(page);
  const commitId = await storeCommit(page);
  const data = await fixture(page);
  const passedAt = data.inspections.find((inspection) => inspection.id === 7001)!.passedAt!;
  const downloaded = await downloadedOf5001(page);
  await openInspections(page, JOB_5001);

  // Only downloaded inspections count as completed; the commit is one more row.
  await expect(progress(page)).toHaveText(progressLine(downloaded.completed, downloaded.count + 1));
  const rows = page.getByTestId("job-inspections-list").locator("li");
  await expect(rows).toHaveCount(downloaded.count + 1);
  // The row's texts are joined without spaces: position 1, code FE-1004, then the title and the
  // state. The commit and the downloaded inspection share that code, so the position and
  // "Checklist" or "Inspection" tell them apart.
  await expect(rows.nth(0)).toContainText("1FE-1004Checklist: Extinguisher basic serviceQueued for sync…");
  await expect(rows.nth(1)).toContainText(
    `2FE-1004Inspection: Extinguisher basic servicePassed on ${format(new Date(passedAt), "EEE, MMM d, yyyy")}`,
  );
  await expect(tileOf(page, "FE-1005")).toContainText("FE-1005Inspection: Extinguisher basic serviceIn Progress");
  await expect(page.getByText("Tap to continue or swipe left to delete the Inspection.")).toBeVisible();
  await page.screenshot({ path: "test-results/job-inspections-list.png" });

  await recordNavigations(page);
  // Each row with its route and exact arguments. The flow route takes -1 for the id that does not
  // apply: a commit has no inspection id, a downloaded inspection no commit id. The info route
  // takes null in the same place.
  const opens: [Locator, string, Record<string, unknown>][] = [
    [commitTiles(page), "inspection-flow", { inspectionId: -1, commenceId: commitId }],
    [tileOf(page, "FE-1004"), "inspection-info", { inspectionId: 7001, commitId: null }],
    [tileOf(page, "FE-1005"), "inspection-flow", { inspectionId: 7002, commenceId: -1 }],
  ];
  for (const [row, route, args] of opens) {
    await row.click();
    await expect(page.locator(`[data-route="${route}"]:not([data-covered])`)).toBeVisible();
    expect(await lastNavigation(page)).toEqual({ name: route, args });
    // Waiting for the opened route to disappear leaves the list uncovered for the click on the
    // next row.
    await page.evaluate(() => (window as NavigationWindow).__quarn!.navigation!.goBack());
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  }

  // A commit that is closed out opens the inspection view.
  await closeInspections(page);
  // The date closes the commit out. It is stored while the list is closed, so the reopened list
  // shows it, second after the open commit from the start of the test.
  const completedId = await storeCommit(page, () => [], new Date());
  await openInspections(page, JOB_5001);
  await expect(commitTiles(page).nth(1)).toContainText("Complete and queued for sync…");
  await recordNavigations(page);
  await commitTiles(page).nth(1).click();
  await expect(page.locator('[data-route="inspection-info"]:not([data-covered])')).toBeVisible();
  expect(await lastNavigation(page)).toEqual({ name: "inspection-info", args: { inspectionId: null, commitId: completedId } });
});

test("a swiped inspection is deleted on the server after OK; Cancel snaps it back and sends nothing", async ({ page }) => {
  await signInToHome(page);
  await storeCommit(page);
  const downloaded = await downloadedOf5001(page);
  await openInspections(page, JOB_5001);
  // Drops the requests made while opening the list, so the comparison with a single delete below
  // can be exact.
  await clearRequests(page);

  await swipe(page, tileOf(page, "FE-1005"));
  await expect(dialog(page)).toContainText("Delete Inspection");
  await expect(dialog(page)).toContainText("Are you sure you want to delete?");
  await page.screenshot({ path: "test-results/job-inspections-delete-dialog.png" });
  await dialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Downloaded rows plus the stored commit: all of them are at rest, with none left half drawn
  // aside.
  await expect(page.locator('[data-swipe="idle"]')).toHaveCount(downloaded.count + 1);
  // Ratio 1 asks for the whole row to be in view, so one that stopped part of the way back would
  // fail.
  await expect(tileOf(page, "FE-1005")).toBeInViewport({ ratio: 1 });
  expect((await requestPaths(page)).filter((line) => line.includes("/delete"))).toEqual([]);

  await swipe(page, tileOf(page, "FE-1005"));
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expectToast(page, "Inspection Deleted!");
  await expect(tileOf(page, "FE-1005")).toHaveCount(0);
  // The list is not read again: the count and the other rows stay as they were.
  await expect(progress(page)).toHaveText(progressLine(downloaded.completed, downloaded.count + 1));
  await expect(tileOf(page, "FE-1004")).toContainText("2FE-1004");
  // One request in all, which also shows that the list was not fetched again after the delete.
  expect(await requestPaths(page)).toEqual([DELETE_7002]);

  await closeInspections(page);
  await openInspections(page, JOB_5001);
  // Reopening reads the list afresh: one inspection fewer and still one commit, so count + 1 - 1
  // rows. The completed number stays, because the deleted inspection was in progress.
  await expect(progress(page)).toHaveText(progressLine(downloaded.completed, downloaded.count));
  await expect(tileOf(page, "FE-1005")).toHaveCount(0);
});

// One test body runs for both failures, an answer with an error status and no answer at all,
// because the app has to react to them alike. The rule is spread into injectFailure.
for (const [failure, rule] of [
  ["a refused delete", { status: 500, body: { message: "Server Error" } }],
  // Chromium sends a request again when a kept-alive connection drops under it, once per pooled
  // connection: every attempt is dropped, so that the last one fails on a fresh connection.
  ["a dropped connection", { drop: true, times: 10 }],
] as const) {
  test(`${failure} tells the deletion error and the inspection is back on reopening`, async ({ page }) => {
    await signInToHome(page);
    const downloaded = await downloadedOf5001(page);
    await openInspections(page, JOB_5001);
    await injectFailure(page, { method: "POST", path: "/app/flutter/sync/inspection/7002/delete", ...rule });
    await swipe(page, tileOf(page, "FE-1005"));
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expectToast(page, "Inspection deletion error");
    // The error has to come instead of the success message, not beside it.
    expect((await uncountedToasts(page)).filter((text) => text.includes("Inspection Deleted!"))).toEqual([]);
    // The row goes although the delete failed. The inspection is still on the server, so it
    // returns when the list is read again.
    await expect(tileOf(page, "FE-1005")).toHaveCount(0);

    await closeInspections(page);
    await openInspections(page, JOB_5001);
    await expect(tileOf(page, "FE-1005")).toContainText("In Progress");
    // No commit was stored in this test, so the rows are the downloaded inspections alone, without
    // the extra one.
    await expect(progress(page)).toHaveText(progressLine(downloaded.completed, downloaded.count));
  });
}

test("a swiped commit is deleted on the device only", async ({ page }) => {
  await signInToHome(page);
  await storeCommit(page);
  await openInspections(page, JOB_5001);
  await clearRequests(page);
  // A positive distance swipes to the right, which asks for confirmation just as a swipe to the
  // left does.
  await swipe(page, commitTiles(page), 300);
  await expect(dialog(page)).toContainText("Delete Inspection");
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await expectToast(page, "Inspection Deleted!");
  await expect(commitTiles(page)).toHaveCount(0);
  expect(await storeCounts(page, ["inspectionCommits"])).toEqual({ inspectionCommits: 0 });
  // No request of any kind: a commit exists only on the device, so deleting it empties the local
  // store and leaves the server out.
  expect(await requestPaths(page)).toEqual([]);
});

test("without the right to delete inspections a swipe tells so and the row stays", async ({ page }) => {
  const data = await fixture(page);
  // The ability is taken from all seeded users and loaded before sign-in, so the session starts
  // without it.
  const users = data.users.map((user) => ({ ...user, abilities: user.abilities.filter((ability) => ability !== "delete-inspections") }));
  await loadFixture(page, { users });
  await signInToHome(page, DEMO);
  await openInspections(page, JOB_5001);
  await clearRequests(page);
  await swipe(page, tileOf(page, "FE-1005"));
  await expectToast(page, "You do not have permission to complete this action");
  await expect(dialog(page)).toHaveCount(0);
  // With the permission refused, no row may stay drawn aside. There is no stored commit here, so
  // the downloaded count is the whole list.
  await expect(page.locator('[data-swipe="idle"]')).toHaveCount((await downloadedOf5001(page)).count);
  await expect(tileOf(page, "FE-1005")).toBeInViewport({ ratio: 1 });
  expect(await requestPaths(page)).toEqual([]);
});
