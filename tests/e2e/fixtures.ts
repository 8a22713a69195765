import { test as base, expect, type Page } from "@playwright/test";

export interface AppFixtures {
  /** This test's own state on the development server (records, tokens, request log, failures, push). */
  testSession: string;
  /** Requests that left the local origin; every test must end with none. */
  offsiteRequests: string[];
  /** Uncaught page errors; every test must end with none. */
  pageErrors: string[];
}

const local = new Set(["localhost", "127.0.0.1"]);

export const test = base.extend<AppFixtures>({
  testSession: [
    async ({ context, baseURL }, use, testInfo) => {
      const session = `${testInfo.workerIndex}-${testInfo.testId}-${Date.now()}`;
      await context.addCookies([{ name: "quarn_test_session", value: session, url: baseURL ?? "http://localhost:4173" }]);
      await use(session);
    },
    { auto: true },
  ],
  offsiteRequests: [
    async ({ context }, use) => {
      const offsite: string[] = [];
      context.on("request", (request) => {
        const url = new URL(request.url());
        // chrome-extension: is the browser's own bundled PDF viewer, not a network request.
        if (!local.has(url.hostname) && !["data:", "blob:", "chrome-extension:"].includes(url.protocol)) offsite.push(request.url());
      });
      await use(offsite);
      expect(offsite, "requests that left the local origin").toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, "uncaught page errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Resets the development server's state before a test. */
export async function resetServer(page: Page): Promise<void> {
  const reply = await page.request.post("/__test/reset");
  expect(reply.ok()).toBe(true);
}
