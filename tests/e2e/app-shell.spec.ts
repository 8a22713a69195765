/*
 * Drives the app's navigator and the browser's own back step in a page, then checks which routes
 * remain and what is drawn. Apart from the cold start, the navigation tests begin at
 * openSignInRoot, push routes through navigation(), and compare the uncovered route with the whole
 * stack read by routeNames. The cold start test records the order of drawing with an observer
 * installed before the app loads. The last group opens a separate gallery page and measures the
 * computed styles, boxes and toasts of the shared components there.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";

interface Navigation {
  navigateTo(name: string, args?: Record<string, unknown>): Promise<unknown>;
  reset(): void;
  goBack(result?: unknown): void;
  jobsPage(jobId: number): void;
  /**
   * The names run from the bottom of the stack to the top, so a route just pushed is the last
   * entry.
   */
  routeNames(): (string | null)[];
}

/**
 * Both fields are optional: the hook is missing until the app has set it, and __seen exists just
 * where the cold start test's init script has run.
 */
type HookWindow = Window & { __quarn?: { navigation?: Navigation }; __seen?: string[] };

/**
 * Waits for the hook, then sends the callback to the page as source text: (nav) => nav.jobsPage(7)
 * runs as void ((nav) => nav.jobsPage(7))(window.__quarn.navigation). The callback must therefore
 * use nothing but its parameter, literals and page globals; a variable captured from the test
 * would be undefined there. The void drops the return value, so evaluate does not wait for the
 * promise of navigateTo, which carries the pushed route's later result.
 */
async function navigation(page: Page, call: (navigation: Navigation) => unknown): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.navigation !== undefined);
  await page.evaluate(`void (${call.toString()})(window.__quarn.navigation)`);
}

const routeNames = (page: Page) => page.evaluate(() => (window as HookWindow).__quarn!.navigation!.routeNames());
/**
 * Covered routes stay in the document, marked data-covered. Playwright's attribute assertion is
 * strict, so using it on this locator also fails when two routes are uncovered at once.
 */
const visibleRoute = (page: Page) => page.locator("[data-route]:not([data-covered])");

/**
 * Returns once the root is the uncovered route, so that a following push lands on a settled stack
 * of one.
 */
async function openSignInRoot(page: Page): Promise<void> {
  await page.goto("/");
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "/");
}

