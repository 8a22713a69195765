/*
 * Runs the upload worker in a real browser, through the helpers that a test page puts on
 * window.upsync, and checks what the run leaves in the commit store, the file system and the
 * server's request log. The upload tests share one path: open signs in and picks a target from the
 * server's fixture, seed writes commits into a directory, and runWorker works through that same
 * directory. A server failure has to be injected between seeding and running, because the run
 * starts sending at once. The last test uses neither token nor commits and exercises the directory
 * alone.
 */
import type { Page } from "@playwright/test";
import type { Fixture } from "../../dev-server/fixture-types.ts";
import { upsyncTargetOf, type CommitShape, type UpsyncTarget } from "../../src/api/network-repository/upsync-seed.test-support.ts";
import { expect, test } from "./fixtures.ts";

/**
 * Arguments and results of these calls are copied between the test process and the browser by
 * page.evaluate. An error's class would not survive that copy, so a failure comes back as plain
 * fields, with the class check already made in the page as isIsolateAuth.
 */
interface UpsyncPage {
  seed(directory: string, target: UpsyncTarget, shapes: CommitShape[]): Promise<number[]>;
  runWorker(
    token: string,
    directory: string,
  ): Promise<{
    /**
     * A commit that fails still gives a result, with the failure counted in it; failure is for a
     * run that ended early, as with a refused token.
     */
    result?: { status: string; commits: number; failed: number };
    failure?: { isIsolateAuth: boolean; name: string; message: string };
    reports: string[];
  }>;
  commits(directory: string): Promise<{ id: number; status: string; errorString: string | null; externalId: number | null }[]>;
  files(directory: string): Promise<string[]>;
  folderRemovedMeanwhile(directory: string): Promise<Record<string, unknown>>;
}

declare global {
  interface Window {
    upsync: UpsyncPage;
    upsyncPageReady?: boolean;
  }
}

async function open(page: Page): Promise<{ token: string; target: UpsyncTarget; directory: string }> {
  await page.goto("/tests/e2e/pages/upsync-worker.html");
  // goto returns at the load event, which does not wait for asynchronous setup in the page;
  // calling window.upsync before this flag is set could find nothing there.
  await page.waitForFunction(() => window.upsyncPageReady === true);
  const signIn = await page.request.post("/oauth/token", {
    data: {
      grant_type: "password",
      client_id: "2",
      client_secret: "dev-client-secret",
      username: "demo@quarn.test",
      password: "quarn-demo",
      scope: "",
    },
  });
  expect(signIn.status()).toBe(200);
  const token = ((await signIn.json()) as { access_token: string }).access_token;
  const target = upsyncTargetOf((await (await page.request.get("/__test/fixture")).json()) as Fixture);
  return { token, target, directory: "/documents" };
}

