/*
 * Turns an inspection id or a commit id into one model of checklist name, checks and answers, and
 * emits it as state. Both branches read the record from the device's database first and then ask
 * the repository for the checklist in the version noted on that record, so answers meet the checks
 * they were given for. Whatever throws on the way ends as a single failure state with a text.
 */
import { Cubit } from "../../core/bloc/index.ts";
import { AppException, errorText, TextFailure } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { ChecklistRepository } from "../../repositories/checklist-repository.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import type { Mode } from "../../core/work-mode.ts";
import { InspectionInfoState, ViewStatus } from "./inspection-info-state.ts";

export interface InspectionInfoDependencies {
  readonly mode: Mode;
  readonly repository: ChecklistRepository;
  /**
   * Takes precedence: when both ids are set, `commitId` is ignored.
   */
  readonly inspectionId: number | null;
  readonly commitId: number | null;
  readonly database: LocalDatabase;
  readonly texts: I10n;
}

/** Loads a finished inspection (a downloaded one, or a completed commit still on the device) once. */
export class InspectionInfoCubit extends Cubit<InspectionInfoState> {
  constructor(private readonly dependencies: InspectionInfoDependencies) {
    super(InspectionInfoState.initial(dependencies.mode));
  }

  async loadInspectionInfo(): Promise<void> {
    const { repository, inspectionId, commitId, database, texts } = this.dependencies;
    this.emit(this.state.copyWith(ViewStatus.loading));
    try {
      if (inspectionId !== null) {
        // Looked up through `externalId`, unlike a commit, which is fetched by its database key.
        const inspection = await database.inspections.where("externalId", inspectionId).findFirst();
        if (inspection === null) throw new AppException("Inspection not found");
        const checklist = await repository.getChecklistVersion(inspection.checklistId, inspection.checklistVersion);
        this.emit(
          this.state.copyWith(ViewStatus.viewInspection, {
            inspectionInfoModel: { name: checklist.name, checks: checklist.checks, answers: inspection.answers },
          }),
        );
      } else if (commitId !== null) {
        const commit = await database.inspectionCommits.get(commitId);
        if (commit === null) throw new AppException("Inspection not found");
        const checklistId = commit.meta?.checklistId ?? null;
        // A commit is stored with its checklist; one without cannot be drawn against any checks.
        if (checklistId === null) throw new TextFailure(texts.general_error());
        const checklist = await repository.getChecklistVersion(checklistId, commit.meta?.checklistVersion ?? null);
        this.emit(this.state.copyWith(ViewStatus.loading));
        // Converted to the inspection's answer type so that one screen can draw both kinds. Image
        // paths are kept and times stay null.
        const answers = commit.answers.map((answer) => answer.toInspectionAnswer());
        this.emit(
          this.state.copyWith(ViewStatus.viewInspection, {
            inspectionInfoModel: { name: checklist.name, checks: checklist.checks, answers },
          }),
        );
      } else {
        // Emitted directly instead of thrown, so the text reaches the page without a prefix.
        this.emit(this.state.copyWith(ViewStatus.failure, { errorString: texts.general_error() }));
      }
    } catch (error) {
      // `errorText` makes the displayable string; a missing record reads "Exception: Inspection
      // not found".
      this.emit(this.state.copyWith(ViewStatus.failure, { errorString: errorText(error) }));
    }
  }
}
