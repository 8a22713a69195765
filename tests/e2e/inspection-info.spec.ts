/*
 * Drives the inspection-info route in a browser against three sources: an inspection served
 * online, the same one read from the device offline, and a commit stored on the device. The tests
 * sign in first, and openInfo then navigates through the page's `__quarn` hook instead of tapping
 * through menus. The offline path depends on order, since goOffline must prepare the site and the
 * cached chunks while the connection still exists. The other tests cover the commit sheet of the
 * pending page and the route in Arabic.
 */
import type { Page } from "@playwright/test";
import { untilServiceWorkerControls, fixture, signInToHome, storeCommit, type HookWindow } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

type Navigation = { navigateTo(name: string, args?: Record<string, unknown>): Promise<unknown> };
/**
 * Every level is optional because the app sets these hooks while it starts, so openInfo can probe
 * for them before they exist.
 */
type NavWindow = HookWindow & { __quarn?: { navigation?: Navigation } };

/**
 * Takes either an inspectionId or a commitId, and returns once the route is drawn. Its content may
 * still be loading then, so callers go on with assertions that wait.
 */
async function openInfo(page: Page, args: Record<string, number | null>): Promise<void> {
  await page.waitForFunction(() => (window as NavWindow).__quarn?.navigation !== undefined);
  // The `void` keeps the promise of navigateTo from being returned, so evaluate does not wait for
  // it to settle. The visible route on the next line is what shows that navigation happened.
  await page.evaluate((a) => void (window as NavWindow).__quarn!.navigation!.navigateTo("inspection-info", a), args);
  await expect(page.locator('[data-route="inspection-info"]')).toBeVisible();
}

const info = (page: Page) => page.locator('[data-route="inspection-info"]');
const rows = (page: Page) => info(page).getByTestId("inspection-item");
/**
 * Looked up from the page and not from info, so the locator does not depend on the sheet being
 * drawn inside the route's element.
 */
const evidence = (page: Page) => page.getByTestId("inspection-evidence");

/** Every picture in the evidence sheet has been decoded (a broken one has no natural width). */
async function expectPicturesShown(page: Page, count: number): Promise<void> {
  const pictures = evidence(page).getByRole("img", { name: "Evidence photo" });
  await expect(pictures).toHaveCount(count);
  // evaluateAll reads the pictures once without retrying, and a picture has width 0 until it has
  // loaded, so the read is polled. With a count of 2 the result must become [true, true].
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual(Array(count).fill(true));
}

/** Offline preparation of the first site (where job 1001 is), then the browser loses its connection. */
async function goOffline(page: Page): Promise<void> {
  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText("Quayside Tower").click();
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  // Waiting for the label lets the mode switch finish while the network is still there.
  await expect(page.getByTestId("nav-mode")).toContainText("Offline");
  // The page's chunks must be cached before the network goes.
  await untilServiceWorkerControls(page);
  // This cuts the whole browser context, not just one request, and it lasts until someone sets it
  // back, as the offline test does at its end.
  await page.context().setOffline(true);
}

test("online: a finished inspection check by check, with a sheet of its comment and the server's photos", async ({ page }) => {
  await signInToHome(page);
  await openInfo(page, { inspectionId: 7001 });
  await expect(info(page).getByRole("banner")).toContainText("Inspections");
  await expect(info(page).getByTestId("checklist-name")).toHaveText("Extinguisher basic service");
  await expect(info(page)).toContainText("Tap on a Check to view the full overview");
  // Besides checking the number, this waits for the rows to be drawn, which the loop below relies
  // on.
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).first()).toContainText("1. Pressure gauge");
  // all() returns the rows present at that moment and does not wait. Without the settled count
  // above, an empty list would let this loop pass without checking anything.
  for (const row of await rows(page).all()) await expect(row).toContainText("PASSED");
  await page.screenshot({ path: "test-results/inspection-info-online.png" });

  await rows(page).first().click();
  await expect(evidence(page)).toContainText("Check Overview");
  await expect(evidence(page)).toContainText("Needle at 12 bar, gauge glass clean");
  await expect(evidence(page)).toContainText("Evidence");
  await expectPicturesShown(page, 2);
  await page.screenshot({ path: "test-results/inspection-info-online-sheet.png" });
});

