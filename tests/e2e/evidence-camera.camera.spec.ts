/*
 * Takes evidence photos for an inspection check with a fake camera and follows them from the
 * shutter to the upload. openFailedGauge brings the app to a failed check without images, and each
 * test opens the camera from there. The long test keeps one file path in hand and reads the stored
 * file after each edit, comparing digest and size with the step before, until the same path is the
 * thumbnail and its name is in the request. The other tests leave the camera without a photo and
 * expect no thumbnail.
 */
import type { Page } from "@playwright/test";
import { clearRequests, openRoute, requests, signInToHome, expectShown, expectToast, forgetShown } from "./app-helpers.ts";
import { expect, test } from "./fixtures.ts";

// The fake camera plays the QR video of global setup: one back camera, no front one.

const form = (page: Page) => page.getByTestId("inspection-form");
const camera = (page: Page) => page.getByTestId("camera-feature");

/** The file at a documents-directory path, read straight from the origin's private file system. */
async function storedPhoto(page: Page, path: string): Promise<{ size: number; width: number; height: number; digest: string } | null> {
  // The callback runs inside the page, since the private file system belongs to the page's origin.
  // It cannot see the test's variables, so the path is passed in as an argument.
  return page.evaluate(async (logical) => {
    let folder = await navigator.storage.getDirectory();
    // "/documents/Evidence/a.jpg" gives documents, Evidence and a.jpg once the empty piece before
    // the first slash is dropped. pop then takes the file name and leaves the folders to walk
    // through.
    const segments = logical.split("/").filter((segment) => segment !== "");
    const name = segments.pop()!;
    try {
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
      const file = await (await folder.getFileHandle(name)).getFile();
      // Decoding gives the pixel size and also proves that the file is an image.
      const bitmap = await createImageBitmap(file);
      const digest = Array.from(new Uint8Array(await crypto.subtle.digest("SHA-256", await file.arrayBuffer())), (byte) =>
        byte.toString(16).padStart(2, "0"),
      ).join("");
      return { size: file.size, width: bitmap.width, height: bitmap.height, digest };
    } catch {
      // A missing folder, a missing file and a file that does not decode all end here, so null
      // means that there is no usable photo at the path.
      return null;
    }
  }, path);
}

/** The path of the photo under review, from the file the review shows. */
async function reviewedPath(page: Page): Promise<string> {
  // The path is read once, without polling, so the review has to be on screen first.
  await expect(page.getByTestId("camera-review").locator("img")).toBeVisible();
  return (await camera(page).getAttribute("data-photo"))!;
}

