import { LockPlatform, type TryLockResult } from "./lock-platform.ts";

/** Locks within one JS realm: the double for tests, and the stand-in where the Web Locks API is missing. */
export class MemoryLockPlatform extends LockPlatform {
  private readonly tails = new Map<string, Promise<void>>();

  /** Whether the lock is held (or waited for) now. */
  isHeld(name: string): boolean {
    return this.tails.has(name);
  }

  async withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const tail = new Promise<void>((resolve) => (release = resolve));
    const chained = before.then(() => tail);
    this.tails.set(name, chained);
    await before;
    try {
      return await work();
    } finally {
      release();
      if (this.tails.get(name) === chained) this.tails.delete(name);
    }
  }

  async tryWithLock<T>(name: string, work: () => Promise<T>): Promise<TryLockResult<T>> {
    if (this.tails.has(name)) return { acquired: false };
    return { acquired: true, value: await this.withLock(name, work) };
  }
}
