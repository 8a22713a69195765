/// <reference lib="webworker" />
// The background up-sync worker: it only wraps the plain body, posting reports and the result back.
import { OpfsDocumentsDirectory } from "../../platform/documents-directory/opfs-documents-directory.ts";
import { WebLockPlatform } from "../../platform/web-locks/web-lock-platform.ts";
import { MemoryLockPlatform } from "../../platform/web-locks/memory-lock-platform.ts";
import { inspectionSyncIsolate } from "./inspection-sync-isolate.ts";
import type { InspectionSyncStart, InspectionSyncWorkerMessage } from "./inspection-sync-messages.ts";
import { toIsolateErrorData } from "./isolate-error.ts";

/**
 * Gives `self` the type of a dedicated worker, whose `postMessage` needs no target origin; it adds
 * nothing at run time.
 */
declare const self: DedicatedWorkerGlobalScope;

const post = (message: InspectionSyncWorkerMessage) => self.postMessage(message);

self.onmessage = async (event: MessageEvent<InspectionSyncStart>) => {
  // Ignores messages of another type; the `?.` also covers a message whose data is null.
  if (event.data?.type !== "run") return;
  const { args, apiOrigin } = event.data;
  try {
    const result = await inspectionSyncIsolate(args, {
      documents: new OpfsDocumentsDirectory(args[1] ?? ""),
      locks: WebLockPlatform.isSupported() ? new WebLockPlatform() : new MemoryLockPlatform(),
      // Errors are turned into plain data before posting, because cloning would not keep their
      // class.
      reportError: (error, hint, stackTrace) => post({ type: "report", error: toIsolateErrorData(error), hint, stackTrace }),
      api: apiOrigin ? { origin: apiOrigin } : {},
    });
    post({ type: "done", result });
  } catch (error) {
    // Lets the launcher reject and end the worker. A rejection left inside this async handler
    // would not reach the launcher's `onerror`, and its promise would stay pending.
    post({ type: "failed", error: toIsolateErrorData(error) });
  }
};
