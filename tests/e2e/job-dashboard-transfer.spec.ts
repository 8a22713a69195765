/*
 * Moves an asset of another site to the work order's site through the transfer sheet: question,
 * form, choice of zone, request, and a new scan by the dashboard. The helpers each lead up to one
 * stage, and changes turns the recorded asset requests into strings whose content and order are
 * compared exactly. Timers, held requests and failures are set up before the press they concern,
 * because the states they catch are short. The second test covers an asset that must be detached
 * from its parent before it can move.
 */
import type { Page } from "@playwright/test";
import {
  clearRequests,
  feedCodes,
  injectFailure,
  requests,
  signInToHome,
  type HookWindow,
  expectToast,
  holdRequests,
  expectShown,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

const sheet = (page: Page) => page.getByTestId("transfer-home");
const errorView = (page: Page) => page.getByTestId("route-error-page");

/**
 * Holds the measurement between two evaluate calls. A full page load in between would lose it.
 */
type TimingWindow = Window & { __shownFor?: Promise<number> };

/**
 * Starts timing, in the page, how long the element with this test id holds the text: from the change that draws
 * it to the change that takes it away, however slowly the test looks.
 */
async function timeOnScreen(page: Page, testId: string, text: string): Promise<void> {
  await page.evaluate(
    ([id, wanted]) => {
      // The promise is stored and not returned, so evaluate ends at once. Returning it would block
      // the test until the text had gone, before the button that draws it was even pressed.
      (window as TimingWindow).__shownFor = new Promise<number>((resolve) => {
        let shownAt: number | null = null;
        const look = () => {
          // A missing element gives false, so removing the whole sheet counts as the text going
          // away.
          const shown = document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(wanted) ?? false;
          // Only the first sighting sets the start, so later changes while the text is still shown
          // do not restart the clock. Shown at 1000 ms and gone at 3000 ms gives 2000.
          if (shown && shownAt === null) shownAt = performance.now();
          if (!shown && shownAt !== null) {
            // Stops watching after one complete showing, so a second one is not measured.
            observer.disconnect();
            resolve(performance.now() - shownAt);
          }
        };
        // look refers to this constant above its declaration, which works because look first runs
        // on a change after observe has been called.
        const observer = new MutationObserver(look);
        // Watches nodes being added or removed and text being edited, anywhere in the document.
        // Attributes are not watched, so text hidden by a style alone would still count as shown.
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    [testId, text] as const,
  );
}

/** The time on screen started by `timeOnScreen`, once the text is gone. */
const shownFor = (page: Page): Promise<number> => page.evaluate(() => (window as TimingWindow).__shownFor!);

/** Opens a work order's dashboard from home, with its site chosen. */
async function openWorkOrder(page: Page, number: number, siteId: number, siteName: string): Promise<void> {
  await signInToHome(page);
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  // Values for the page must be passed as arguments, since the callback cannot see the test's
  // variables. In the array, number and string merge into one type, hence the casts.
  await page.evaluate(
    ([id, name]) => (window as HookWindow).__quarn!.globalCubit!.setSite(id as number, name as string),
    [siteId, siteName],
  );
  await page
    .getByTestId("open-job-tile")
    .filter({ hasText: `#${number} - ` })
    .click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
}

async function scan(page: Page, code: string): Promise<void> {
  await page.getByTestId("scan-button").click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  await feedCodes(page, code);
}

/** From the sheet's question to the form with the zone picked from the search page. */
async function formWithZone(page: Page, zone: string): Promise<void> {
  await sheet(page).getByRole("button", { name: "Transfer Asset" }).click();
  await expect(page.getByTestId("transfer-home-form")).toBeVisible();
  await sheet(page).getByRole("button", { name: "Select Area" }).click();
  await page.getByTestId("search-results").getByText(zone, { exact: true }).click();
  await expect(page.getByTestId("transfer-home-zone")).toHaveText(zone);
}

/**
 * The body is added only when there is one, so a bodyless DELETE is just method and path.
 * JSON.stringify keeps key order, so the expected strings depend on it as well.
 */
const changes = async (page: Page) =>
  (await requests(page, "/api/assets/**")).map(
    (r) => `${r.method} ${r.path}${r.json === undefined || r.json === null ? "" : ` ${JSON.stringify(r.json)}`}`,
  );

test("an asset of Elm Park Depot is transferred into a zone of Quayside Tower and then inspected there", async ({ page }) => {
  await openWorkOrder(page, 5001, 1, "Quayside Tower");
  await scan(page, "QRN-101041");
  await expect(page.getByTestId("transfer-home-question")).toHaveText(
    "This barcode is linked to Elm Park Depot. Would you like to transfer it to Quayside Tower?",
  );
  // Behind the sheet the dashboard shows its error view.
  await expect(errorView(page)).toBeAttached();
  await page.screenshot({ path: "test-results/transfer-home-option.png" });

  // Held before the press, so the loading text stays up until the test has seen it. Without this a
  // quick answer could replace it first.
  const lookup = await holdRequests(page, { path: "/app/flutter/v3/barcode-lookup/" });
  await sheet(page).getByRole("button", { name: "Transfer Asset" }).click();
  await expect(sheet(page)).toContainText("Loading Asset...");
  await lookup.release();
  await expect(page.getByTestId("transfer-home-form")).toBeVisible();
  await expect(page.getByTestId("transfer-home-qr").locator("svg")).toBeVisible();
  await expect(page.getByTestId("transfer-home-code")).toHaveText("QRN-101041");
  await expect(page.getByTestId("transfer-home-site")).toHaveText("Quayside Tower");
  await expect(page.getByTestId("transfer-home-zone")).toHaveText("No Area Selected");
  await page.screenshot({ path: "test-results/transfer-home-form.png" });

  // Without a zone the button only says so.
  await page.getByTestId("transfer-assets-button").click();
  await expectToast(page, "No Area Selected");
  // The toast alone would not prove that nothing was sent; the empty list does.
  expect(await changes(page)).toEqual([]);

  await sheet(page).getByRole("button", { name: "Select Area" }).click();
  await expect(page.getByTestId("search-results")).toContainText("Level 1 offices");
  await page.screenshot({ path: "test-results/transfer-home-zone-search.png" });
  await page.getByTestId("search-results").getByText("Level 1 offices", { exact: true }).click();
  await expect(page.getByTestId("transfer-home-zone")).toHaveText("Level 1 offices");
  // Cleared here so that the list of changes holds only the transfer, and the later list of
  // lookups only the dashboard's new scan.
  await clearRequests(page);
  // Must start before the press, since a text already on screen would be timed too late.
  await timeOnScreen(page, "transfer-home", "Asset Transferred Success!");
  await page.getByTestId("transfer-assets-button").click();
  await expectShown(page, "Asset Transferred Success!");
  // Asset 1041 goes to zone 13, the "Level 1 offices" picked above, with the job sent as its id
  // 1001 and not its number 5001.
  expect(await changes(page)).toEqual(['POST /api/assets/1041/transfer {"to_zone_id":13,"job_id":1001}']);
  await page.screenshot({ path: "test-results/transfer-home-success.png" });
  // The message must stay for more than 1.5 seconds. Both moments are taken in the page, so the
  // time spent on the screenshot does not distort the result.
  expect(await shownFor(page)).toBeGreaterThan(1500);
  await expect(sheet(page)).toHaveCount(0);

  // The dashboard scans the code again; the server now places the asset at Quayside Tower.
  await expect(page.getByTestId("asset-card-detail")).toHaveText("QRN-101041");
  const lookups = (await requests(page, "/app/flutter/v3/sites/*/barcode-lookup")).map((r) => `${r.status} ${r.path}`);
  // The lookup that first led to the transfer was cleared, so this single 200 belongs to the scan
  // after it.
  expect(lookups).toEqual(["200 /app/flutter/v3/sites/1/barcode-lookup"]);
});

test("a component of a Quayside Tower asset is first detached: Cancel sends nothing, Delink detaches and a refused transfer closes the sheet", async ({
  page,
}) => {
  await openWorkOrder(page, 5009, 2, "Riverside Medical Centre");
  await scan(page, "QRN-101002");
  await expect(page.getByTestId("transfer-home-question")).toHaveText(
    "This barcode is linked to Quayside Tower. Would you like to transfer it to Riverside Medical Centre?",
  );
  await formWithZone(page, "Waiting area");
  // The form is filled before the clearing, so from here the log shows only what Transfer and the
  // answer to its question send.
  await clearRequests(page);
  // For a component this press opens the question about detaching and sends nothing yet, as the
  // empty list after Cancel confirms.
  await page.getByTestId("transfer-assets-button").click();
  await expect(page.getByTestId("transfer-home-delink-question")).toHaveText(
    "This Asset is a component for a parent Asset linked to Quayside Tower would you like to separate this Asset and resume transfer?",
  );
  await page.screenshot({ path: "test-results/transfer-home-delink.png" });

  // Cancel: nothing sent, the error view stays and its arrow goes home.
  await sheet(page).getByRole("button", { name: "Cancel" }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await changes(page)).toEqual([]);
  await expect(errorView(page)).toBeVisible();
  await errorView(page).getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();

  // Again, with Delink, and the server refusing the transfer.
  await page.getByTestId("open-job-tile").filter({ hasText: "#5009 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
  await scan(page, "QRN-101002");
  await formWithZone(page, "Waiting area");
  await page.getByTestId("transfer-assets-button").click();
  // Set while the question is open, because Delink is what sends the requests. The path names only
  // the transfer, so the detaching before it still succeeds.
  await injectFailure(page, {
    path: "/api/assets/1002/transfer",
    status: 403,
    body: { message: "This action is unauthorized." },
    times: 1,
  });
  await clearRequests(page);
  await sheet(page).getByRole("button", { name: "Delink" }).click();
  await expectToast(page, "You do not have permission to complete this action");
  await expect(sheet(page)).toHaveCount(0);
  // The order matters: the asset is detached first and then offered to zone 22. After the refusal
  // the list holds no request that attaches it again.
  expect(await changes(page)).toEqual([
    "DELETE /api/assets/1002/unassign-from-asset",
    'POST /api/assets/1002/transfer {"to_zone_id":22,"job_id":1009}',
  ]);
  // The refused asset still does not belong to this site, so the view behind the closed sheet
  // remains the error view and no new scan takes over.
  await expect(errorView(page)).toBeVisible();
});
