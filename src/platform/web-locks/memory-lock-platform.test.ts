/*
 * Checks queueing, release after failure and the non-waiting attempt of the in-memory locks.
 * Holders log a "+" on entry and a "-" before leaving, so the log shows any overlap.
 */
import { describe, expect, it } from "vitest";
import { delay } from "../../core/delay.ts";
import { MemoryLockPlatform } from "./memory-lock-platform.ts";

describe("MemoryLockPlatform", () => {
  it("runs holders of one name one after the other, other names at once, and frees the lock after a failure", async () => {
    const locks = new MemoryLockPlatform();
    const order: string[] = [];
    const hold = (name: string, label: string, ms: number, fail = false) =>
      locks.withLock(name, async () => {
        order.push(`${label}+`);
        await delay(ms);
        order.push(`${label}-`);
        if (fail) throw new Error(label);
      });
    const first = hold("a", "a1", 20, true).catch(() => undefined);
    const second = hold("a", "a2", 1);
    const other = hold("b", "b1", 1);
    await Promise.all([first, second, other]);
    // b1 finishes after about 1 ms while a1 still holds "a" for 20; a2 enters only once a1 has
    // thrown.
    expect(order).toEqual(["a1+", "b1+", "b1-", "a1-", "a2+", "a2-"]);
    expect(locks.isHeld("a")).toBe(false);
  });

  it("tryWithLock runs nothing while the lock is held", async () => {
    const locks = new MemoryLockPlatform();
    let release!: () => void;
    // `release` is set when the work starts, a microtask after this call; awaiting the refused
    // attempt gives it that turn.
    const held = locks.withLock("w", () => new Promise<void>((resolve) => (release = resolve)));
    expect(await locks.tryWithLock("w", async () => 1)).toEqual({ acquired: false });
    release();
    await held;
    expect(await locks.tryWithLock("w", async () => 2)).toEqual({ acquired: true, value: 2 });
  });
});
