/*
 * Runs one contract against both stores, then checks what the IndexedDB one adds: its key, its
 * cached decryption and its notice of changes made elsewhere. The fake-indexeddb import comes
 * first and works by side effect, putting IndexedDB into the globals for Dexie to use. Two handles
 * with the same database name share rows and key, as two tabs would, while distinct names keep
 * tests apart.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "./memory-secure-storage.ts";
import { WebSecureStorage } from "./web-secure-storage.ts";
import type { SecureStorage } from "./secure-storage.ts";

let databases = 0;
describe.each<[string, () => SecureStorage]>([
  ["memory", () => new MemorySecureStorage()],
  ["IndexedDB + WebCrypto", () => new WebSecureStorage(`secure-test-${databases++}`)],
])("%s secure store", (_name, make) => {
  it("reads, writes, deletes and keeps an empty text apart from an absent key", async () => {
    const store = make();
    expect(await store.read("token")).toBeNull();
    await store.write("token", "abc");
    await store.write("locale", "");
    expect(await store.read("token")).toBe("abc");
    expect(await store.read("locale")).toBe("");
    await store.delete("token");
    expect(await store.read("token")).toBeNull();
    await store.deleteAll();
    expect(await store.read("locale")).toBeNull();
  });
});

describe("WebSecureStorage", () => {
  it("stores ciphertext under a non-extractable key that a second handle can use", async () => {
    const first = new WebSecureStorage("secure-test-shared");
    await first.write("refresh_token", "secret-value");
    expect(await first.isKeyExtractable()).toBe(false);
    const second = new WebSecureStorage("secure-test-shared");
    expect(await second.read("refresh_token")).toBe("secret-value");
  });

  it("decrypts each value once for any number of reads, and reads again after a change by another handle", async () => {
    const first = new WebSecureStorage("secure-test-once");
    await first.write("token", "t1");
    await first.write("locale", "de");
    const second = new WebSecureStorage("secure-test-once");
    const decrypt = vi.spyOn(crypto.subtle, "decrypt");
    // The four reads share one pass over the table. It holds two rows, so `decrypt` runs twice,
    // although "token" is asked for twice and "refresh_token" has no row.
    const reads = await Promise.all([second.read("token"), second.read("locale"), second.read("token"), second.read("refresh_token")]);
    expect(reads).toEqual(["t1", "de", "t1", null]);
    expect(await second.read("token")).toBe("t1");
    expect(decrypt).toHaveBeenCalledTimes(2);

    await first.write("token", "t2");
    // The second handle drops its values on Dexie's change event, which may arrive after the write
    // has resolved, so the check is retried.
    await vi.waitFor(async () => expect(await second.read("token")).toBe("t2"));
    await second.delete("locale");
    expect(await second.read("locale")).toBeNull();
    decrypt.mockRestore();
  });
});
