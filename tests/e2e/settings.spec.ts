/*
 * Walks through the settings and about pages of a signed-in app and checks what each action leaves
 * behind. Results are read in two places: on screen as toasts and texts, and below the screen as
 * record counts, route names and recorded links. The reset test depends on its order, since the
 * soft reset must run while both jobs and a commit exist, and the hard reset then has just the
 * commit left to remove.
 */
import {
  openedLinks,
  openFromMenu,
  recordOpenedLinks,
  reloadPage,
  signInToHome,
  storeCommit,
  storeCounts,
  expectToast,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

test("settings: the NFC scanner is refused without Web NFC; soft reset keeps the stored commits, hard reset removes them", async ({
  page,
}) => {
  await signInToHome(page);
  await storeCommit(page);
  await openFromMenu(page, "Settings");
  const settings = page.locator('[data-route="settings"]');
  await expect(settings.getByText("App Settings")).toBeVisible();
  await expect(settings.getByText("The built in camera will be used for scanning")).toBeVisible();
  await page.screenshot({ path: "test-results/settings.png", animations: "disabled" });

  const scanner = settings.getByRole("switch", { name: "Work order Settings" });
  await scanner.click();
  await expectToast(page, "NFC is not available");
  // The click must not leave the switch on: the refusal has to show in its state as well as in the
  // toast.
  await expect(scanner).not.toBeChecked();

  // This is the baseline for both resets. Without the 20 jobs and the one commit here, the zeros
  // and the kept commit further down would prove nothing.
  expect(await storeCounts(page, ["jobs", "downSyncs", "inspectionCommits"])).toEqual({
    jobs: 20,
    downSyncs: expect.any(Number),
    inspectionCommits: 1,
  });
  await settings.getByText("Soft Reset").click();
  await expectToast(page, "Data cleared. Please re-sync");
  expect(await storeCounts(page, ["jobs", "downSyncs", "inspectionCommits"])).toEqual({ jobs: 0, downSyncs: 0, inspectionCommits: 1 });

  await settings.getByText("Hard Reset").click();
  // No toast is awaited after this click, so the count is polled until the deletion has gone
  // through.
  await expect.poll(() => storeCounts(page, ["inspectionCommits"])).toEqual({ inspectionCommits: 0 });

  // Back home, the emptied list says so.
  await page.goBack();
  await expect(page.getByTestId("no-open-jobs")).toHaveText("Currently no open Work orders; Please re-sync or open a Work order.");
});

test("choosing Deutsch restarts the app at the sign-in root in German, also after a reload", async ({ page }) => {
  await signInToHome(page);
  await openFromMenu(page, "Settings");
  const settings = page.locator('[data-route="settings"]');
  await expect(settings.getByText("English")).toBeVisible();
  await settings.getByText("Language", { exact: true }).click();
  const list = page.getByTestId("language-list");
  // Given an array, toHaveText also pins the number and the order of the buttons. The patterns
  // allow further text in a button, and the escaping keeps "(Arabic)" literal where it would
  // otherwise be a regex group.
  await expect(list.getByRole("button")).toHaveText(
    ["English", "Español", "Português Brasileiro", "Français", "Deutsch", "العربية (Arabic)"].map(
      (n) => new RegExp(n.replace(/[()]/g, "\\$&")),
    ),
  );
  await page.screenshot({ path: "test-results/settings-languages.png" });
  await list.getByText("Deutsch").click();

  await expect(page.getByTestId("language-spinner")).toBeVisible();
  // The restart boots the app anew, hence the long timeout; the checks after it would otherwise
  // race the reload.
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  // The all-sites choice stored at the English sign-in reads in the current language.
  await expect(page.getByTestId("site-switch-button")).toHaveText("Alle Standorte");
  expect(
    await page.evaluate(() => (window as { __quarn?: { navigation?: { routeNames(): unknown[] } } }).__quarn?.navigation?.routeNames()),
  ).toEqual(["/"]);
  await page.screenshot({ path: "test-results/settings-german-home.png" });

  await reloadPage(page);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
  await expect(page.locator("html")).toHaveAttribute("lang", "de");
  // The menu is now found by its German labels, so the helper is given the translated name of the
  // menu button too.
  await openFromMenu(page, "Einstellungen", "Menü öffnen");
  await expect(page.locator('[data-route="settings"]').getByText("Deutsch")).toBeVisible();
});

test("about opens the terms and the privacy policy; a refused link shows the toast", async ({ page }) => {
  // The third link finds no browser.
  await recordOpenedLinks(page, 2);
  await signInToHome(page);
  await openFromMenu(page, "About");
  const about = page.locator('[data-route="about-plinvast"]');
  await expect(about.getByText("About Quarn")).toBeVisible();
  await page.screenshot({ path: "test-results/about.png", animations: "disabled" });
  await about.getByRole("button", { name: "View Terms and Conditions" }).click();
  await about.getByRole("button", { name: "View Privacy Policy" }).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(["https://quarn.example.com/refund-policy", "https://quarn.example.com/privacy-policy"]);
  // The two links above have used up the two openings that succeed, so this third click is the
  // refused one.
  await about.getByRole("button", { name: "View Privacy Policy" }).click();
  await expectToast(page, "The link could not be opened.");
  await expect(about).toBeVisible();
});
