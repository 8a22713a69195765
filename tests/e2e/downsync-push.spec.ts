/*
 * Drives a harness page in the browser and checks what the main thread sees while a worker
 * down-syncs or the server pushes messages. A test begins with openHarness, which resets the
 * server, fetches a token, opens the page and hands it the token; the harness calls depend on that
 * order. Tests then act through window.harness or the server's test routes and read the outcome
 * back as lists of ids. Watches and pushes answer in their own time, so their results are polled,
 * while values returned by a harness call are compared once.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";

interface Harness {
  /**
   * One entry for each emission of the job watch, newest last, so the current list is the last
   * entry.
   */
  jobWatch: number[][];
  failures: string[];
  setToken(token: string): Promise<void>;
  startPush(): Promise<void>;
  /**
   * Resolves in both cases: with "ok", or with the error as text when the sync fails.
   */
  runWorker(token: string): Promise<string>;
  readDuringSync(token: string): Promise<{ readMs: number; readFirst: boolean; syncLeftMs: number }>;
  inspectionJobIds(): Promise<number[]>;
  siteIds(): Promise<number[]>;
}
type HarnessWindow = { harness: Harness; harnessReady?: boolean };

// Every test talks to its own world of the development server, named by this cookie.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  // The time keeps two tests of one worker apart. The testSession fixture sets a cookie of the
  // same name before this hook runs, so this value replaces it. page.request shares the context's
  // cookies, so its calls reach the same world as the page.
  await context.addCookies([{ name: "quarn_test_session", value: `downsync-${testInfo.workerIndex}-${Date.now()}`, url: baseURL! }]);
});

async function openHarness(page: Page): Promise<string> {
  // Tokens are part of the state the server keeps for a test, so the reset has to come before the
  // login.
  expect((await page.request.post("/__test/reset")).ok()).toBe(true);
  const reply = await page.request.post("/oauth/token", {
    data: {
      grant_type: "password",
      client_id: "2",
      client_secret: "dev-client-secret",
      username: "demo@quarn.test",
      password: "quarn-demo",
      scope: "",
    },
  });
  expect(reply.status()).toBe(200);
  const token = ((await reply.json()) as { access_token: string }).access_token;
  await page.goto("/tests/e2e/pages/downsync-push.html");
  await page.waitForFunction(() => (window as unknown as HarnessWindow).harnessReady === true);
  await page.evaluate((t) => (window as unknown as HarnessWindow).harness.setToken(t), token);
  return token;
}

/**
 * Null means that the watch has not emitted yet, while an empty list is an emission without jobs.
 * Polling for [] therefore waits until the watch is running.
 */
const latestJobs = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).harness.jobWatch.at(-1) ?? null);
const inspectionJobIds = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).harness.inspectionJobIds());

/** Sends a push message through the server's channel once the page's stream is connected. */
async function push(page: Page, value: unknown): Promise<void> {
  // A post that reaches no stream is sent again, after 100, 200 and then every 500 ms. Polling
  // stops at the first delivery.
  await expect
    .poll(
      async () =>
        ((await (await page.request.post("/__test/push", { data: { data: JSON.stringify(value) } })).json()) as { delivered: number })
          .delivered,
      {
        intervals: [100, 200, 500],
      },
    )
    .toBeGreaterThan(0);
}

test("the worker's down-sync shows in a watch on the main thread", async ({ page }) => {
  const token = await openHarness(page);
  await expect.poll(() => latestJobs(page)).toEqual([]);
  expect(await page.evaluate((t) => (window as unknown as HarnessWindow).harness.runWorker(t), token)).toBe("ok");
  await expect.poll(() => latestJobs(page)).toEqual(Array.from({ length: 20 }, (_, i) => 1001 + i));
  // Eight inspections: five of job 1001 and one each of 1002, 1009 and 1010. The push test below
  // relies on the same spread.
  expect(await inspectionJobIds(page)).toEqual([1001, 1001, 1001, 1001, 1001, 1002, 1009, 1010]);
  const requests = ((await (await page.request.get("/__test/requests?path=/app/**")).json()) as { requests: { path: string }[] }).requests;
  expect(requests.map((r) => r.path)).not.toContain("/app/flutter/risk-levels/list");
});

test("a read on the main thread while the worker's down-sync stores its pages finishes long before the sync", async ({ page }) => {
  const token = await openHarness(page);
  await expect.poll(() => latestJobs(page)).toEqual([]);
  // Each page of jobs comes late, so the sync is still running when the first page is stored.
  await page.request.post("/__test/failures", { data: { path: "/app/flutter/v3/paginated-open-jobs", times: 2, delayMs: 1500 } });
  const timing = await page.evaluate((t) => (window as unknown as HarnessWindow).harness.readDuringSync(t), token);
  expect(timing.readFirst).toBe(true);
  // The second page alone is held for 1500 ms, so a read that does not wait for the sync ends with
  // well over 500 ms of it left.
  expect(timing.syncLeftMs).toBeGreaterThan(500);
  await expect.poll(() => latestJobs(page)).toHaveLength(20);
});

test("an expired token ends the worker with IsolateAuthException on the main thread", async ({ page }) => {
  const token = await openHarness(page);
  // The page keeps the token string it was given; it is the server that stops accepting it.
  await page.request.post("/__test/tokens/expire");
  expect(await page.evaluate((t) => (window as unknown as HarnessWindow).harness.runWorker(t), token)).toBe(
    "IsolateAuthException: IsolateAuthException",
  );
});

test("push messages from the server add a job and remove a job with its inspections", async ({ page }) => {
  const token = await openHarness(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.startPush());

  // A job assigned after the last down-sync arrives by push.
  const created = await page.request.post("/app/flutter/job", {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      reference: "Push",
      specialInstructions: null,
      jobTypeId: 1,
      siteId: 3,
      startDate: "2026-05-01 08:00:00.000",
      endDate: "2026-05-02 17:00:00.000",
    },
  });
  expect(created.status()).toBe(201);
  const jobId = ((await created.json()) as { id: number }).id;
  // The message carries just the id, so site 3, expected below, has to come from somewhere other
  // than the push.
  await push(page, { type: "job_assigned", job: { id: jobId } });
  await expect.poll(() => latestJobs(page)).toEqual([jobId]);
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.siteIds())).toEqual([3]);

  // With the open jobs downloaded, closing one removes it and its inspections only.
  expect(await page.evaluate((t) => (window as unknown as HarnessWindow).harness.runWorker(t), token)).toBe("ok");
  // The 20 downloaded jobs and the pushed one, which the down-sync must leave in place.
  await expect.poll(async () => (await latestJobs(page))?.length).toBe(21);
  await push(page, { type: "job_closed", job: 1001 });
  await expect.poll(() => inspectionJobIds(page)).toEqual([1002, 1009, 1010]);
  await push(page, { type: "job_closed", job: jobId });
  // Jobs 1001 and the pushed one are gone, which leaves 1002 to 1020.
  await expect.poll(() => latestJobs(page)).toEqual(Array.from({ length: 19 }, (_, i) => 1002 + i));

  // A malformed message changes nothing and sends no request.
  await push(page, { type: "job_closed", job: "1002/../../x" });
  // The recorded failure shows that the message has been handled. Without this wait the unchanged
  // list below would prove nothing.
  await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).harness.failures.length)).toBe(1);
  expect(await latestJobs(page)).toHaveLength(19);
});
