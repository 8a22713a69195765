import type { LocalDatabase } from "../../storage/local-database.ts";

/** Empties the whole local database; the secure store and the image files are left alone. */
export class DatabaseWiper {
  constructor(private readonly database: LocalDatabase) {}

  /** Deletes every object of all 18 collections in one write transaction. */
  async meltTheDatabaseDown(): Promise<void> {
    const database = this.database;
    await database.writeTxn(async () => {
      for (const collection of database.collections) await collection.clear();
    });
  }
}