test("a cold start shows the spinner on white, then the sign-in root", async ({ page }) => {
  // Watch the page from its first node, before any script of the app runs.
  await page.addInitScript(() => {
    // The observer and the window share this one array, so entries pushed later are visible to the
    // evaluate call at the end of the test.
    const seen: string[] = [];
    (window as HookWindow).__seen = seen;
    // The callback runs after each batch of DOM changes, which catches a spinner too short-lived
    // for the test to find by polling from outside.
    new MutationObserver(() => {
      const spinner = document.querySelector<HTMLElement>('[data-testid="language-spinner"]');
      // The includes checks record each stage once, however many mutations follow. The spinner is
      // tested before the root, so a batch holding both still lists the spinner first.
      if (spinner && !seen.includes("spinner")) {
        // The colours are read now, while the spinner is in the document, because the test later
        // expects it to be gone.
        seen.push("spinner", `background ${getComputedStyle(spinner).backgroundColor}`);
        // The spinner's arc is the coloured top edge of a turning ring.
        const ring = spinner.querySelector<HTMLElement>('[role="progressbar"]');
        if (ring) seen.push(`ring ${getComputedStyle(ring).borderTopColor}`);
      }
      if (document.querySelector('[data-route="/"]') && !seen.includes("root")) seen.push("root");
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "/");
  await expect(page.getByTestId("language-spinner")).toHaveCount(0);
  const seen = await page.evaluate(() => (window as HookWindow).__seen);
  // Exact equality checks order as well as content: a root drawn before the spinner, or a spinner
  // without its progressbar element, gives a different array and fails.
  expect(seen).toEqual(["spinner", "background rgb(255, 255, 255)", "ring rgb(255, 207, 3)", "root"]);
  expect(await routeNames(page)).toEqual(["/"]);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#2E2C2D");
});

test("a pushed route keeps the covered screen's state and the back gesture returns to it", async ({ page }) => {
  await openSignInRoot(page);
  await navigation(page, (nav) => nav.navigateTo("__test"));
  // The locator is resolved anew on each use. The older screen comes first in the document, so
  // first keeps meaning the covered screen after another is pushed, and nth(1) is the new one.
  const first = page.locator('[data-testid^="test-screen-"]').first();
  await expect(first).toBeVisible();
  // Three clicks take the counter from 0 to 3; the same 3 must be there after the screen has been
  // covered and uncovered.
  for (let i = 0; i < 3; i++) await first.getByRole("button", { name: /^Count/ }).click();
  await first.getByLabel("Note").fill("valve 7 checked");
  await first.getByRole("button", { name: "Push another" }).click();
  await expect(page.locator('[data-testid^="test-screen-"]')).toHaveCount(2);
  // Hidden, yet still counted among the two screens above: the covered screen is kept in the
  // document rather than removed, which is what preserves its counter and note.
  await expect(first).toBeHidden();
  const second = page.locator('[data-testid^="test-screen-"]').nth(1);
  // A count of 0 here shows that the two instances of the same route do not share state.
  await expect(second.getByRole("button", { name: "Count 0" })).toBeVisible();
  await page.screenshot({ path: "test-results/app-shell-pushed.png", animations: "disabled" });

  // This is a step back in the browser's history, not a call to the navigator, so it also checks
  // that the history and the route stack move together.
  await page.goBack();
  await expect(page.locator('[data-testid^="test-screen-"]')).toHaveCount(1);
  await expect(first.getByRole("button", { name: "Count 3" })).toBeVisible();
  await expect(first.getByLabel("Note")).toHaveValue("valve 7 checked");
  // The popped route's result reached the screen that pushed it (null: closed by the gesture).
  await expect(first.getByText("Result null")).toBeVisible();

  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "/");
  expect(await routeNames(page)).toEqual(["/"]);
});

test("a screen that refuses back stays, until it allows it again", async ({ page }) => {
  await openSignInRoot(page);
  await navigation(page, (nav) => nav.navigateTo("__test"));
  const screen = page.locator('[data-testid^="test-screen-"]');
  await screen.getByLabel("Refuse back").check();
  // The first refused back must leave the history able to go back again, or the second one below
  // could not reach this screen and raise its counter to 2.
  await page.goBack();
  await expect(screen.getByText("Refused back 1")).toBeVisible();
  await page.goBack();
  await expect(screen.getByText("Refused back 2")).toBeVisible();
  // The stack is unchanged after two refusals: neither the test screen nor the root below it was
  // popped.
  expect(await routeNames(page)).toEqual(["/", "__test"]);
  await screen.getByLabel("Refuse back").uncheck();
  await page.goBack();
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "/");
});

test("reset leaves only the sign-in root", async ({ page }) => {
  await openSignInRoot(page);
  await navigation(page, (nav) => nav.navigateTo("__test"));
  await page.getByRole("button", { name: "Push another" }).click();
  await navigation(page, (nav) => nav.navigateTo("settings"));
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "settings");
  // The same route name may stand in the stack more than once; each push adds its own entry.
  expect(await routeNames(page)).toEqual(["/", "__test", "__test", "settings"]);
  await navigation(page, (nav) => nav.reset());
  // This locator also matches covered routes, so a count of 1 proves that reset removed the three
  // pushed routes from the document and did not merely cover them.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "/");
  expect(await routeNames(page)).toEqual(["/"]);
});

