import { InspectionSyncStatus } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

/** Marks the commit "sync_failed" with the text; nothing when it is gone, and never a failure of its own. */
export async function failSync(database: LocalDatabase, id: number | null, text: string): Promise<void> {
  try {
    await database.writeTxn(async () => {
      const commit = typeof id === "number" ? await database.inspectionCommits.get(id) : null;
      if (!commit) return;
      commit.status = InspectionSyncStatus.sync_failed;
      commit.errorString = text;
      await database.inspectionCommits.put(commit);
    }, database.inspectionCommits);
  } catch {
    // Nothing more can be done for this commit here.
  }
}

/** The server no longer has the job: the job, its inspections and all its commits go. */
export async function processJobDeleted(database: LocalDatabase, id: number | null): Promise<void> {
  try {
    const db = database;
    const commit = typeof id === "number" ? await db.inspectionCommits.get(id) : null;
    const jobId = commit?.meta?.jobId;
    if (jobId === null || jobId === undefined) return;
    const inspectionIds = await db.inspections.where("jobId", jobId).property("id").findAll();
    await db.writeTxn(
      async () => {
        await db.jobs.where("externalId", jobId).deleteAll();
        await db.inspections.deleteAll(inspectionIds.filter((value): value is number => typeof value === "number"));
        await db.inspectionCommits.filter((stored) => stored.meta?.jobId === jobId).deleteAll();
      },
      db.jobs,
      db.inspections,
      db.inspectionCommits,
    );
  } catch {
    // Ignored: the failure that got here is raised to the caller anyway.
  }
}
