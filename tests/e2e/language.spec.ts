/*
 * Checks in a real browser which language and text direction the app starts with. With nothing
 * stored the browser's locale decides, and a choice in the secure store overrides it. Tests that
 * need a choice first visit a helper page to write it, then load the root path so that the app
 * starts afresh and reads it. The result is taken from the `lang` and `dir` attributes of the html
 * element, and from visible texts and the drawer button's name.
 */
import type { Page } from "@playwright/test";
import { reloadPage, signInToHome } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

type Store = { write(k: string, v: string): Promise<void>; deleteAll(): Promise<void> };

/** Writes the stored language choice through the app's own secure store. */
async function storeLocale(page: Page, code: string) {
  // This leaves the tab on the helper page, so a caller has to go to "/" afterwards to see the
  // app.
  await page.goto("/tests/e2e/pages/secure-store.html");
  // The page's own script sets this flag; without the wait, `secureStore` could still be undefined
  // in the write below.
  await page.waitForFunction(() => (window as unknown as { secureStoreReady?: boolean }).secureStoreReady === true);
  await page.evaluate((value) => (window as unknown as { secureStore: Store }).secureStore.write("locale", value), code);
}

async function appLanguage(page: Page) {
  // Waits for a non-empty `lang` first, then reads both attributes in one call so that they
  // describe the same moment.
  await expect(page.locator("html")).toHaveAttribute("lang", /.+/);
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

test.describe("with nothing stored", () => {
  test.describe("a Brazilian browser", () => {
    test.use({ locale: "pt-BR" });
    test("selects Portuguese", async ({ page }) => {
      await page.goto("/");
      await expect.poll(() => appLanguage(page)).toEqual({ lang: "pt", dir: "ltr" });
    });
  });

  test.describe("an Italian browser", () => {
    test.use({ locale: "it-IT" });
    test("selects English", async ({ page }) => {
      await page.goto("/");
      // Italian is not among the languages the app is tested in below, so this covers the fallback
      // to English.
      await expect.poll(() => appLanguage(page)).toEqual({ lang: "en", dir: "ltr" });
    });
  });
});

test("a stored choice wins over the browser's language and survives a reload", async ({ page }) => {
  await storeLocale(page, "de");
  await page.goto("/");
  await expect.poll(() => appLanguage(page)).toEqual({ lang: "de", dir: "ltr" });
  await reloadPage(page);
  await expect.poll(() => appLanguage(page)).toEqual({ lang: "de", dir: "ltr" });
});

test("Arabic lays the app out right to left", async ({ page }) => {
  await storeLocale(page, "ar");
  await page.goto("/");
  await expect.poll(() => appLanguage(page)).toEqual({ lang: "ar", dir: "rtl" });
});

test("the drawer's menu button is named in the current language", async ({ page }) => {
  await signInToHome(page);
  // Signing in comes first because storing the choice leaves the app; the reload at "/" must then
  // reach the home page with the session kept.
  await storeLocale(page, "ar");
  await page.goto("/");
  await expect.poll(() => appLanguage(page)).toEqual({ lang: "ar", dir: "rtl" });
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
  // The English name must be gone, so a label that stayed untranslated fails here before the
  // Arabic button is tried.
  await expect(page.getByRole("button", { name: "Open menu" })).toHaveCount(0);
  await page.getByRole("button", { name: "فتح القائمة", exact: true }).click();
  await expect(page.getByTestId("dashboard-nav")).toBeVisible();
});

test.describe("the welcome screen in every language", () => {
  const cases = [
    ["en", "Sign in to perform asset-inspections."],
    ["es", "Inicie sesión para realizar inspecciones de activos."],
    ["pt", "Entre para realizar inspeções de ativos."],
    ["fr", "Connectez-vous pour effectuer des inspections d'actifs."],
    ["de", "Melden Sie sich an, um Asset-Inspektionen durchzuführen."],
    ["ar", "سجّل الدخول لإجراء عمليات تفتيش الأصول."],
  ] as const;
  for (const [code, text] of cases) {
    test(code, async ({ page }, testInfo) => {
      await storeLocale(page, code);
      await page.goto("/");
      await expect(page.getByText(text)).toBeVisible();
      await testInfo.attach(`welcome-${code}`, { body: await page.screenshot(), contentType: "image/png" });
      if (code === "ar") {
        // Right to left: the tile's text is aligned to the right, beside its icon on the right edge.
        const box = (await page.getByText(text).boundingBox())!;
        const width = page.viewportSize()!.width;
        // The right edge is the box's left plus its width: in a viewport 1000 pixels wide it must
        // lie beyond 700. Left-aligned text that is short would end before that.
        expect(box.x + box.width).toBeGreaterThan(width * 0.7);
      }
    });
  }
});
