/*
 * Scans a QR code with the browser's fake camera, first signed out and then signed in. Signed out,
 * the code goes to the public barcode address and the reply is shown without an account; signed
 * in, it goes to the lookup, and the asset found is also stored on the device. The video keeps
 * showing the same code, so the tests count the requests to prove that one scan sends one. Delays
 * and holds are set up before the scan button is clicked, since reading starts right after it.
 */
import { expect, test } from "./fixtures.ts";
import { injectFailure, openFromMenu, requests, signInToHome, storeCounts, holdRequests } from "./app-helpers.ts";

// The fake camera plays a video of the QR code "https://QRN-101004 ", the printed code of FE-1004.
const PUBLIC = "/app/flutter/barcode/QRN-101004/public";
const LOOKUP = "/app/flutter/v3/assets/lookup-by-barcode";

test.describe("signed out, from the welcome screen", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await page.getByText("Verify an asset").click();
    await expect(page.getByText("Asset Verification")).toBeVisible();
    await expect(page.getByText("Scan a Barcode", { exact: true })).toBeVisible();
  });

  test("the camera's code shows what the server publishes; codes read while the reply is awaited send nothing", async ({ page }) => {
    // For 2.5 seconds the reply is pending while the camera still sees the code, which gives a
    // scanner that does not stop after its first reading time to send more.
    await injectFailure(page, { path: PUBLIC, method: "POST", delayMs: 2500 });
    await page.getByTestId("scan-button").click();
    await expect(page.getByTestId("universal-scanner")).toBeVisible();
    await expect(page.getByText("General Info")).toBeVisible();
    const info = page.getByTestId("asset-info");
    await expect(info.getByText("ASSET", { exact: true })).toBeVisible();
    await expect(info.getByText("Fire extinguisher: FE-1004")).toBeVisible();
    await expect(info.getByText("Latest Inspections")).toBeVisible();
    await expect(info.getByTestId("latest-inspection").first()).toHaveAttribute("data-outcome", "passed");
    await page.screenshot({ path: "test-results/verify-public-asset.png" });
    const sent = await requests(page, PUBLIC);
    // Exactly one entry: a second reading during the delay would show up here as another POST.
    expect(sent.map((r) => r.method)).toEqual(["POST"]);

    // Closed, the landing is back; the camera is off.
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByText("Scan a Barcode", { exact: true })).toBeVisible();
    // This count is taken once, without retrying, so it has to follow the wait for the landing.
    expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  });

  // 201 is a success status and 404 is not, yet both must end in the same message: a reply does
  // not count as a found asset just because its status is in the 2xx range.
  for (const status of [201, 404]) {
    test(`a reply with status ${status} is "Asset not Found!" on the landing`, async ({ page }) => {
      await injectFailure(page, { path: PUBLIC, method: "POST", status, body: { message: "Asset not found." } });
      await page.getByTestId("scan-button").click();
      await expect(page.getByText("Asset not Found!")).toBeVisible();
      await expect(page.getByText("Scan a Barcode", { exact: true })).toBeVisible();
      // A count of zero would pass at once on a page that is still waiting, so it is checked only
      // after the message has appeared.
      await expect(page.getByText("General Info")).toHaveCount(0);
    });
  }
});

test("signed in, from the drawer: the camera's code is looked up, stored and shown with its card and latest inspections", async ({
  page,
}) => {
  await signInToHome(page);
  const before = (await storeCounts(page, ["assets"])).assets ?? 0;
  await openFromMenu(page, "Asset Tools");
  await expect(page.getByText("Press and hold scan button to toggle between Camera or NFC scanning.")).toBeVisible();
  // Holding the request keeps the loading text on the screen until release; with a quick reply it
  // could be gone before the test looks for it.
  const lookup = await holdRequests(page, { path: LOOKUP, method: "POST" });
  await page.getByTestId("scan-button").click();
  await expect(page.getByText("Fetching Asset...")).toBeVisible();
  await lookup.release();
  await expect(page.getByText("Asset Tools")).toBeVisible();
  await expect(page.getByTestId("asset-detail-card").getByTestId("asset-card-detail")).toHaveText("QRN-101004");
  await expect(page.getByText("Latest Inspections")).toBeVisible();
  await expect(page.getByTestId("latest-inspection").first()).toHaveAttribute("data-outcome", "passed");
  await page.screenshot({ path: "test-results/verify-authenticated-asset.png" });
  const sent = await requests(page, LOOKUP);
  expect(sent.map((r) => r.json)).toEqual([{ code: "QRN-101004" }]);
  // Holds only while this asset is not yet in the store after sign-in; otherwise the count would
  // stay the same.
  expect((await storeCounts(page, ["assets"])).assets).toBe(before + 1);

  // Back on the landing, the next scan is a new lookup.
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Scan a Barcode", { exact: true })).toBeVisible();
  await page.getByTestId("scan-button").click();
  await expect(page.getByText("Asset Tools")).toBeVisible();
  // The log still holds the first lookup, so 2 means one more. The asset is already stored by now,
  // and the server is asked all the same.
  expect(await requests(page, LOOKUP)).toHaveLength(2);
});
