import type { InspectionCommit, Meta } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { autoIncrement } from "../../../storage/codec.ts";

/**
 * One change of the inspection flow to its commit. It is given the commit as it now stands in the store
 * (see `writeFlowCommit`) and returns the commit to store, the same commit to leave the store as it is,
 * or null to delete the stored commit.
 */
export type FlowCommitChange = (commit: InspectionCommit) => InspectionCommit | null;

/** Whether the commit has been stored (it carries a local id). */
export function hasLocalId(commit: InspectionCommit): commit is InspectionCommit & { id: number } {
  return commit.id !== null && commit.id !== autoIncrement;
}

/** The downloaded inspection of the header's job, asset and checklist that is not completed yet. */
async function openInspectionOf(db: LocalDatabase, meta: Meta | null) {
  const jobId = meta?.jobId ?? null;
  const assetId = meta?.assetId ?? null;
  const checklistId = meta?.checklistId ?? null;
  if (jobId === null || assetId === null || checklistId === null) return null;
  return db.inspections
    .filter(
      (inspection) =>
        inspection.jobId === jobId &&
        inspection.assetId === assetId &&
        inspection.checklistId === checklistId &&
        inspection.completedAt === null,
    )
    .findFirst();
}

/**
 * What to change when the flow's commit is not (or no longer) in the store. An upload that sent
 * everything deletes the commit; the flow must then go on with the server's inspection, not create it
 * a second time. The server id is the flow's own, else that of the open downloaded inspection of the same
 * job, asset and checklist. With a server id: the stored commit of that inspection, else the downloaded
 * inspection turned into a commit (its answers as they stand on the server, nothing pending), else the
 * flow's copy with the id. Without one: the flow's copy.
 */
async function continuationOf(db: LocalDatabase, flowCommit: InspectionCommit): Promise<InspectionCommit> {
  const serverId = flowCommit.externalId ?? (await openInspectionOf(db, flowCommit.meta))?.externalId ?? null;
  if (serverId === null) return flowCommit;
  const sibling = await db.inspectionCommits.where("externalId", serverId).findFirst();
  if (sibling) return sibling;
  const inspection = await db.inspections.getBy("externalId", serverId);
  if (inspection) return inspection.toCommit();
  const copy = flowCommit.copyWith();
  copy.externalId = serverId;
  return copy;
}

/**
 * The one store step of the inspection flow: every write of the flow to its commit goes through here.
 *
 * The flow holds a copy of its commit in memory, but uploads change the stored commit meanwhile (the
 * flow's own, a failed one resumed from the pending page, the background worker, another tab): they set
 * the server id, rebase the header, clear the marks of sent answers and keep marks of requests in
 * flight. Writing the flow's copy over that would lose it and make the next upload create the inspection
 * a second time. So the change is applied, inside one write transaction, to the commit as it is stored
 * under the flow's local id (see `continuationOf` when there is none).
 *
 * Returns the commit as stored afterwards, read back in the same transaction; null when no commit is
 * stored afterwards (it was deleted, or there was none and the change left things as they were).
 */
export async function writeFlowCommit(
  db: LocalDatabase,
  flowCommit: InspectionCommit,
  change: FlowCommitChange,
): Promise<InspectionCommit | null> {
  return db.writeTxn(async () => {
    const stored = hasLocalId(flowCommit) ? await db.inspectionCommits.get(flowCommit.id) : null;
    const base = stored ?? (await continuationOf(db, flowCommit));
    const next = change(base);
    if (next === null) {
      if (stored !== null) await db.inspectionCommits.delete(stored.id!);
      return null;
    }
    if (next === base) return stored;
    const id = await db.inspectionCommits.put(next);
    return db.inspectionCommits.get(id);
  });
}
