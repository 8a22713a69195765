import type { DataDownSyncReply, DataDownSyncRequest } from "./data-down-sync-isolate.ts";
import { fromIsolateErrorData } from "./isolate-error.ts";

/** The part of a worker the launcher uses (tests hand in a double). */
export interface DownSyncWorkerPort {
  onmessage: ((event: MessageEvent<DataDownSyncReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: DataDownSyncRequest): void;
  terminate(): void;
}

export interface DataDownSyncLauncherOptions {
  /** The API origin when it is not the page's own. */
  readonly apiOrigin?: string;
  readonly createWorker?: () => DownSyncWorkerPort;
}

const startWorker = (): DownSyncWorkerPort =>
  new Worker(new URL("./data-down-sync-isolate.worker.ts", import.meta.url), { type: "module", name: "data-down-sync" });

/**
 * Runs `dataDownSyncIsolate` in a module worker and waits for it to end. `args` = [access token,
 * documents directory, refresh token]. Resolves with nothing; rejects with the worker's failure rebuilt on
 * this thread, so `IsolateAuthException` is recognised by its class and every other failure keeps its text
 * form. The caller starts at most one at a time.
 */
export function runDataDownSyncIsolate(args: readonly string[], options: DataDownSyncLauncherOptions = {}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const worker = (options.createWorker ?? startWorker)();
    worker.onmessage = (event) => {
      worker.terminate();
      if (event.data.ok) resolve();
      else reject(fromIsolateErrorData(event.data.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || "The down-sync worker failed to start"));
    };
    worker.postMessage({ args: [...args], apiOrigin: options.apiOrigin });
  });
}
