import { InspectionSyncStatus, UploadMark, UploadPhase, type InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import { JobsStatusEnum } from "../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { getInspectionCommit, required, tagged } from "./sync-context.ts";
import { createMark, newKey } from "./upload-mark-store.ts";

/** A create marked before it goes out, with the body it is marked for. */
export interface MarkedCreate {
  readonly payload: ReturnType<InspectionCommit["getNewInspectionPayload"]>;
  readonly mark: UploadMark;
}

/** The commit as the preparation stored it, and the create it marked (null when none). */
export interface PreparedCommit {
  readonly commit: InspectionCommit;
  readonly marked: MarkedCreate | null;
  /** What the preparation changed, to be put back should the commit not go out after all. */
  readonly before: { readonly status: InspectionSyncStatus; readonly job: { readonly status: JobsStatusEnum | null } | null };
}

/** The mark and body of a commit's create; null when the body cannot be built (the create then fails under its own name). */
function markedCreate(commit: InspectionCommit): MarkedCreate | null {
  try {
    const payload = commit.getNewInspectionPayload();
    return { payload, mark: new UploadMark({ phase: UploadPhase.CREATE, key: newKey(UploadPhase.CREATE), startedAt: payload.startedAt }) };
  } catch {
    return null;
  }
}

/**
 * Marks the commit syncing and its job in progress. A commit the server has not seen yet also gets the
 * mark of its create here, in the same transaction, before the create goes out.
 */
export async function prepareInspectionCommit(database: LocalDatabase, id: number | null): Promise<PreparedCommit> {
  return tagged("PHASE: PREPARE_INSPECTION: ", async () => {
    const db = database;
    // Read and written in one transaction, so a check saved meanwhile on the main thread is not overwritten.
    return db.writeTxn(
      async () => {
        const commit = await getInspectionCommit(db, id);
        const status = commit.status;
        commit.status = InspectionSyncStatus.syncing;
        const job = await db.jobs.getBy("externalId", required(required(commit.meta).jobId));
        const jobBefore = job && job.status !== JobsStatusEnum.inProgress ? { status: job.status } : null;
        const marked = commit.externalId === null && !commit.uploadMarks.some(createMark) ? markedCreate(commit) : null;
        if (marked !== null) commit.uploadMarks = [...commit.uploadMarks, marked.mark];
        await db.inspectionCommits.put(commit);
        // A job already in progress is left as it is: an unchanged write would only wake its watchers.
        if (job && job.status !== JobsStatusEnum.inProgress) {
          job.status = JobsStatusEnum.inProgress;
          await db.jobs.put(job);
        }
        return { commit, marked, before: { status, job: jobBefore } };
      },
      db.inspectionCommits,
      db.jobs,
    );
  });
}