test("a route opened without its id shows the error view with a way back to the root", async ({ page }) => {
  await openSignInRoot(page);
  await navigation(page, (nav) => nav.navigateTo("__test"));
  // The empty arguments object leaves out the job's id, which makes the route show its error view
  // instead of the dashboard.
  await navigation(page, (nav) => nav.navigateTo("job-manager", {}));
  await expect(page.getByText("Something when wrong, please try again.")).toBeVisible();
  await page.screenshot({ path: "test-results/app-shell-route-error.png", animations: "disabled" });
  // This button leads past the test screen: the stack goes from three entries straight to the
  // root, where a plain step back would have left "__test" on top.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "/");
  expect(await routeNames(page)).toEqual(["/"]);
});

test("jobsPage replaces the current route, and a sheet hands back its result", async ({ page }) => {
  await openSignInRoot(page);
  await navigation(page, (nav) => nav.navigateTo("__test"));
  await navigation(page, (nav) => nav.navigateTo("settings"));
  // Replacing takes "settings" off as the new route goes on, so the stack keeps three entries and
  // the test screen stays directly below the dashboard.
  await navigation(page, (nav) => nav.jobsPage(7));
  await expect(visibleRoute(page)).toHaveAttribute("data-route", "job-manager");
  expect(await routeNames(page)).toEqual(["/", "__test", "job-manager"]);
  // The dashboard refuses the system back; the navigator's own step back closes it.
  await navigation(page, (nav) => nav.goBack());
  const screen = page.locator('[data-testid^="test-screen-"]');
  await expect(screen).toBeVisible();
  await screen.getByRole("button", { name: "Open sheet" }).click();
  await page.getByRole("button", { name: "Pick" }).click();
  // The quotes around the value tell a string result from the bare null shown when a route is
  // closed by the back gesture.
  await expect(screen.getByText('Result "picked"')).toBeVisible();
});

