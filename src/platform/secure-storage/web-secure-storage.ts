import Dexie, { type Table } from "dexie";
import type { SecureStorage } from "./secure-storage.ts";

interface KeyRow {
  name: string;
  key: CryptoKey;
}

interface ValueRow {
  key: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const MASTER_KEY = "master";

class SecureDatabase extends Dexie {
  keys!: Table<KeyRow, string>;
  values!: Table<ValueRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ keys: "name", values: "key" });
  }
}

/**
 * The secure store: its own IndexedDB database (the database wiper never reaches it) holding AES-GCM
 * ciphertexts under a non-extractable WebCrypto key, which is itself kept in that database as a CryptoKey.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly database: SecureDatabase;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(databaseName = "quarn-secure-store") {
    this.database = new SecureDatabase(databaseName);
  }

  private masterKey(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const stored = await this.database.keys.get(MASTER_KEY);
      if (stored) return stored.key;
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      // Two tabs may race here: keep whichever key was stored first.
      await this.database.transaction("rw", this.database.keys, async () => {
        if (!(await this.database.keys.get(MASTER_KEY))) await this.database.keys.put({ name: MASTER_KEY, key });
      });
      return (await this.database.keys.get(MASTER_KEY))!.key;
    })();
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const row = await this.database.values.get(key);
    if (!row) return null;
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: row.iv }, await this.masterKey(), row.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.masterKey(), new TextEncoder().encode(value));
    await this.database.values.put({ key, iv, data });
  }

  async delete(key: string): Promise<void> {
    await this.database.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    await this.database.values.clear();
  }

  /** For checks only: whether the stored key can be exported (it never can). */
  async isKeyExtractable(): Promise<boolean> {
    return (await this.masterKey()).extractable;
  }
}
