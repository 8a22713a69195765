/*
 * Keeps entries unencrypted in a map that lives as long as the object, behind the
 * promise-returning methods of the real store.
 */
import type { SecureStorage } from "./secure-storage.ts";

/** In-memory double of the secure store for unit tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    // Only an absent key becomes null; `||` would lose a stored empty text.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