test("offline: the same inspection from the device, the notice in place of server photos; an older version and an unknown id fail", async ({
  page,
}) => {
  await signInToHome(page);
  await goOffline(page);
  await openInfo(page, { inspectionId: 7001 });
  await expect(info(page).getByTestId("checklist-name")).toHaveText("Extinguisher basic service");
  await expect(rows(page)).toHaveCount(5);
  await rows(page).first().click();
  await expect(evidence(page)).toContainText("Needle at 12 bar, gauge glass clean");
  // Two notices stand where the online test finds two pictures, so each server photo has its own
  // notice and no img element is left.
  await expect(evidence(page).getByText("Synced images aren't available in Offline Mode")).toHaveCount(2);
  await expect(evidence(page).getByRole("img")).toHaveCount(0);
  await page.screenshot({ path: "test-results/inspection-info-offline-sheet.png" });
  await page.keyboard.press("Escape");
  await expect(evidence(page)).toHaveCount(0);

  // The finished inspection made with the older version of its checklist (FE-1010's).
  const older = (await fixture(page)).inspections.find((i) => i.checklistId === 1 && i.checklistVersion === 2 && i.completedAt !== null)!;
  // find takes the first match in the fixture. This pins it to job 1001, whose site goOffline
  // prepared, so a changed fixture fails here and not with a puzzling message on the page.
  expect([older.jobId, older.checklistVersion]).toEqual([1001, 2]);
  // Leaves the first inspection before opening the next, because the route locator must match a
  // single element for the visibility check in openInfo.
  await page.goBack();
  await openInfo(page, { inspectionId: older.id });
  // Playwright collapses whitespace when it compares with a string, so the line break and the
  // space after it count as one space.
  await expect(info(page).getByTestId("inspection-info-message")).toHaveText(
    "This Inspection contains an older Checklist version.\n Please go online to view it.",
  );
  await page.screenshot({ path: "test-results/inspection-info-older-version.png" });
  await page.goBack();
  // No inspection has this id on the device, so the page shows the error text itself, including
  // its "Exception: " prefix.
  await openInfo(page, { inspectionId: 7999 });
  await expect(info(page).getByTestId("inspection-info-message")).toHaveText("Exception: Inspection not found");
  await page.context().setOffline(false);
});

test("a completed commit on the device shows its photo from the documents directory and today's date", async ({ page }) => {
  await signInToHome(page);
  const path = "/documents/photos/e2e-evidence.png";
  // A real photo file in the Origin Private File System, where the camera writes.
  await page.evaluate(async (file) => {
    const canvas = new OffscreenCanvas(120, 90);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#2E7D32";
    context.fillRect(0, 0, 120, 90);
    // The bytes have to be a real encoded picture, since expectPicturesShown accepts it only when
    // the browser decodes a width above 0, here 120.
    const blob = await canvas.convertToBlob({ type: "image/png" });
    let folder = await navigator.storage.getDirectory();
    // Splitting at the slashes leaves an empty string before the leading one, which the filter
    // drops. What remains is documents, photos and e2e-evidence.png; pop takes the file name, and
    // the other two are the folders to walk.
    const segments = file.split("/").filter(Boolean);
    const name = segments.pop()!;
    // Each handle is the parent of the next, so the folders are opened one after another, and
    // create makes those that do not exist yet.
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create: true });
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(blob);
    // The written data replaces the file's content only when the stream closes, so the page could
    // not read the photo without this.
    await writable.close();
  }, path);
  // The image path is the one written above, which ties the stored answer to the real file. The
  // second answer, -1, is the one the page shows as N/A.
  await storeCommit(page, (t) => [
    {
      id: null,
      checkId: t.checkIds[0],
      answer: 1,
      comment: "Photo taken on site",
      action: "UPSERT",
      images: [{ image: path, sourceUuid: null, checkId: t.checkIds[0], action: "UPSERT", createdAt: null }],
    },
    { id: null, checkId: t.checkIds[1], answer: -1, comment: null, action: "UPSERT", images: [] },
  ]);
  const commitId = await page.evaluate(async () => {
    const cubit = (window as HookWindow).__quarn!.globalCubit! as unknown as {
      database: { inspectionCommits: { findAll(): Promise<{ id: number }[]> } };
    };
    // Takes the last commit that findAll returns as the one just stored, so it relies on new
    // commits coming at the end of that list.
    return (await cubit.database.inspectionCommits.findAll()).at(-1)!.id;
  });
  await openInfo(page, { commitId });
  // Only two answers were stored, so two rows are expected here, against five for the served
  // inspection.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText("N/A");
  // Worked out in the page so that the browser's own clock and time zone decide the day. The day
  // number is not padded: the fifth reads 5, not 05.
  const today = await page.evaluate(() => {
    const now = new Date();
    const weekday = now.toLocaleDateString("en-US", { weekday: "short" });
    const month = now.toLocaleDateString("en-US", { month: "short" });
    return `${weekday}, ${month} ${now.getDate()}, ${now.getFullYear()}`;
  });
  for (const row of await rows(page).all()) await expect(row.getByTestId("answer-date")).toHaveText(today);
  await rows(page).first().click();
  await expect(evidence(page)).toContainText("Photo taken on site");
  await expectPicturesShown(page, 1);
  await page.screenshot({ path: "test-results/inspection-info-commit-sheet.png" });
});

