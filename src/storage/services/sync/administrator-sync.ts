import { errorText, TextFailure } from "../../../core/failures.ts";
import type { AdministratorApi } from "../../../domains/administrators/administrator-api.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";

/** What the administrators download reads of its repository. */
export interface AdministratorsSource {
  getAdministrators(): Promise<AdministratorApi[]>;
}

/** The administrators who can approve a job; those the server no longer lists stay stored. */
export class AdministratorSync implements DownSyncService {
  constructor(
    readonly administratorNetworkRepository: AdministratorsSource,
    readonly db: LocalDatabase,
  ) {}

  async sync(): Promise<void> {
    try {
      await this.store(await this.fetch());
    } catch (error) {
      throw new TextFailure("The ADMINISTRATOR DOWNSYNC failed " + errorText(error), { cause: error });
    }
  }

  fetch(): Promise<AdministratorApi[]> {
    return this.administratorNetworkRepository.getAdministrators();
  }

  async store(list: readonly AdministratorApi[]): Promise<void> {
    const records = list.map((administrator) => administrator.toCollection());
    await this.db.writeTxn(() => this.db.administrators.putAll(records));
  }
}
