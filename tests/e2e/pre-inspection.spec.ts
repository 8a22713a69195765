/*
 * Drives the step between scanning an asset's code and starting its inspection: the checklist
 * selector, its states and the commit that a choice stores. The tests sign in, open work order
 * 5001 and feed codes to the scanner, then compare the screen with three other sources: the top
 * route's name, the requests sent and the rows in IndexedDB. They cover resuming a commit,
 * enforced order, a diverged checklist, a missing permission and offline use. Fixture changes have
 * to come before signing in, and recorded requests are cleared just before the action they are
 * meant to measure.
 */
import type { Page } from "@playwright/test";
import {
  clearRequests,
  feedCodes,
  fixture,
  loadFixture,
  requests,
  signInToHome,
  storeCounts,
  type HookWindow,
  expectToast,
  expectShown,
  forgetShown,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * Only the part of the app's test hook used here: moving to a job's page and reading the names of
 * the routes on the stack.
 */
type NavigationWindow = Window & { __quarn: { navigation: { jobsPage(jobId: number): void; routeNames(): (string | null)[] } } };

const selector = (page: Page) => page.getByTestId("checklist-selector");
const rows = (page: Page) => selector(page).getByTestId("checklist-row");

/**
 * Selects the site through the app's hook rather than the picker, so the hook has to exist first.
 * The offline test goes through the picker instead and does not use this helper.
 */
async function openWorkOrder5001(page: Page) {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
}

/**
 * Expects the job page in front, since that is where the scan button is. The code is fed only once
 * the scanner is shown.
 */
async function scan(page: Page, code: string) {
  await page.getByTestId("scan-button").click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  await feedCodes(page, code);
}

/** The stored commits of the job, read straight from IndexedDB. */
async function storedCommits(page: Page): Promise<{ id: number; externalId: number | null; checklistId: number | null }[]> {
  return page.evaluate(async () => {
    // The database's full name depends on the directory it was opened in, so it is found by its
    // ending.
    const name = (await indexedDB.databases()).map((info) => info.name ?? "").find((n) => n.endsWith("/default"))!;
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
    });
    const all = await new Promise<Record<string, unknown>[]>((resolve) => {
      const request = db.transaction("inspectionCommits").objectStore("inspectionCommits").getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
    });
    // Closed again so that this extra connection cannot block the app from upgrading or deleting
    // its database.
    db.close();
    // Missing values become null, so a comparison does not have to tell undefined from null.
    return all.map((c) => ({
      id: Number(c.id),
      externalId: (c.externalId as number | null) ?? null,
      checklistId: ((c.meta as Record<string, unknown> | null)?.checklistId as number | null) ?? null,
    }));
  });
}

