import { expect, test } from "./fixtures.ts";
import { openAssetLookupPage, signInToHome } from "./app-helpers.ts";

// The fake camera plays a video of the QR code "https://QRN-101004 " (global setup).
test.describe("the lookup sheet's camera", () => {
  test("reads the printed code from the camera and closes with it cleaned, the decoder's wasm from our origin", async ({ page }) => {
    const wasm: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes(".wasm")) wasm.push(request.url());
    });
    await signInToHome(page);
    await openAssetLookupPage(page, 1);
    await page.getByRole("button", { name: "Open lookup" }).click();
    await expect(page.getByTestId("lookup-result")).toHaveText('Result "QRN-101004"', { timeout: 15_000 });
    await expect(page.getByTestId("asset-lookup")).toHaveCount(0);
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  });
});
