/*
 * Covers the three ways the lookup sheet finds an asset: a fed code, a search by name and an NFC
 * tag. Nearly all cases open the sheet from a test page that prints the sheet's result, so a
 * closed sheet and its returned value can be checked together. The NFC cases replace the browser's
 * reader with a fake, whose counters of scans and aborts show whether each scan was ended. The
 * last case starts from a job's dashboard to follow a tag through to its asset.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  fakeNfc,
  feedCodes,
  fixture,
  loadFixture,
  openAssetLookupPage,
  requests,
  signInToHome,
  type HookWindow,
  type NfcWindow,
  expectToast,
  wasShown,
} from "./app-helpers.ts";

const sheet = (page: Page) => page.getByTestId("asset-lookup");
const result = (page: Page) => page.getByTestId("lookup-result");

async function openSheet(page: Page): Promise<void> {
  await openAssetLookupPage(page, 1);
  await page.getByRole("button", { name: "Open lookup" }).click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
}

test("a fed capture of two codes closes the sheet once, with the first code cleaned", async ({ page }) => {
  await signInToHome(page);
  await openSheet(page);
  await feedCodes(page, null, "https://QRN-101006 ", "QRN-101004");
  await expect(result(page)).toHaveText('Result "QRN-101006"');
  await expect(sheet(page)).toHaveCount(0);
});

test.describe("search at Quayside Tower", () => {
  test("pages through the level 1 offices, picks a fire door and refuses an extinguisher", async ({ page }) => {
    await signInToHome(page);
    await openSheet(page);
    await expect(page.getByTestId("asset-lookup-options").getByRole("button")).toHaveCount(3);
    await page.getByRole("button", { name: "Search" }).click();
    await page.getByLabel("Search Assets...").fill("Level");
    const results = page.getByTestId("asset-search-results");
    await expect(results.getByRole("button")).toHaveCount(10);
    await expect(page.getByRole("button", { name: "Previous" })).toHaveAttribute("data-dimmed", "true");
    // The attribute is absent on an enabled button, not set to false, so the check is for its
    // absence.
    await expect(page.getByRole("button", { name: "Next" })).not.toHaveAttribute("data-dimmed");
    await page.screenshot({ path: "test-results/asset-lookup-search.png" });

    const seen: string[] = [];
    // Page 1 holds ten rows, which leaves fourteen of the 24 for pages 2 and 3. Next is clicked
    // twice, since the third page is the last.
    for (let p = 1; p <= 3; p++) {
      // Waits for the page to change before reading it; otherwise the old rows could be collected
      // a second time.
      await expect(results).toHaveAttribute("data-page", String(p));
      // allTextContents does not wait for rows to appear, so a first row has to be visible before
      // the names are read.
      await expect(results.getByRole("button").first()).toBeVisible();
      seen.push(...(await results.locator(".MuiListItemText-primary").allTextContents()));
      if (p < 3) await page.getByRole("button", { name: "Next" }).click();
    }
    expect(seen).toHaveLength(24);
    // As many distinct names as names in all: no asset is repeated on two pages.
    expect(new Set(seen).size).toBe(24);
    await expect(page.getByRole("button", { name: "Next" })).toHaveAttribute("data-dimmed", "true");
    const searches = (await requests(page, "/app/flutter/v3/sites/1/assets/search")).map((r) => r.query);
    // Exactly three requests: filling in the word caused one search and each Next one more. Query
    // values are arrays of strings, hence "1" and not 1.
    expect(searches).toEqual([1, 2, 3].map((n) => ({ search: ["Level"], page: [String(n)] })));

    // A fire extinguisher's type allows no inspection without its code.
    await page.getByLabel("Clear").click();
    await page.getByLabel("Search Assets...").fill("FE-1004");
    await results.getByText("FE-1004").click();
    await expectToast(page, "Barcodeless Inspection is not enabled for this asset, please scan this asset to start an Inspection.");
    await expect(sheet(page)).toBeVisible();

    await page.getByLabel("Clear").click();
    await page.getByLabel("Search Assets...").fill("FD-1006");
    await results.getByText("FD-1006").click();
    // The search was by the asset's name, but the sheet returns its code, the same kind of result
    // as a scan gives.
    await expect(result(page)).toHaveText('Result "QRN-101006"');
    await expect(sheet(page)).toHaveCount(0);
  });

  test("a company that does not allow barcodeless inspections gets no Search", async ({ page }) => {
    const { company } = await fixture(page);
    // The changed company is loaded before sign-in. Spreading the original keeps its other
    // settings, so the missing Search comes from this flag alone.
    await loadFixture(page, { company: { ...company, allowBarcodelessInspections: false } });
    await signInToHome(page);
    await openSheet(page);
    await expect(page.getByTestId("asset-lookup-options").getByRole("button")).toHaveCount(2);
    await expect(page.getByRole("button", { name: "Scan" })).toBeVisible();
    await expect(page.getByRole("button", { name: "NFC" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Search" })).toHaveCount(0);
  });
});

/**
 * Copies the fake's state out of the page. The reader is blanked because evaluate has to serialise
 * what it returns, and the tests need just the plain values.
 */
const nfcState = (page: Page) => page.evaluate(() => ({ ...(window as unknown as NfcWindow).__nfc.state, reader: undefined }));

