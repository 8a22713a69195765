import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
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
});
