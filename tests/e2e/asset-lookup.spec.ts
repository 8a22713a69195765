import { expect, test } from "./fixtures.ts";
import { feedCodes, openAssetLookupPage, signInToHome } from "./app-helpers.ts";

test("a fed capture of two codes closes the sheet once, with the first code cleaned", async ({ page }) => {
  await signInToHome(page);
  await openAssetLookupPage(page, 1);
  await page.getByRole("button", { name: "Open lookup" }).click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  await feedCodes(page, null, "https://QRN-101006 ", "QRN-101004");
  await expect(page.getByTestId("lookup-result")).toHaveText('Result "QRN-101006"');
  await expect(page.getByTestId("asset-lookup")).toHaveCount(0);
});
