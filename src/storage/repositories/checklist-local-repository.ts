import { AppException, TextFailure } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { NamingTerms } from "../../core/naming-terms.ts";
import type { CheckListsApi } from "../../domains/checklists/check-lists-api.ts";
import { ChecklistRepository } from "../../repositories/checklist-repository.ts";
import type { LocalDatabase } from "../local-database.ts";

/** Checklists at a version from the device only (the "offline" work mode); asks no server. */
export class ChecklistLocalRepository extends ChecklistRepository {
  constructor(
    private readonly database: LocalDatabase,
    private readonly naming: NamingTerms,
    private readonly texts: I10n,
  ) {
    super();
  }

  async getChecklistVersion(checklistId: number, version: number | null): Promise<CheckListsApi> {
    const checklist = await this.database.checklists.get(checklistId);
    if (checklist === null) {
      throw new AppException(this.texts.checklist_not_found(this.naming.getString("CHECKLIST")));
    }
    // Both absent counts as the same version; one absent and one present as different.
    if ((checklist.currentCheckVersion ?? null) === (version ?? null)) return checklist.toApi();
    // Raised as a text failure: its text form has no prefix. The same for an older and a newer version.
    throw new TextFailure(this.texts.checklist_version_mismatch(this.naming.getString("INSPECTION"), this.naming.getString("CHECKLIST")));
  }
}
