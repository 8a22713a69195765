/*
 * Looks up an asset by a simulated NFC tag instead of the camera. The shared setup leaves each
 * test with the reader open and waiting, and the test then taps a known tag, taps an unknown one
 * or cancels.
 */
import { expect, test } from "./fixtures.ts";
import { fakeNfc, openFromMenu, requests, signInToHome, tapNfcTag } from "./app-helpers.ts";

const LOOKUP = "/app/flutter/v3/assets/lookup-by-barcode";

test.describe("signed in, by NFC", () => {
  test.beforeEach(async ({ page }) => {
    await fakeNfc(page);
    await signInToHome(page);
    await openFromMenu(page, "Asset Tools");
    const button = page.getByTestId("scan-button");
    // A long press switches the button to NFC.
    await button.click({ delay: 800 });
    // The mode is confirmed before the next click, because that short click starts a scan in
    // whichever mode the button has.
    await expect(button).toHaveAttribute("data-mode", "nfc");
    await button.click();
    await expect(page.getByText("Ready to scan")).toBeVisible();
  });

  test("a tag finds the asset carrying its identifier", async ({ page }) => {
    await tapNfcTag(page, "04:a2:1b:7c");
    await expect(page.getByText("Asset Tools")).toBeVisible();
    // The tag's serial "04:a2:1b:7c" is turned into upper case with spaces for colons, and the
    // lookup sends it in that same form.
    await expect(page.getByTestId("asset-detail-card").getByTestId("asset-card-detail")).toHaveText("04 A2 1B 7C");
    await expect(page.getByText("Latest Inspections")).toBeVisible();
    expect((await requests(page, LOOKUP)).map((r) => r.json)).toEqual([{ code: "04 A2 1B 7C" }]);
  });

  test("an unknown tag leaves the landing with the snack bar", async ({ page }) => {
    await tapNfcTag(page, "de:ad:be:ef");
    await expect(page.getByText("Asset not Found!")).toBeVisible();
    await expect(page.getByText("Scan a Barcode", { exact: true })).toBeVisible();
  });

  test("Cancel closes the reading and leaves the landing as it was", async ({ page }) => {
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByTestId("nfc-dialog")).toHaveCount(0);
    await expect(page.getByText("Scan a Barcode", { exact: true })).toBeVisible();
    await expect(page.getByText("Asset not Found!")).toHaveCount(0);
    expect(await requests(page, LOOKUP)).toEqual([]);
  });
});
