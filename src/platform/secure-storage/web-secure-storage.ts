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
  private snapshot: Promise<ReadonlyMap<string, Promise<string>>> | null = null;

  constructor(databaseName = "quarn-secure-store") {
    this.database = new SecureDatabase(databaseName);
    // A change made by another tab or a worker drops the values read so far.
    const prefix = `idb://${databaseName}/values`;
    Dexie.on.storagemutated.subscribe((parts) => {
      if (Object.keys(parts).some((part) => part === "all" || part.startsWith(prefix))) this.snapshot = null;
    });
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

  /**
   * Every stored value, read in one transaction and each decrypted once, kept until a change. A value that
   * fails to decrypt is kept as its failure, so only reading that key fails.
   */
  private plaintexts(): Promise<ReadonlyMap<string, Promise<string>>> {
    if (!this.snapshot) {
      const loading = (async () => {
        const rows = await this.database.values.toArray();
        const key = rows.length > 0 ? await this.masterKey() : null;
        const values = new Map<string, Promise<string>>();
        for (const row of rows) {
          const plain = crypto.subtle
            .decrypt({ name: "AES-GCM", iv: row.iv }, key!, row.data)
            .then((bytes) => new TextDecoder().decode(bytes));
          plain.catch(() => undefined);
          values.set(row.key, plain);
        }
        return values;
      })();
      this.snapshot = loading;
      // A failed pass is not kept: the next read tries again.
      loading.catch(() => {
        if (this.snapshot === loading) this.snapshot = null;
      });
    }
    return this.snapshot;
  }

  async read(key: string): Promise<string | null> {
    const value = (await this.plaintexts()).get(key);
    return value === undefined ? null : value;
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.masterKey(), new TextEncoder().encode(value));
    await this.change(() => this.database.values.put({ key, iv, data }));
  }

  async delete(key: string): Promise<void> {
    await this.change(() => this.database.values.delete(key));
  }

  async deleteAll(): Promise<void> {
    await this.change(() => this.database.values.clear());
  }

  private async change(work: () => Promise<unknown>): Promise<void> {
    this.snapshot = null;
    try {
      await work();
    } finally {
      // Also a read that started while the change ran must not be kept.
      this.snapshot = null;
    }
  }

  /** For checks only: whether the stored key can be exported (it never can). */
  async isKeyExtractable(): Promise<boolean> {
    return (await this.masterKey()).extractable;
  }
}
