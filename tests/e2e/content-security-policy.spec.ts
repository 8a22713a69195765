import { openFromMenu, signInToHome } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

type ViolationWindow = Window & { __violations: { directive: string; blocked: string }[]; __injected?: boolean };

test("the app runs signed in under its Content-Security-Policy, which refuses an injected inline script", async ({ page }) => {
  await page.addInitScript(() => {
    const holder = window as unknown as ViolationWindow;
    holder.__violations = [];
    document.addEventListener("securitypolicyviolation", (event) =>
      holder.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as ViolationWindow).__violations);

  // The page's meta tag and the server's header carry the same policy.
  const reply = await page.request.get("/");
  const header = reply.headers()["content-security-policy"];
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await signInToHome(page);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")).toBe(header);

  // Signed in: the home screen with its down-sync worker, the settings, a job's dashboard.
  await openFromMenu(page, "Settings");
  await expect(page.locator('[data-route="settings"]').getByText("App Settings")).toBeVisible();
  await page.goBack();
  await page.getByTestId("open-job-tile").first().click();
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
  expect(await violations()).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true";
    document.body.append(script);
  });
  // Reported once by each copy of the policy: the header's and the meta tag's.
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  expect(new Set((await violations()).map((v) => `${v.directive} ${v.blocked}`))).toEqual(new Set(["script-src-elem inline"]));
  expect(await page.evaluate(() => (window as unknown as ViolationWindow).__injected)).toBeUndefined();
});
