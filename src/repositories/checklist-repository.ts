import type { CheckListsApi } from "../domains/checklists/check-lists-api.ts";

/** A checklist at a given version, in the server's shape. */
export abstract class ChecklistRepository {
  /**
   * Fails with an error whose text form (`errorText`) the caller shows unchanged. A null version asks for
   * a checklist stored without one.
   */
  abstract getChecklistVersion(checklistId: number, version: number | null): Promise<CheckListsApi>;
}
