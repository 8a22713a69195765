import type { IsolateErrorData } from "./isolate-error.ts";

/** What one run of the background up-sync did. */
export interface InspectionSyncRunResult {
  /** "already-running" when another up-sync (another tab) held the lock: this run touched nothing. */
  readonly status: "done" | "already-running";
  /** Commits visited. */
  readonly commits: number;
  /** Commits whose upload failed (left "sync_failed" or removed with their deleted job). */
  readonly failed: number;
}

/** Main thread → worker. */
export interface InspectionSyncStart {
  readonly type: "run";
  /** [access token, documents directory]. */
  readonly args: readonly string[];
  /** The API origin, when it is not the worker's own origin. */
  readonly apiOrigin?: string;
}

/** Worker → main thread. */
export type InspectionSyncWorkerMessage =
  | { readonly type: "report"; readonly error: IsolateErrorData; readonly hint?: string; readonly stackTrace?: string }
  | { readonly type: "done"; readonly result: InspectionSyncRunResult }
  | { readonly type: "failed"; readonly error: IsolateErrorData };