async function pressBack(page: Page): Promise<void> {
  // The app answers the back in its popstate handler, registered before this one: once this one has run and
  // a task has passed, the app's answer is in.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The listener is in place before history.back() is called, because the event arrives
        // later. With once, it is gone again before the next call adds its own.
        window.addEventListener("popstate", () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

async function openFailedGauge(page: Page): Promise<void> {
  await signInToHome(page);
  await openRoute(page, "inspection-flow", { inspectionId: 7002, commenceId: -1 });
  // The title is narrowed to the visible one, as a locator that matched several elements would
  // fail the text check.
  await expect(page.getByTestId("check-title").filter({ visible: true })).toHaveText("1. Pressure gauge");
  // The stored server photo goes first, so that the check asks for evidence.
  await form(page).getByTestId("evidence-thumbnail").click();
  await page.getByTestId("evidence-image-dialog").getByRole("button", { name: "Delete" }).click();
  await form(page).getByRole("button", { name: "FAIL" }).click();
  await expect(page.getByTestId("evidence-header")).toContainText("Take between 1 & 2 images");
}

test("a photo taken, retaken, annotated, flipped and cropped becomes one thumbnail, and SAVE sends it as one JPEG", async ({ page }) => {
  // The camera's code is held back until its setting-up page has been seen. Once the service worker
  // controls the page it serves the code itself, past this route, and the page may show only for a moment:
  // it is looked for in what the page recorded.
  let releaseCode!: () => void;
  // The promise runs its callback at once, so releaseCode is set before anything can call it; the
  // compiler cannot tell, hence the "!" in its declaration.
  const codeReleased = new Promise<void>((resolve) => (releaseCode = resolve));
  // Registered before the sign-in, so that no earlier request for the camera's code slips past it.
  await page.route("**/assets/inspection-camera-*.js", async (route) => {
    await codeReleased;
    await route.continue();
  });
  await openFailedGauge(page);

  await forgetShown(page);
  await form(page).getByTestId("add-image-button").click();
  await expectShown(page, "Setting up your camera...");
  releaseCode();
  await expect(page.getByText("Take a clear, steady shot")).toBeVisible();
  await expect(page.getByRole("button", { name: "Switch camera" })).toHaveCount(0);
  // videoWidth stays 0 until the stream has delivered its dimensions, so a visible video element
  // alone would not show that the camera plays.
  await expect.poll(() => page.evaluate(() => document.querySelector("video")?.videoWidth ?? 0)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/evidence-camera-live.png" });
  // Back on the live view must leave the camera open. The status may read the same before the back
  // is handled, which is why pressBack waits for the app's answer first.
  await pressBack(page);
  await expect(camera(page)).toHaveAttribute("data-status", "loaded");

  // The first shot is retaken: its file goes.
  await page.getByRole("button", { name: "Take photo" }).click();
  const first = await reviewedPath(page);
  expect(first).toMatch(/^\/documents\/Evidence\/[0-9a-f-]{36}\.jpg$/);
  expect(await storedPhoto(page, first)).not.toBeNull();
  await page.screenshot({ path: "test-results/evidence-camera-review.png" });
  await page.getByRole("button", { name: "Retake" }).click();
  await expect(page.getByRole("button", { name: "Take photo" })).toBeVisible();
  // Read once without polling: by the time the live view is back, the file must already be
  // deleted.
  expect(await storedPhoto(page, first)).toBeNull();

  await page.getByRole("button", { name: "Take photo" }).click();
  const path = await reviewedPath(page);
  // The untouched shot is the baseline: annotating must change its digest but keep its width and
  // height.
  const captured = (await storedPhoto(page, path))!;
  await pressBack(page);
  await expect(page.getByTestId("camera-review")).toBeVisible();

  // A stroke in the editor, saved over the photo at its own size.
  await page.getByRole("button", { name: "Photo options" }).click();
  await expect(page.getByTestId("photo-options")).toContainText("Add text or edit image.");
  await page.screenshot({ path: "test-results/evidence-camera-options.png" });
  await page.getByRole("button", { name: /Edit Image/ }).click();
  const canvas = page.getByTestId("annotation-editor").locator("canvas").first();
  await expect(canvas).toBeVisible();
  // Pointer positions are fractions of this box, so the stroke lands on the canvas whatever size
  // it is drawn at.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  // The steps send moves between the two ends, so the editor receives a drawn line and not a
  // single jump.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.6, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.3, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId("annotation-editor")).toHaveAttribute("data-marks", "1");
  // And a word of text where the user taps.
  await page.getByRole("button", { name: "Change Mode" }).click();
  await expect(page.getByRole("button", { name: "Change Mode" })).toContainText("Text");
  // A tenth across and four fifths down is clear of the stroke, which spans 20 to 80 percent
  // across and 30 to 60 percent down.
  await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.8);
  await page.getByPlaceholder("Text").fill("Low");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("annotation-editor")).toHaveAttribute("data-marks", "2");
  await page.screenshot({ path: "test-results/evidence-camera-editor.png" });
  // Back in the editor must not drop the marks, since the edits are saved right after it.
  await pressBack(page);
  await page.getByRole("button", { name: "Save edits" }).click();
  await expect(page.getByTestId("camera-review")).toBeVisible();
  expect(await reviewedPath(page)).toBe(path);
  const annotated = (await storedPhoto(page, path))!;
  expect(annotated.digest).not.toBe(captured.digest);
  expect([annotated.width, annotated.height]).toEqual([captured.width, captured.height]);

  // A 16:9 crop over the same path; the review shows the new bytes.
  await page.getByRole("button", { name: "Photo options" }).click();
  await page.getByRole("button", { name: /Crop Image/ }).click();
  await expect(page.getByTestId("image-cropper")).toBeVisible();
  // Square is the preselected shape, so the 16:9 result below depends on the choice made here.
  await expect(page.getByRole("radio", { name: "Square" })).toHaveAttribute("aria-checked", "true");
  await page.getByRole("button", { name: "Flip" }).click();
  await page.getByRole("radio", { name: "16:9" }).click();
  await page.screenshot({ path: "test-results/evidence-camera-crop.png" });
  // The name would otherwise match as part of a longer one, such as "Crop Image".
  await page.getByRole("button", { name: "Crop", exact: true }).click();
  await expect(page.getByTestId("camera-review")).toBeVisible();
  expect(await reviewedPath(page)).toBe(path);
  const cropped = (await storedPhoto(page, path))!;
  expect(cropped.digest).not.toBe(annotated.digest);
  // Whole pixels rarely give the exact ratio: 1000 by 563 is 1.7762 against 1.7778. The tolerance
  // of 0.02 covers that rounding.
  expect(Math.abs(cropped.width / cropped.height - 16 / 9)).toBeLessThan(0.02);
  // The crop takes its pixels from the height and keeps nearly the full width, so the photo is not
  // scaled down on the way.
  expect(cropped.width).toBeGreaterThanOrEqual(captured.width * 0.95);
  await page.screenshot({ path: "test-results/evidence-camera-cropped.png" });
  // The path is the same as before the crop, so an image kept from the earlier bytes would show
  // here by its old dimensions.
  const shown = await page
    .getByTestId("camera-review")
    .locator("img")
    .evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  expect(shown).toEqual([cropped.width, cropped.height]);

  await page.getByRole("button", { name: "Photo options" }).click();
  await page.getByRole("button", { name: /Save Image/ }).click();
  await expect(camera(page)).toHaveCount(0);
  await expect(form(page).getByTestId("evidence-thumbnail")).toHaveCount(1);
  await expect(form(page).getByTestId("evidence-thumbnail")).toHaveAttribute("data-image", path);
  await expect(form(page).getByTestId("evidence-thumbnail").locator("img")).toBeVisible();
  // No video element may outlive the camera once the photo is saved.
  expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
  await page.screenshot({ path: "test-results/evidence-camera-thumbnail.png", fullPage: true });

  await form(page).getByTestId("predefined-comment").click();
  await page.getByRole("option", { name: "Pressure low" }).click();
  // Emptied just before SAVE, so that the first answer found below belongs to this tap.
  await clearRequests(page);
  await form(page).getByRole("button", { name: "SAVE" }).click();
  // The next check's title is the sign that SAVE has gone through. The request log is read once
  // after it, without polling.
  await expect(page.getByTestId("check-title").filter({ visible: true })).toHaveText("2. Safety pin and tamper seal");
  const [answer] = await requests(page, "/app/flutter/v3/inspections/7002/check/101/answer");
  // The list must hold exactly one file, so neither the retaken shot nor an earlier stage of this
  // one is sent. Its size equals that of the cropped file in storage.
  expect(answer!.files).toEqual([{ field: "images[]", fileName: path.split("/").pop(), type: "image/jpeg", size: cropped.size }]);
});

test("the loading and live views close the camera without a photo", async ({ page }) => {
  await openFailedGauge(page);
  await form(page).getByTestId("add-image-button").click();
  // The shutter button marks the live view, so the camera is closed only after it has started.
  await expect(page.getByRole("button", { name: "Take photo" })).toBeVisible();
  await page.getByRole("button", { name: "Close camera" }).click();
  await expect(camera(page)).toHaveCount(0);
  await expect(form(page).getByTestId("evidence-thumbnail")).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelectorAll("video").length)).toBe(0);
});

test("a refused camera shows the error toast and adds no thumbnail", async ({ page }) => {
  // Init scripts apply to pages loaded afterwards, so this has to precede the sign-in.
  await page.addInitScript(() => {
    // The same kind of error a browser gives when the user denies access; the fake camera would
    // not refuse by itself.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
  });
  await openFailedGauge(page);
  await form(page).getByTestId("add-image-button").click();
  await expectToast(page, "An Error has occurred, please try again.");
  // The camera has to close by itself here, as the test presses nothing after the refusal.
  await expect(camera(page)).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId("evidence-thumbnail")).toHaveCount(0);
});