test("the worker uploads three commits while the second fails, and leaves only that one, marked sync_failed", async ({ page }) => {
  const { token, target, directory } = await open(page);
  // The ids come back in the order of the shapes. Only the second commit has as many as five
  // answers, and the failure injected below is for check 105 alone, so the other two go through.
  const [first, second, third] = await page.evaluate(
    ([dir, t]) => window.upsync.seed(dir, t, [{ answers: 1, closeOut: true }, { answers: 5 }, { answers: 2, photos: 2 }]),
    [directory, target] as const,
  );
  // One signature from the first commit's closeOut and two photos for each of the third's two
  // answers: 1 + 2 × 2 = 5. Counted before the run, so that the empty list at the end cannot come
  // from a seed that wrote no files.
  expect(await page.evaluate((dir) => window.upsync.files(dir), directory)).toHaveLength(1 + 4);
  const injected = await page.request.post("/__test/failures", {
    data: { path: "/app/flutter/v3/inspections/*/check/105/answer", status: 500, body: { message: "Server Error" } },
  });
  expect(injected.status()).toBe(201);

  const run = await page.evaluate(([t, dir]) => window.upsync.runWorker(t!, dir!), [token, directory]);

  expect(run.failure).toBeUndefined();
  // One failed commit does not stop the run: commits counts all three that were tried, including
  // the failed one.
  expect(run.result).toEqual({ status: "done", commits: 3, failed: 1 });
  const left = await page.evaluate((dir) => window.upsync.commits(dir), directory);
  expect(left.map((c) => c.id)).toEqual([second]);
  expect(left[0]!.status).toBe("sync_failed");
  expect(left[0]!.errorString).toMatch(
    /^Exception: PHASE: INSPECTION_ANSWERS_SYNC: Exception: Exception: ANSWER_UPLOAD_ERROR: \{message: Server Error\}\| Inspection: \d+$/,
  );
  // The inspection was created before its answer failed, and the commit keeps the id the server
  // gave it.
  expect(left[0]!.externalId).toBeGreaterThan(0);
  expect([first, third]).not.toContain(second);
  // The uploaded commits' photos and signature are gone from the file system.
  expect(await page.evaluate((dir) => window.upsync.files(dir), directory)).toEqual([]);

  const log = (await (await page.request.get("/__test/requests?path=/app/flutter/v3/**")).json()) as {
    requests: { path: string; headers: Record<string, string>; files: { field: string; type: string }[] }[];
  };
  const photos = log.requests.filter((r) => r.path.endsWith("/answer")).flatMap((r) => r.files);
  expect(photos).toEqual(Array.from({ length: 4 }, () => expect.objectContaining({ field: "images[]", type: "image/jpeg" })));
  // One create for each commit, the failed one included, since its failure came only at the
  // answers.
  expect(log.requests.filter((r) => r.path.endsWith("/inspection/create"))).toHaveLength(3);
  expect(log.requests.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
});

test("a refused token ends the run with IsolateAuthException, recognised by its class on the main thread", async ({ page }) => {
  const { target, directory } = await open(page);
  await page.evaluate(([dir, t]) => window.upsync.seed(dir, t, [{ answers: 1 }, { answers: 1 }]), [directory, target] as const);

  const run = await page.evaluate((dir) => window.upsync.runWorker("", dir), directory);

  expect(run.result).toBeUndefined();
  expect(run.failure).toEqual({ isIsolateAuth: true, name: "IsolateAuthException", message: "AUTH_ERROR_IN_SYNC" });
  const left = await page.evaluate((dir) => window.upsync.commits(dir), directory);
  // The newer commit is taken first and marked; the run ends there, so the older one is never
  // tried and keeps its status.
  expect(left.map((c) => c.status)).toEqual(["not_synced", "sync_failed"]);
});

test("an upload that hangs past the time limit fails like a dropped connection and the run goes on to the next commit", async ({
  page,
}) => {
  const { token, target, directory } = await open(page);
  const [older, newer] = await page.evaluate(
    ([dir, t]) =>
      window.upsync.seed(dir, t, [
        { answers: 1, photos: 2 },
        { answers: 1, photos: 2 },
      ]),
    [directory, target] as const,
  );
  // The newest commit goes first: its answer upload arrives whole, and then no reply comes.
  const injected = await page.request.post("/__test/failures", {
    data: { path: "/app/flutter/v3/inspections/*/check/*/answer", delayMs: 30_000 },
  });
  expect(injected.status()).toBe(201);
  // The clock starts after sign-in and seeding, so that only the run itself is measured.
  const started = Date.now();

  const run = await page.evaluate(([t, dir]) => window.upsync.runWorker(t!, dir!), [token, directory]);

  expect(run.result).toEqual({ status: "done", commits: 2, failed: 1 });
  // Less than the injected delay, so it was the worker's own time limit that ended the wait and
  // not the late reply.
  expect(Date.now() - started).toBeLessThan(30_000);
  const left = await page.evaluate((dir) => window.upsync.commits(dir), directory);
  // The pattern above fits the answers of both commits, yet only the newer one stays: the delay
  // has to be used up by the first matching request, which leaves the older commit's upload to
  // succeed.
  expect(left.map((c) => [c.id, c.status, c.errorString])).toEqual([
    [newer, "sync_failed", "Exception: PHASE: INSPECTION_ANSWERS_SYNC: Exception: TypeError: Failed to fetch"],
  ]);
  expect(older).not.toBe(newer);
});

test("the documents directory still writes, reads and deletes after its folder was removed by another handle", async ({ page }) => {
  await page.goto("/tests/e2e/pages/upsync-worker.html");
  await page.waitForFunction(() => window.upsyncPageReady === true);

  const seen = await page.evaluate(() => window.upsync.folderRemovedMeanwhile("/removed-meanwhile"));

  // Reading a missing file is an error that names its path, while deleting one a second time just
  // gives false.
  expect(seen).toEqual({
    before: true,
    afterRemoval: false,
    readAfterRemoval: "FileSystemError: Cannot open file, path = '/removed-meanwhile/photos/kept.jpg'",
    size: 3,
    deleted: true,
    deletedAgain: false,
  });
});
