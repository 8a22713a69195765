import { LockPlatform } from "./lock-platform.ts";
import { MemoryLockPlatform } from "./memory-lock-platform.ts";
import { WebLockPlatform } from "./web-lock-platform.ts";

export { LockPlatform, commitLockName, UPSYNC_WORKER_LOCK, type TryLockResult } from "./lock-platform.ts";
export { MemoryLockPlatform } from "./memory-lock-platform.ts";
export { WebLockPlatform } from "./web-lock-platform.ts";

let fallback: MemoryLockPlatform | undefined;

/** The origin-wide Web Locks where they exist; elsewhere (Node tests) one shared in-memory set. */
export function defaultLockPlatform(): LockPlatform {
  return WebLockPlatform.isSupported() ? new WebLockPlatform() : (fallback ??= new MemoryLockPlatform());
}
