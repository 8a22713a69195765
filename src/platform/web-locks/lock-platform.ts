/** The result of asking for a lock without waiting. */
export type TryLockResult<T> = { readonly acquired: true; readonly value: T } | { readonly acquired: false };

/**
 * Exclusive named locks shared by every tab and worker of the origin. The lock is held while `work` runs
 * and released when it settles, also when it fails.
 */
export abstract class LockPlatform {
  /** Waits for the lock, then runs `work` holding it. */
  abstract withLock<T>(name: string, work: () => Promise<T>): Promise<T>;

  /** Runs `work` holding the lock only when nobody holds it now; otherwise runs nothing. */
  abstract tryWithLock<T>(name: string, work: () => Promise<T>): Promise<TryLockResult<T>>;
}

/** The lock held while one inspection commit is uploaded. */
export function commitLockName(commitId: number): string {
  return `quarn:upsync:commit:${commitId}`;
}

/** The lock held by the running background up-sync. */
export const UPSYNC_WORKER_LOCK = "quarn:upsync:worker";
