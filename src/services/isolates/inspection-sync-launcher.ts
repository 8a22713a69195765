// Starts the background up-sync in a module worker and hands back its result, or its failure rebuilt
// with its type (so that callers can test for IsolateAuthException).
import type { ErrorReporter } from "../../api/multipart-uploads.ts";
import type { InspectionSyncRunResult, InspectionSyncStart, InspectionSyncWorkerMessage } from "./inspection-sync-messages.ts";
import { fromIsolateErrorData } from "./isolate-error.ts";

export interface InspectionSyncLauncherOptions {
  /** Receives what the worker reports (missing photos, failed clean-ups, failed image deletes). */
  readonly reportError: ErrorReporter;
  /** The API origin when it is not the page's own. */
  readonly apiOrigin?: string;
  /** Makes the worker; tests may hand in another. */
  readonly createWorker?: () => Worker;
}

function defaultWorker(): Worker {
  return new Worker(new URL("./inspection-sync.worker.ts", import.meta.url), { type: "module", name: "inspection-sync" });
}

let running: Promise<InspectionSyncRunResult> | null = null;

/**
 * Runs `inspectionSyncIsolate` with [access token, documents directory] in a worker. While a run of this
 * page is under way, a second call joins it instead of starting another worker; runs of other tabs are kept
 * apart by the worker's own lock.
 */
export function runInspectionSyncWorker(
  args: readonly [string, string],
  options: InspectionSyncLauncherOptions,
): Promise<InspectionSyncRunResult> {
  running ??= launch(args, options).finally(() => {
    running = null;
  });
  return running;
}

function launch(args: readonly [string, string], options: InspectionSyncLauncherOptions): Promise<InspectionSyncRunResult> {
  return new Promise((resolve, reject) => {
    const worker = (options.createWorker ?? defaultWorker)();
    const finish = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<InspectionSyncWorkerMessage>) => {
      const message = event.data;
      switch (message.type) {
        case "report":
          try {
            options.reportError(fromIsolateErrorData(message.error), message.hint, message.stackTrace);
          } catch {
            // Reporting is best effort.
          }
          break;
        case "done":
          finish(() => resolve(message.result));
          break;
        case "failed":
          finish(() => reject(fromIsolateErrorData(message.error)));
          break;
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || "The up-sync worker failed to start")));
    };
    const start: InspectionSyncStart = { type: "run", args: [...args], apiOrigin: options.apiOrigin };
    worker.postMessage(start);
  });
}
