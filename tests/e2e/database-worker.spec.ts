/*
 * Runs the database in a real browser through a test page that offers two functions on window. One
 * test stores from a worker and watches from the main thread; the other takes batches of several
 * sizes through a write transaction. Each uses its own directory name, and nothing may be called
 * until the page reports that it is ready.
 */
import { expect, test } from "./fixtures.ts";

declare global {
  interface Window {
    databaseWorkerPageReady?: boolean;
    storeFromWorker(directory: string, externalId: number): Promise<{ lazyEvent: boolean; watched: string[]; workerSiteId: number }>;
    storeBatches(directory: string, counts: number[]): Promise<{ count: number; [step: string]: number | string }[]>;
  }
}

test("a watch on the main thread reports a site that a module worker stored through its own handle", async ({ page }) => {
  await page.goto("/tests/e2e/pages/database-worker.html");
  await page.waitForFunction(() => window.databaseWorkerPageReady === true);
  // The time in the name keeps a run away from stores that an earlier one left behind.
  const directory = `/e2e-${Date.now()}`;
  const result = await page.evaluate(([dir]) => window.storeFromWorker(dir!, 4242), [directory]);
  expect(result.workerSiteId).toBeGreaterThan(0);
  expect(result.watched).toEqual(["Stored by the worker"]);
  expect(result.lazyEvent).toBe(true);
  const stores = await page.evaluate(
    async (dir) => (await indexedDB.databases()).map((db) => db.name).filter((name) => name?.includes(dir)),
    directory,
  );
  // Exactly one store may exist for the directory, so the worker and the main thread share it.
  expect(stores).toEqual([`quarn:${directory}/default`]);
});

test("batches of any size are stored, replaced, read and rewritten inside a write transaction, and discarded with it", async ({ page }) => {
  await page.goto("/tests/e2e/pages/database-worker.html");
  await page.waitForFunction(() => window.databaseWorkerPageReady === true);
  const counts = [50, 64, 65, 100, 1000];
  const checks = await page.evaluate(([dir, sizes]) => window.storeBatches(dir, sizes), [`/e2e-batches-${Date.now()}`, counts] as const);
  // Each size must return its own count at every step, and 0 after the rollback: 65 gives stored,
  // replaced and moved 65.
  expect(checks).toEqual(counts.map((count) => ({ count, stored: count, replaced: count, moved: count, rolledBack: 0 })));
});
