import type { ApiV3 } from "../api-v3.ts";
import { AppException } from "../../core/failures.ts";
import { CheckListsApi } from "../../domains/checklists/check-lists-api.ts";
import { decodeJson } from "../../domains/json-reader.ts";
import { ChecklistRepository } from "../../repositories/checklist-repository.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { discardBody } from "../replies.ts";

const NOT_FOUND = "Checklist not found";

/** Checklist versions from the server, and the refresh of a stored checklist to another version. */
export class ChecklistNetworkRepository extends ChecklistRepository {
  constructor(
    private readonly client: ApiV3,
    private readonly database: LocalDatabase,
  ) {
    super();
  }

  /** Only 200 counts; any other status fails with "Checklist not found". */
  async getChecklistVersion(checklistId: number, version: number | null): Promise<CheckListsApi> {
    return CheckListsApi.fromJson(await decodeJson(await this.fetchVersion(checklistId, version)));
  }

  /**
   * Brings a stored checklist to the given version: its version number and checks are replaced, its
   * name, asset types, signature flags and pass percentage stay. A checklist that is not stored is left
   * alone (the request is still sent); nothing changes unless the reply reads completely.
   */
  async loadChecklist(checklistId: number, version: number | null): Promise<void> {
    const response = await this.fetchVersion(checklistId, version);
    const stored = await this.database.checklists.get(checklistId);
    if (stored === null) {
      await discardBody(response);
      return;
    }
    const fresh = CheckListsApi.fromJson(await decodeJson(response)).toCollection();
    // The body arrives over time; take the checklist again inside the write so that a change or a
    // deletion made meanwhile (a down-sync, a reset) is neither overwritten nor undone.
    await this.database.writeTxn(async () => {
      const current = await this.database.checklists.get(checklistId);
      if (current === null) return;
      current.currentCheckVersion = fresh.currentCheckVersion;
      current.checks = fresh.checks;
      await this.database.checklists.put(current);
    });
  }

  private async fetchVersion(checklistId: number, version: number | null): Promise<Response> {
    // A checklist stored without a version has no version the server could name.
    if (version === null) throw new AppException(NOT_FOUND);
    const response = await this.client.getChecklist(checklistId, version);
    if (response.status !== 200) {
      await discardBody(response);
      throw new AppException(NOT_FOUND);
    }
    return response;
  }
}
