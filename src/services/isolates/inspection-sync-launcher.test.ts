/*
 * Checks how the launcher treats worker messages, using a fake that records the start message and
 * then plays back a prepared list of replies. Errors in those replies go through
 * `toIsolateErrorData`, as in the real worker, so the launcher rebuilds them from the same form.
 * The launcher keeps the current run in module state shared by the cases, so a run has to be
 * awaited to its end before another one can get its own worker.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "../../core/failures.ts";
import { IsolateAuthException } from "../../config/exceptions/isolate-auth-exception.ts";
import { runInspectionSyncWorker } from "./inspection-sync-launcher.ts";
import type { InspectionSyncStart, InspectionSyncWorkerMessage } from "./inspection-sync-messages.ts";
import { toIsolateErrorData } from "./isolate-error.ts";

/** A worker that answers the start message with the given messages. */
function fakeWorker(replies: InspectionSyncWorkerMessage[]) {
  const worker = {
    started: [] as InspectionSyncStart[],
    terminated: false,
    onmessage: null as ((event: MessageEvent<InspectionSyncWorkerMessage>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage(message: InspectionSyncStart) {
      worker.started.push(message);
      // The microtask delays the replies until `postMessage` has returned, as a real worker's
      // answers would be. They arrive in list order, so a report has to stand before the message
      // that ends the run.
      queueMicrotask(() => replies.forEach((data) => worker.onmessage?.({ data } as MessageEvent<InspectionSyncWorkerMessage>)));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

describe("runInspectionSyncWorker", () => {
  it("forwards reports, resolves with the result, ends the worker, and lets a second call join the run", async () => {
    const reports: [string, string | undefined][] = [];
    const worker = fakeWorker([
      { type: "report", error: toIsolateErrorData(new Error("gone")), hint: "ANSWER_IMAGE_MISSING" },
      { type: "done", result: { status: "done", commits: 2, failed: 0 } },
    ]);
    let made = 0;
    const options = {
      reportError: (error: unknown, hint?: string) => reports.push([errorText(error), hint]),
      // The comma expression counts the call and then returns the fake, which has only the members
      // the launcher uses.
      createWorker: () => (made++, worker as unknown as Worker),
    };
    // Both calls are made before either is awaited, so the second finds the first still running.
    const [a, b] = await Promise.all([
      runInspectionSyncWorker(["t", "/documents"], options),
      runInspectionSyncWorker(["t", "/documents"], options),
    ]);
    expect(a).toEqual({ status: "done", commits: 2, failed: 0 });
    // Both calls return the same promise, so the result is the very same object and not just an
    // equal one.
    expect(b).toBe(a);
    expect(made).toBe(1);
    expect(worker.started).toEqual([{ type: "run", args: ["t", "/documents"], apiOrigin: undefined }]);
    expect(worker.terminated).toBe(true);
    expect(reports).toEqual([["Error: gone", "ANSWER_IMAGE_MISSING"]]);
  });

  it("rebuilds a refused token as IsolateAuthException and keeps other failures' text", async () => {
    const auth = fakeWorker([{ type: "failed", error: toIsolateErrorData(new IsolateAuthException("AUTH_ERROR_IN_SYNC")) }]);
    const error = await runInspectionSyncWorker(["", "/documents"], {
      reportError: () => undefined,
      createWorker: () => auth as unknown as Worker,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IsolateAuthException);
    expect((error as Error).message).toBe("AUTH_ERROR_IN_SYNC");

    // The class check alone would not show that the name survives. "VersionError" has to come back
    // both as the error's name and at the front of its text.
    const other = fakeWorker([{ type: "failed", error: toIsolateErrorData(new DOMException("blocked", "VersionError")) }]);
    // The first run has ended and cleared the shared state, so this call starts `other` instead of
    // joining `auth`.
    const failure = await runInspectionSyncWorker(["", "/documents"], {
      reportError: () => undefined,
      createWorker: () => other as unknown as Worker,
    }).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(IsolateAuthException);
    expect([(failure as Error).name, errorText(failure)]).toEqual(["VersionError", "VersionError: blocked"]);
  });
});
