import type { Observable } from "rxjs";
import { Cubit, statesEqual } from "../../../core/bloc/index.ts";
import { CommitDoesNotExistException, endingFailure } from "../../../config/exceptions/inspection-sync-exception.ts";
import { errorText } from "../../../core/failures.ts";
import type { Checklist } from "../../../storage/collections/checklist.ts";
import type { InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

export type InspectionListingStatus = "loading" | "success";

export class InspectionSyncState {
  constructor(
    readonly status: InspectionListingStatus = "loading",
    readonly jobs: readonly Jobs[] = [],
    readonly checklists: readonly Checklist[] = [],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof InspectionSyncState &&
      other.status === this.status &&
      statesEqual(other.checklists, this.checklists) &&
      statesEqual(other.jobs, this.jobs)
    );
  }
}

/** What a single-commit upload needs: the up-sync of one stored commit (under the commit's lock). */
export interface CommitUploader {
  syncInspectionCommit(commit: Pick<InspectionCommit, "id">): Promise<number | null>;
}

export interface InspectionSyncDependencies {
  readonly database: LocalDatabase;
  readonly uploader: CommitUploader;
  readonly reportError: (error: unknown, stackTrace: string | undefined) => void;
  readonly wait: (ms: number) => Promise<void>;
}

/** "null" for a missing value, as the upload reports write it. */
function part(value: number | null | undefined): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** The report text of a failed single-commit upload. */
export function singleUploadReport(commit: InspectionCommit, error: unknown): string {
  return `UPSYNC: IND=> JOB:${part(commit.meta?.jobId)}|Inspection: ${part(commit.externalId)}|CheckList:${part(commit.meta?.checklistId)}|Error: ${errorText(error)}`;
}

/** The stored inspection commits, with the jobs and checklists they belong to, and the upload of one. */
export class InspectionSyncCubit extends Cubit<InspectionSyncState> {
  constructor(private readonly deps: InspectionSyncDependencies) {
    super(new InspectionSyncState());
  }

  /** The first load: after a second, the jobs and checklists of the stored commits (read once). */
  async init(): Promise<void> {
    await this.deps.wait(1000);
    const db = this.deps.database;
    try {
      const commits = await db.inspectionCommits.findAll();
      const checklistIds = new Set(commits.map((commit) => commit.meta?.checklistId).filter((id): id is number => typeof id === "number"));
      const jobIds = new Set(commits.map((commit) => commit.meta?.jobId).filter((id): id is number => typeof id === "number"));
      const checklists = await db.checklists.filter((checklist) => checklist.id !== null && checklistIds.has(checklist.id)).findAll();
      const jobs = await db.jobs.filter((job) => jobIds.has(job.externalId)).findAll();
      this.emit(new InspectionSyncState("success", jobs, checklists));
    } catch (error) {
      // A failed read must not leave the page loading for good: the live list still shows the commits.
      this.deps.reportError(error, error instanceof Error ? error.stack : undefined);
      this.emit(new InspectionSyncState("success"));
    }
  }

  /** Every stored commit, highest local id first: now, and again after every change. */
  loadInspections(): Observable<InspectionCommit[]> {
    return this.deps.database.inspectionCommits.query().sortByIdDesc().watch({ fireImmediately: true });
  }

  /**
   * Uploads one commit on this thread. The repository holds the commit's lock for the whole upload, so
   * a background up-sync that reaches the same commit waits for it (and the other way round); the
   * repository also keeps the stored status, which the live list shows. A failure is reported only.
   */
  async syncCommit(commit: InspectionCommit): Promise<void> {
    try {
      await this.deps.uploader.syncInspectionCommit(commit);
    } catch (error) {
      // Uploaded (and removed) by the background up-sync while this upload waited for the lock.
      if (endingFailure(error) instanceof CommitDoesNotExistException) return;
      this.deps.reportError(new Error(singleUploadReport(commit, error)), error instanceof Error ? error.stack : undefined);
    }
  }
}