/**
 * Brings the sheet to a running scan. With the fake, fakeNfc must be called before signing in, and
 * the start must succeed, as this waits for "Ready to scan".
 */
async function openNfcDialog(page: Page): Promise<void> {
  await openSheet(page);
  await page.getByRole("button", { name: "NFC" }).click();
  await expect(page.getByText("Tap to start NFC Session")).toBeVisible();
  // The configuring message may be gone by now, so it is looked up in the record of what was
  // shown.
  expect(await wasShown(page, "Configuring NFC settings...")).toBe(true);
  await page.getByRole("button", { name: "Tap to start NFC Session" }).click();
  await expect(page.getByText("Ready to scan")).toBeVisible();
  await expect(page.getByText("Hold your device near the item")).toBeVisible();
}

test.describe("NFC", () => {
  test("a tag's serial number closes the sheet with its identifier", async ({ page }) => {
    await fakeNfc(page);
    await signInToHome(page);
    await openNfcDialog(page);
    await page.screenshot({ path: "test-results/asset-lookup-nfc.png" });
    // The colons become spaces and the letters upper case: "04:a2:1b:7c" is returned as "04 A2 1B
    // 7C".
    await page.evaluate(() => (window as unknown as NfcWindow).__nfc.tap("04:a2:1b:7c"));
    await expectToast(page, "Tag Scanned!");
    await expect(result(page)).toHaveText('Result "04 A2 1B 7C"');
    await expect(page.getByTestId("nfc-dialog")).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // A successful reading must also end its scan, so the one start is matched by one abort.
    expect(await nfcState(page)).toMatchObject({ scans: 1, aborts: 1 });
  });

  test("a tag without a serial number closes the sheet without a code", async ({ page }) => {
    await fakeNfc(page);
    await signInToHome(page);
    await openNfcDialog(page);
    await page.evaluate(() => (window as unknown as NfcWindow).__nfc.tap(""));
    await expectToast(page, "Tag Scanned!");
    // An empty serial number still counts as a scanned tag, with the same toast, but it gives null
    // and not an empty string.
    await expect(result(page)).toHaveText("Result null");
  });

  test("Cancel, and the back key, close the dialog without a toast and end the scan; the sheet stays", async ({ page }) => {
    await fakeNfc(page);
    await signInToHome(page);
    await openNfcDialog(page);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("nfc-dialog")).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    // Cancelling is the user's choice, so neither the success nor the error toast may appear.
    await expect(page.locator("[data-toast]")).toHaveCount(0);
    expect(await nfcState(page)).toMatchObject({ scans: 1, aborts: 1 });

    // The back key removes the dialog too, and ends its scan.
    await page.getByRole("button", { name: "Tap to start NFC Session" }).click();
    await expect(page.getByText("Ready to scan")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("nfc-dialog")).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    // The counters run on from the first half of the test: the second scan brings both to 2, so
    // neither scan is left open.
    expect(await nfcState(page)).toMatchObject({ scans: 2, aborts: 2 });
  });

  test("a reading error closes the dialog with the error toast and ends the scan", async ({ page }) => {
    await fakeNfc(page);
    await signInToHome(page);
    await openNfcDialog(page);
    // The failure comes after the scan has started, unlike the refused start in the next test.
    await page.evaluate(() => (window as unknown as NfcWindow).__nfc.fail());
    await expectToast(page, "An error occurred when scanning your NFC, please try again.");
    await expect(page.getByTestId("nfc-dialog")).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    expect(await nfcState(page)).toMatchObject({ scans: 1, aborts: 1 });
  });

  test("a refused start closes the dialog with the error toast", async ({ page }) => {
    // The sheet and the dialog are opened by hand here, because openNfcDialog waits for a "Ready
    // to scan" that a refused start does not reach.
    await fakeNfc(page, { refuse: true });
    await signInToHome(page);
    await openSheet(page);
    await page.getByRole("button", { name: "NFC" }).click();
    await page.getByRole("button", { name: "Tap to start NFC Session" }).click();
    await expectToast(page, "An error occurred when scanning your NFC, please try again.");
    await expect(page.getByTestId("nfc-dialog")).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
  });

  test("without Web NFC the view says the device does not support it", async ({ page }) => {
    await signInToHome(page);
    await openSheet(page);
    await page.getByRole("button", { name: "NFC" }).click();
    await expect(page.getByText("Your device does not support NFC")).toBeVisible();
  });

  test("from a job's dashboard, the tag resolves to its asset at the job's site", async ({ page }) => {
    await fakeNfc(page);
    await signInToHome(page);
    await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
    // Sets the current site through the app's hook, so that the open job's tile can be picked
    // without going through a site selection.
    await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
    // The dash after the number keeps the filter from matching a longer one such as #50012.
    await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
    await expect(page.getByTestId("job-dashboard")).toBeVisible();
    await page.getByTestId("scan-button").click();
    await page.getByRole("button", { name: "NFC" }).click();
    await page.getByRole("button", { name: "Tap to start NFC Session" }).click();
    await page.evaluate(() => (window as unknown as NfcWindow).__nfc.tap("04:a2:1b:7c"));
    // FE-1005, a fire extinguisher: its type's checklists are offered under the code.
    await expect(page.getByText("04 A2 1B 7C", { exact: true })).toBeVisible();
    await expect(page.getByText("Extinguisher basic service")).toBeVisible();
  });
});
