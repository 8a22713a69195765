/*
 * Leaves queueing and release to the browser, which frees a lock when the callback's promise
 * settles, so no state is kept here.
 */
import { LockPlatform, type TryLockResult } from "./lock-platform.ts";

/** Locks through the Web Locks API (`navigator.locks`), available in pages and workers. */
export class WebLockPlatform extends LockPlatform {
  static isSupported(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.locks?.request === "function";
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return navigator.locks.request(name, { mode: "exclusive" }, () => work());
  }

  tryWithLock<T>(name: string, work: () => Promise<T>): Promise<TryLockResult<T>> {
    return navigator.locks.request(name, { mode: "exclusive", ifAvailable: true }, async (lock): Promise<TryLockResult<T>> => {
      // With `ifAvailable` the callback runs even when the lock is taken, receiving null, so
      // `work` must be skipped.
      if (lock === null) return { acquired: false };
      return { acquired: true, value: await work() };
    });
  }
}