test("the pending page's sheet of a stored commit, whose Sync Up closes it before the upload starts", async ({ page }) => {
  await signInToHome(page);
  const data = await fixture(page);
  const job = data.jobs.find((j) => j.id === 1001)!;
  // The description is taken from the fixture through the job's typeId, so the expected heading
  // follows the data instead of repeating it.
  const type = data.jobTypes.find((t) => t.id === job.typeId)!;
  await storeCommit(page, (t) => [{ id: null, checkId: t.checkIds[0], answer: 1, comment: "fine", action: "UPSERT", images: [] }]);
  await page.getByTestId("nav-inspections").click();
  await page.getByTestId("inspection-sync-tile").click();
  const sheet = page.getByTestId("commit-overview");
  await expect(sheet).toContainText("Sync Info");
  await expect(sheet).toContainText("not_synced");
  // The sheet names the job by its number, 5001, while the fixture is searched by its id, 1001.
  await expect(sheet).toContainText(`#5001 - ${type.description}`);
  await expect(sheet).toContainText("#1 - Extinguisher basic service");
  // Online the device keeps no assets, so the asset's code is not known here.
  await expect(sheet).toContainText("Existing Asset: -");
  await expect(sheet.getByRole("button", { name: "Sync Up" })).toBeInViewport();
  await page.screenshot({ path: "test-results/inspection-commit-overview.png" });

  // Starts at -1, a value count() cannot return, so the final check for 0 also fails if the create
  // request was never seen.
  let sheetsWhenCreated = -1;
  // Registered before the button is pressed. The handler counts the sheets while the request is
  // held and only then lets it continue, so 0 means the sheet was gone before the server got
  // anything.
  await page.route("**/app/flutter/v3/jobs/*/inspection/create", async (route) => {
    sheetsWhenCreated = await sheet.count();
    await route.continue();
  });
  await sheet.getByRole("button", { name: "Sync Up" }).click();
  // The tile leaves the list once the commit is synced, so waiting for it keeps the variable from
  // being read before the upload.
  await expect(page.getByTestId("inspection-sync-tile")).toHaveCount(0);
  expect(sheetsWhenCreated).toBe(0);
});

test("in Arabic the page reads right to left, its dates with Arabic names and Western digits", async ({ page }) => {
  await signInToHome(page);
  // This helper page exposes the secure store, so the locale can be written outside the running
  // app.
  await page.goto("/tests/e2e/pages/secure-store.html");
  await page.waitForFunction(() => (window as unknown as { secureStoreReady?: boolean }).secureStoreReady === true);
  await page.evaluate(() =>
    (window as unknown as { secureStore: { write(k: string, v: string): Promise<void> } }).secureStore.write("locale", "ar"),
  );
  // A full load starts the app afresh with the stored locale. The home page is expected without
  // signing in again, and it gets up to a minute to appear.
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await openInfo(page, { inspectionId: 7001 });
  const served = new Date((await fixture(page)).inspections.find((i) => i.id === 7001)!.answers[0]!.updatedAt);
  const date = rows(page).first().getByTestId("answer-date");
  // Only the year is compared, which avoids repeating the Arabic month and weekday names in the
  // test.
  await expect(date).toContainText(String(served.getFullYear()));
  // The range covers the Arabic-Indic digits, and a single one anywhere in the text would fail the
  // check.
  await expect(date).not.toHaveText(/[٠-٩]/);
  await page.screenshot({ path: "test-results/inspection-info-arabic.png" });
});