test.describe("the shared components", () => {
  // The gallery is a page of its own, so these tests need no sign-in and no navigator. Waiting for
  // its app bars makes sure that it has rendered before the first measurement.
  test.beforeEach(async ({ page }) => {
    await page.goto("/tests/e2e/pages/app-shell-gallery.html");
    await expect(page.getByTestId("app-bars")).toBeVisible();
  });

  test("draw at the sizes and in the colours of the brand", async ({ page }) => {
    // Reads the named computed properties of the first match. The names travel as evaluate's
    // second argument because the callback runs in the page and cannot see the test's variables.
    // The result holds just the names asked for, so toEqual can compare it exactly.
    const style = (selector: string, ...names: string[]) =>
      page
        .locator(selector)
        .first()
        .evaluate((element, props) => {
          const computed = getComputedStyle(element);
          return Object.fromEntries(props.map((name) => [name, computed.getPropertyValue(name)]));
        }, names);

    const bar = page.getByTestId("app-bars").locator("header");
    // boundingBox gives null for an element that is not visible; the optional chaining turns that
    // into undefined, which fails the comparison instead of throwing.
    expect((await bar.boundingBox())?.height).toBe(64);
    expect(await style('[data-testid="app-bars"] header', "background-color")).toEqual({ "background-color": "rgb(52, 50, 51)" });
    expect(await style('[data-testid="app-bars"] header h1', "color", "font-size", "font-weight", "text-overflow", "white-space")).toEqual({
      color: "rgb(255, 207, 3)",
      "font-size": "18px",
      "font-weight": "700",
      "text-overflow": "ellipsis",
      "white-space": "nowrap",
    });
    expect((await page.getByTestId("app-bars").getByTestId("app-bar-border").first().boundingBox())?.height).toBe(12);

    const summaryTitle = page.getByTestId("summary").getByText("SITE", { exact: true });
    expect(
      await summaryTitle.evaluate((e) => [
        getComputedStyle(e).color,
        getComputedStyle(e).fontSize,
        getComputedStyle(e).fontWeight,
        getComputedStyle(e).letterSpacing,
      ]),
    ).toEqual(["rgb(255, 207, 3)", "13px", "500", "2px"]);
    await expect(page.getByTestId("summary").getByText("—")).toBeVisible();

    // nth counts from zero, so this is the third span inside the button. The index depends on the
    // component's markup and has to follow it when spans are added or removed.
    const box = page.getByRole("button", { name: "Zone" }).locator("span").nth(2);
    expect(
      await box.evaluate((e) => [getComputedStyle(e).borderTopWidth, getComputedStyle(e).borderTopColor, getComputedStyle(e).borderRadius]),
    ).toEqual(["1px", "rgb(158, 158, 158)", "4px"]);
    await expect(page.getByRole("button", { name: "Zone" })).toContainText("Select a zone");
    expect(
      await page
        .getByTestId("list")
        .locator(".MuiCard-root")
        .first()
        .evaluate((e) => getComputedStyle(e).borderRadius),
    ).toBe("10px");

    const spinner = page.getByTestId("loading").getByRole("progressbar", { name: "Loading", exact: true });
    expect(await spinner.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe("rgb(255, 207, 3)");
    await expect(page.getByTestId("loading").getByText("Loading...")).toBeVisible();
    await expect(page.getByTestId("build-number")).toHaveText(/^\d+\.\d+\.\d+$/);
    const picture = page.getByTestId("drawer").getByTestId("user-picture").first().locator("img");
    await expect(picture).toBeVisible();
    // toMatchObject ignores the x and y of the box, so the picture may move within the drawer as
    // long as it stays 50 by 50.
    expect(await picture.boundingBox()).toMatchObject({ width: 50, height: 50 });

    // These pictures are written to disk and not compared with a baseline, but a section missing
    // from the gallery still fails the test here.
    for (const id of ["app-bars", "loading", "summary", "form", "list", "drawer", "scanner"]) {
      await page.getByTestId(id).screenshot({ path: `test-results/gallery-${id}.png`, animations: "disabled" });
    }
  });

  test("show info at the toaster's place and errors red in the centre", async ({ page }) => {
    const viewport = page.viewportSize()!;
    // The page's timers stand still, so that the toasts stay until they are measured; their CSS runs on.
    await page.clock.install();
    // The clock can be moved forward but not back, so the pause is set one second ahead of the
    // present.
    await page.clock.pauseAt(Date.now() + 1000);
    // Dispatched, since a toast at the bottom may lie over the buttons.
    await page.getByRole("button", { name: "info" }).dispatchEvent("click");
    await page.getByRole("button", { name: "error" }).dispatchEvent("click");
    const info = page.getByText("Saved for later");
    const error = page.getByText("An Error has occurred, please try again.");
    await expect(info).toBeVisible();
    await expect(error).toBeVisible();
    // This wait runs on the test's real time, not the page's paused clock, and lets the toasts'
    // CSS movement end before their boxes are measured.
    await page.waitForTimeout(600);
    expect(await info.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(158, 158, 158)");
    expect(await error.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(244, 67, 54)");
    const infoBox = (await info.boundingBox())!;
    const errorBox = (await error.boundingBox())!;
    // The toast's top edge must lie in the lowest fifth of the viewport: with a height of 839,
    // below 671.2.
    expect(infoBox.y).toBeGreaterThan(viewport.height * 0.8);
    // Compares centres, not edges, so the toast's own size does not matter. With a height of 839
    // the middle is 419.5, and the toast's centre must lie between 389.5 and 449.5.
    expect(Math.abs(errorBox.y + errorBox.height / 2 - viewport.height / 2)).toBeLessThan(30);
    expect(Math.abs(errorBox.x + errorBox.width / 2 - viewport.width / 2)).toBeLessThan(2);
    await page.screenshot({ path: "test-results/gallery-toasts.png" });
    await page.getByRole("button", { name: "success" }).dispatchEvent("click");
    expect(await page.getByText("Job created").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(76, 175, 80)");
  });
});
