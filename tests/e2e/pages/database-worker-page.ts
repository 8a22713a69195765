// Test page: the main thread opens the database and watches the sites while a module worker, with its own
// handle opened by directory, stores one.
import { firstValueFrom } from "rxjs";
import { IsarInstance } from "../../../src/storage/singletons/isar-instance.ts";

interface WorkerCheck {
  lazyEvent: boolean;
  watched: string[];
  workerSiteId: number;
}

async function storeFromWorker(directory: string, externalId: number): Promise<WorkerCheck> {
  const db = await IsarInstance.openWith(directory);
  const lazy = firstValueFrom(db.sites.watchLazy()).then(() => true);
  const watched = new Promise<string[]>((resolve) => {
    const subscription = db.sites
      .where("externalId", externalId)
      .watch({ fireImmediately: true })
      .subscribe((sites) => {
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
  worker.postMessage(["token", directory, externalId]);
  const result = { workerSiteId: await workerSiteId, watched: await watched, lazyEvent: await lazy };
  worker.terminate();
  return result;
}

Object.assign(window, { storeFromWorker, databaseWorkerPageReady: true });