/**
 * The last name on the stack is the route in front.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as NavigationWindow).__quarn.navigation.routeNames().at(-1));

test("a known asset shows its checklists with their state; the first takes over the inspection in progress, and a later choice reuses its commit", async ({
  page,
}) => {
  await signInToHome(page);
  await openWorkOrder5001(page);
  // Clears what was recorded as shown, so the loading text expected below must come from this
  // scan.
  await forgetShown(page);
  await scan(page, "QRN-101005");
  // The stored asset is found at once: its loading text may be gone before a look at the screen.
  await expectShown(page, "Finding Asset...");
  await expect(selector(page).getByText("Asset Tools")).toBeVisible();
  // Exact, because other texts on the screen also contain the word "checklist".
  await expect(selector(page).getByText("Checklist", { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText("Extinguisher basic service");
  await expect(rows(page).nth(0)).toContainText("In Progress");
  await expect(rows(page).nth(0)).toContainText("Checks: 5");
  await expect(rows(page).nth(1)).toContainText("Extinguisher extended service");
  await expect(rows(page).nth(1)).toContainText("Can Start");
  await page.screenshot({ path: "test-results/pre-inspection-checklists.png" });

  await rows(page).nth(0).click();
  await expect.poll(() => topRoute(page)).toBe("inspection-flow");
  // The poll before this matters: the commit is read once the flow is open, not while the tap is
  // still being handled.
  const [taken] = await storedCommits(page);
  // The commit already carries the server's id 7002, so the inspection in progress was taken over;
  // a commit started on the device alone would have none.
  expect(taken).toMatchObject({ externalId: 7002, checklistId: 1 });

  // Back at the job, the same asset and checklist resume the stored commit.
  await page.evaluate(() => (window as unknown as NavigationWindow).__quarn.navigation.jobsPage(1001));
  // More than one job page may be in the document after this navigation, so the last one is
  // checked.
  await expect(page.locator('[data-route="job-manager"]').last().getByTestId("job-dashboard")).toBeVisible();
  await scan(page, "QRN-101005");
  await rows(page).nth(0).click();
  await expect.poll(() => topRoute(page)).toBe("inspection-flow");
  // Equal to a list of one: the second visit added no commit and kept the first one's local id.
  expect(await storedCommits(page)).toEqual([taken]);
});

test("with the order enforced the second checklist cannot start; a diverged one fetches its version first", async ({ page }) => {
  await signInToHome(page);
  await openWorkOrder5001(page);
  await scan(page, "QRN-101001");
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText("Cannot Start");
  await rows(page).nth(1).click();
  await expectToast(page, "Please complete checklist in given order.");
  // The refused tap must leave nothing behind, not even an empty commit.
  expect(await storedCommits(page)).toEqual([]);
  // Returns to the job, where the scan button for the next asset is.
  await selector(page).getByRole("button", { name: "Back" }).click();

  await scan(page, "QRN-101012");
  await expect(rows(page).nth(0)).toContainText("In Progress - Checklist Diverged");
  // Cleared after the rows have appeared, so that only requests caused by the tap are counted.
  await clearRequests(page);
  await rows(page).nth(0).click();
  await expect.poll(() => topRoute(page)).toBe("inspection-flow");
  // The whole list is compared: exactly one checklist request, for version 2 of checklist 1.
  expect((await requests(page, "/app/flutter/v3/checklists/**")).map((r) => r.path)).toEqual(["/app/flutter/v3/checklists/1/version/2"]);
});

test("without the right to create assets an unknown code returns to the job with the permission toast", async ({ page }) => {
  const data = await fixture(page);
  // Takes the ability from every user, so it does not matter which one signs in. It is loaded
  // before signing in, so the session starts without it.
  await loadFixture(page, {
    users: data.users.map((user) => ({ ...user, abilities: user.abilities.filter((a) => a !== "create-assets") })),
  });
  await signInToHome(page);
  await openWorkOrder5001(page);
  await scan(page, "QRN-900001");
  await expectToast(page, "You do not have permission to complete this action");
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
});

test("offline a stored asset opens its checklists without a request; one not stored cannot be loaded", async ({ page }) => {
  await signInToHome(page);
  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText("Quayside Tower").click();
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  await expect(page.getByTestId("nav-mode")).toContainText("Offline");
  // Makes sure that going offline has stored assets; otherwise the scan below would fail for
  // another reason.
  expect((await storeCounts(page, ["assets"])).assets).toBeGreaterThan(0);
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
  // Storing the data for offline use sends requests of its own; they must not count against the
  // empty list expected below.
  await clearRequests(page);
  await scan(page, "QRN-101004");
  await expect(rows(page)).toHaveCount(2);
  expect(await requests(page, "/app/flutter/**")).toEqual([]);
  await selector(page).getByRole("button", { name: "Back" }).click();

  // The code is known on the device, its asset is not.
  await page.evaluate(async () => {
    const name = (await indexedDB.databases()).map((info) => info.name ?? "").find((n) => n.endsWith("/default"))!;
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
    });
    const store = db.transaction("assets", "readwrite").objectStore("assets");
    await new Promise<void>((resolve) => {
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        // A null cursor means that the end of the store has been reached.
        if (!at) return resolve();
        // Removes only the asset with external id 1004, the one behind QRN-101004, and leaves its
        // code stored. The next scan therefore recognises the code but finds no asset for it.
        if ((at.value as { externalId: number }).externalId === 1004) at.delete();
        at.continue();
      };
    });
    // Closing lets the running transaction finish, so the deletion is not lost.
    db.close();
  });
  await scan(page, "QRN-101004");
  // Only the fixed beginning of the message is expected, as the text after the colon depends on
  // the error.
  await expectToast(page, "There was an error loading the Asset:");
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
});
