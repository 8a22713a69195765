import type { AdministratorApi } from "../../../domains/administrators/administrator-api.ts";
import type { Administrator } from "../../collections/administrator.ts";
import type { DbCollection } from "../../db-collection.ts";
import type { LocalDatabase } from "../../local-database.ts";
import { ReferenceListDownloader } from "../abstractions/reference-list-downloader.ts";

/** What the administrators download reads of its repository. */
export interface AdministratorsSource {
  getAdministrators(): Promise<AdministratorApi[]>;
}

/** The administrators who can approve a job; those the server no longer lists stay stored. */
export class AdministratorSync extends ReferenceListDownloader<AdministratorApi, Administrator> {
  readonly failurePrefix = "The ADMINISTRATOR DOWNSYNC failed ";

  constructor(
    readonly administratorNetworkRepository: AdministratorsSource,
    db: LocalDatabase,
  ) {
    super(db);
  }

  fetch(): Promise<AdministratorApi[]> {
    return this.administratorNetworkRepository.getAdministrators();
  }

  protected convert(administrator: AdministratorApi): Administrator {
    return administrator.toCollection();
  }

  protected collection(): DbCollection<Administrator> {
    return this.db.administrators;
  }
}
