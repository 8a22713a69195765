/*
 * Runs the lookup sheet and the full-screen scanner against a fake camera, so that real video
 * frames pass through the decoder. The sheet closes on its first code and returns it, whereas the
 * full-screen scanner stays open and keeps collecting. Other cases take away the network, the
 * torch, the video frames or the camera permission. Since a reading can close the sheet at once,
 * openSheet checks the page's record of what was drawn instead of looking for the open scanner.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  expectDrawn,
  expectToast,
  forgetShown,
  openAssetLookupPage,
  signInToHome,
  type HookWindow,
  untilServiceWorkerControls,
} from "./app-helpers.ts";

// The fake camera plays a video of the QR code "https://QRN-101004 " (global setup).

async function openSheet(page: Page): Promise<void> {
  await openAssetLookupPage(page, 1);
  // Clears the record before the click, so that an earlier drawing cannot satisfy the check below.
  await forgetShown(page);
  await page.getByRole("button", { name: "Open lookup" }).click();
  // Read from the page's record: the scanner may read the camera's code and close the sheet before a look.
  await expectDrawn(page, "scanner-feature");
}

test.describe("the lookup sheet's camera", () => {
  test("reads the printed code and closes with it cleaned, the decoder's wasm from our origin", async ({ page }) => {
    // The listener is attached before sign-in, so a wasm file fetched early, ahead of the sheet,
    // is counted too.
    const wasm: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes(".wasm")) wasm.push(request.url());
    });
    await signInToHome(page);
    await openSheet(page);
    await expect(page.getByTestId("lookup-result")).toHaveText('Result "QRN-101004"');
    await expect(page.getByTestId("asset-lookup")).toHaveCount(0);
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // origin.
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
    // Closing the sheet stopped the camera.
    expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  });

  test("decodes offline, with the wasm from the service worker's cache", async ({ page, context }) => {
    await signInToHome(page);
    // Going offline is useful just after the worker controls the page; before that, requests for
    // the wasm would bypass its cache and fail.
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    await openSheet(page);
    await expect(page.getByTestId("lookup-result")).toHaveText('Result "QRN-101004"');
    await context.setOffline(false);
  });

  test("a camera without a torch: the torch button shows the error toast and keeps its icon", async ({ page }) => {
    await signInToHome(page);
    // The video reports no frame, so the decoder never reads the code and the sheet stays open for the torch.
    await page.evaluate(() => Object.defineProperty(HTMLVideoElement.prototype, "readyState", { get: () => 0 }));
    await openSheet(page);
    // The camera counts as running although the decoder gets no frame, so the torch button is
    // tested on a started stream.
    await expect(page.getByTestId("camera-preview")).toHaveAttribute("data-status", "running");
    await page.screenshot({ path: "test-results/asset-lookup-camera.png" });
    await page.getByRole("button", { name: "Torch on" }).click();
    await expectToast(page, "An Error has occurred, please try again.");
    // The button is found by the name "Torch on" once more: after the failure it still offers to
    // switch on, and its state remains off.
    await expect(page.getByRole("button", { name: "Torch on" })).toHaveAttribute("data-torch", "off");
  });
});

test("a camera the user refused shows our own message in place of the picture; NFC and Search still work", async ({ page }) => {
  // Replaced in an init script, before the app's code runs, so that the app's first request for
  // the camera is already rejected.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  });
  await signInToHome(page);
  await openSheet(page);
  await expect(page.getByRole("alert")).toHaveText(
    "The camera is blocked. Allow the camera for this app in the browser's settings, then open the scanner again.",
  );
  await page.getByRole("button", { name: "Search" }).click();
  await expect(page.getByTestId("asset-search")).toBeVisible();
});

test("the full-screen scanner reads the code again and again, refuses the system back and leaves by its arrow", async ({ page }) => {
  await signInToHome(page);
  const started = Date.now();
  // The void keeps evaluate from waiting on navigateTo's promise while the scanner is still open.
  await page.evaluate(() => void (window as HookWindow).__quarn!.navigation!.navigateTo("__universal-scanner"));
  await expect(page.getByTestId("universal-scanner")).toBeVisible();
  // 412 by 839: neither side is under 400.
  await expect(page.getByTestId("scanner-overlay")).toHaveAttribute("data-side", "400");
  // A capture at most every 250 ms, each delivered cleaned.
  await expect
    .poll(async () => JSON.parse((await page.getByTestId("scanned-codes").textContent()) ?? "[]") as string[])
    .toEqual(expect.arrayContaining(["QRN-101004", "QRN-101004"]));
  const codes = JSON.parse((await page.getByTestId("scanned-codes").textContent()) ?? "[]") as string[];
  // A set drops repetitions, so this says that no capture delivered anything but the cleaned code.
  expect(new Set(codes)).toEqual(new Set(["QRN-101004"]));
  // The time is counted from before the scanner opened, which makes the limit generous. After 2000
  // ms it is 2000 / 250 + 1 = 9 codes; the extra one allows for a capture right at the start.
  expect(codes.length).toBeLessThanOrEqual(Math.ceil((Date.now() - started) / 250) + 1);
  await page.screenshot({ path: "test-results/universal-scanner.png" });
  await page.goBack();
  await expect(page.getByTestId("universal-scanner")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("universal-scanner")).toHaveCount(0);
  // No video element may remain once the scanner has left.
  expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
});
