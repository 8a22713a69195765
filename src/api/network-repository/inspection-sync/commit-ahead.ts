import { commitLockName, type LockPlatform } from "../../../platform/web-locks/lock-platform.ts";
import { InspectionSyncStatus } from "../../../storage/collections/inspection-commit.ts";
import { JobsStatusEnum } from "../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { PreparedCommit } from "./prepare-phase.ts";

/**
 * The next commit of a run, prepared under its lock while the commit before it still uploads, so that its
 * create can go out as soon as that one is done. Its lock is held until the work handed to it settles.
 */
export interface CommitAhead {
  readonly id: number | null;
  readonly prepared: Promise<PreparedCommit>;
  /** Runs `work` under the commit's lock, which is released when `work` settles. */
  readonly hand: (work: () => Promise<number | null>) => void;
  /** Settles as the handed work did, once the lock is released. */
  readonly held: Promise<number | null>;
}

export function lockIdOf(id: number | null | undefined): number {
  return typeof id === "number" && Number.isSafeInteger(id) && id >= 0 ? id : -1;
}

/** Takes the commit's lock and prepares it, holding the lock until the work handed over settles. */
export function prepareAhead(locks: LockPlatform, id: number | null, prepare: (id: number | null) => Promise<PreparedCommit>): CommitAhead {
  let hand!: (work: () => Promise<number | null>) => void;
  const handed = new Promise<() => Promise<number | null>>((resolve) => (hand = resolve));
  let locked!: () => void;
  let unlockable!: (error: unknown) => void;
  const acquired = new Promise<void>((resolve, reject) => {
    locked = resolve;
    unlockable = reject;
  });
  const held = locks.withLock(commitLockName(lockIdOf(id)), async () => {
    locked();
    return (await handed)();
  });
  // A lock that cannot be taken fails the preparation; the upload raises it when the work is handed over.
  held.catch(unlockable);
  const prepared = acquired.then(() => prepare(id));
  // Awaited in its turn (or undone); should nothing take it, this failure is no failure of its own.
  prepared.catch(() => undefined);
  return { id, prepared, hand, held };
}

/**
 * Puts back what the preparation ahead changed, under the commit's lock: the create it marked never went
 * out, and the commit and its job get their status again where nothing else changed it meanwhile.
 */
export async function undoAhead(database: LocalDatabase, ahead: CommitAhead): Promise<void> {
  ahead.hand(async () => {
    const prepared = await ahead.prepared.catch(() => null);
    if (prepared === null) return null;
    const db = database;
    try {
      await db.writeTxn(
        async () => {
          const commit = typeof ahead.id === "number" ? await db.inspectionCommits.get(ahead.id) : null;
          if (!commit) return;
          const key = prepared.marked?.mark.key;
          if (key !== undefined) commit.uploadMarks = commit.uploadMarks.filter((mark) => mark.key !== key);
          if (commit.status === InspectionSyncStatus.syncing) commit.status = prepared.before.status;
          await db.inspectionCommits.put(commit);
          const jobId = commit.meta?.jobId;
          const jobBefore = prepared.before.job;
          if (jobBefore === null || jobId === null || jobId === undefined) return;
          const job = await db.jobs.getBy("externalId", jobId);
          if (job && job.status === JobsStatusEnum.inProgress) {
            job.status = jobBefore.status;
            await db.jobs.put(job);
          }
        },
        db.inspectionCommits,
        db.jobs,
      );
    } catch {
      // Left as prepared, the commit's create only asks the server first at the next sync.
    }
    return null;
  });
  await ahead.held.catch(() => undefined);
}
