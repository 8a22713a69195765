// Test page: the main thread opens the database and watches the sites while a module worker, with its own
// handle opened by directory, stores one.
import { firstValueFrom } from "rxjs";
import { Assets } from "../../../src/storage/collections/assets.ts";
import { LocalDatabase } from "../../../src/storage/local-database.ts";
import { IsarInstance } from "../../../src/storage/singletons/isar-instance.ts";

interface WorkerCheck {
  lazyEvent: boolean;
  watched: string[];
  workerSiteId: number;
}

/**
 * Both watches are set up before the worker exists, so its write cannot happen unobserved. The
 * three results together show that a change made in another thread reaches this thread's watchers.
 */
async function storeFromWorker(directory: string, externalId: number): Promise<WorkerCheck> {
  const db = await IsarInstance.openWith(directory);
  const lazy = firstValueFrom(db.sites.watchLazy()).then(() => true);
  const watched = new Promise<string[]>((resolve) => {
    const subscription = db.sites
      .where("externalId", externalId)
      .watch({ fireImmediately: true })
      .subscribe((sites) => {
        // `fireImmediately` delivers the current state first, which is an empty list while the
        // site is not stored yet; only a list with the site counts.
        if (sites.length === 0) return;
        subscription.unsubscribe();
        resolve(sites.map((site) => site.name));
      });
  });
  const worker = new Worker(new URL("./database-worker.worker.ts", import.meta.url), { type: "module" });
  const workerSiteId = new Promise<number>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ id?: number; error?: string }>) =>
      event.data.error === undefined ? resolve(event.data.id!) : reject(new Error(event.data.error));
    worker.onerror = (event) => reject(new Error(event.message));
  });
  // The worker reads the items by position and skips the first, so the order matters more than the
  // token's value.
  worker.postMessage(["token", directory, externalId]);
  // The worker's answer is awaited first: if it fails, this rejects with its error instead of
  // waiting for a site that never arrives.
  const result = { workerSiteId: await workerSiteId, watched: await watched, lazyEvent: await lazy };
  worker.terminate();
  return result;
}

interface BatchCheck {
  count: number;
  /** Each step's outcome: the number of assets it left, or the failure's name. */
  stored: number | string;
  /**
   * The second batch repeats the external ids in zone 2. Rows added beside the old ones would
   * leave zone 1 behind and give "wrong zone".
   */
  replaced: number | string;
  moved: number | string;
  /**
   * Zero when the failed transaction left nothing behind, since the store is emptied just before
   * it.
   */
  rolledBack: number | string;
}

/**
 * External ids start at 1 and codes at 0: `batch(2, 4)` gives ids 1 and 2 with codes FE-0 and
 * FE-1, both in zone 4.
 */
const batch = (count: number, zoneId: number) =>
  Array.from({ length: count }, (_, i) => new Assets({ externalId: i + 1, zoneId, assetTypeId: 1, code: `FE-${i}` }));

async function outcome(step: () => Promise<unknown>, db: LocalDatabase, zoneId?: number): Promise<number | string> {
  try {
    await step();
  } catch (error) {
    // "stop" is the failure thrown on purpose, so it goes on to the count; any other error is
    // reported by its name.
    if (!(error instanceof Error && error.message === "stop")) return (error as Error).name;
  }
  const assets = await db.assets.findAll();
  // With a zone given, a single asset outside it hides the count. An empty store passes the check
  // and gives 0.
  return zoneId === undefined || assets.every((asset) => asset.zoneId === zoneId) ? assets.length : "wrong zone";
}

/** Stores, replaces, reads and rewrites, and stores in a failing transaction, one batch of each size. */
async function storeBatches(directory: string, counts: number[]): Promise<BatchCheck[]> {
  const checks: BatchCheck[] = [];
  for (const count of counts) {
    // Each size has its own database, so one size's rows cannot affect another's counts.
    const db = await LocalDatabase.open(`${directory}/${count}`);
    const keys = Array.from({ length: count }, (_, i) => i + 1);
    const move = async () => {
      const found = await db.assets.query().whereAnyOf("externalId", keys).findAll();
      for (const asset of found) asset.zoneId = 3;
      await db.assets.putAll(found);
    };
    const failAfterStoring = async () => {
      await db.assets.putAll(batch(count, 4));
      throw new Error("stop");
    };
    checks.push({
      count,
      stored: await outcome(() => db.writeTxn(() => db.assets.putAll(batch(count, 1)), db.assets), db, 1),
      replaced: await outcome(() => db.writeTxn(() => db.assets.putAll(batch(count, 2)), db.assets), db, 2),
      moved: await outcome(() => db.writeTxn(() => move(), db.assets), db, 3),
      rolledBack: await outcome(async () => {
        await db.assets.clear();
        await db.writeTxn(() => failAfterStoring(), db.assets);
      }, db),
    });
    db.close();
    // Deleted so that a later run in the same directory starts empty.
    await db.dexie.delete();
  }
  return checks;
}

Object.assign(window, { storeFromWorker, storeBatches, databaseWorkerPageReady: true });
