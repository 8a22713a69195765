/*
 * Finishes the sync of a commit: sends its close-out to the server, then deletes the commit or
 * keeps it for a later sync. The close-out is first checked against the locally stored checklist,
 * and the text of a refusal becomes part of the error. The server's reply is stored before the
 * commit is touched, so a failed request or a failed store throws first and leaves the commit in
 * place.
 */
import { AppException, printReply, TextFailure } from "../../../core/failures.ts";
import { mapJobException } from "../../../config/exceptions/inspection-sync-exception.ts";
import { InspectionSyncStatus, type InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { rebaseAndStoreInspection } from "./server-inspections.ts";
import { decode, getInspectionCommit, required, tagged, type SyncContext } from "./sync-context.ts";

/** Why a close-out may not be sent, or null when it may. */
type CloseOutRefusal = string | null;

/** Why the close-out may not be sent: it must be completed, with a stored checklist and every signature it requires. */
export async function closeOutRefusal(database: LocalDatabase, commit: InspectionCommit): Promise<CloseOutRefusal> {
  const closeOut = commit.closeOut;
  if (!closeOut || closeOut.completedAt === null) return "the inspection is not completed";
  const checklistId = commit.meta?.checklistId;
  if (checklistId === null || checklistId === undefined) return "the inspection names no checklist";
  const checklist = await database.checklists.get(checklistId);
  if (!checklist) return `checklist ${checklistId} is not stored on this device`;
  // Only an explicit true demands a signature: with `requiresSignature` true a null image is
  // refused, while an unset or false flag lets the same null pass.
  if (checklist.requiresSignature === true && closeOut.signatureImage === null) return "the checklist requires the technician's signature";
  if (checklist.requiresApproverSignature === true && closeOut.approverSignatureImage === null) {
    return "the checklist requires the approver's signature";
  }
  return null;
}

export async function completeInspection(context: SyncContext, id: number | null): Promise<void> {
  await tagged("PHASE: INSPECTION_COMPLETE: ", async () => {
    const commit = await getInspectionCommit(context.database, id);
    if (commit.closeOut) await processCloseOut(context, id);
    const db = context.database;
    await db.writeTxn(async () => {
      // Read again inside the transaction, because the commit may have changed while the close-out
      // request was on the way; deciding on the earlier copy could delete an answer saved
      // meanwhile.
      const latest = await getInspectionCommit(db, id);
      // An answer with an action is still to be sent, so the commit stays stored exactly as it is.
      if (latest.answers.some((answer) => answer.action !== null)) return;
      const closeOut = latest.closeOut;
      // With `completedAt` null, the comment "valve stuck" keeps the commit, while null or ""
      // counts as no comment and the commit is deleted.
      if (closeOut !== null && closeOut.completedAt === null && (closeOut.comments ?? "") !== "") {
        // Closing comments reach the server only with the completion: an open close-out keeps them here.
        latest.status = InspectionSyncStatus.not_synced;
        await db.inspectionCommits.put(latest);
      } else {
        await db.inspectionCommits.delete(required(latest.id));
      }
    }, db.inspectionCommits);
  });
}

export async function processCloseOut(context: SyncContext, id: number | null): Promise<void> {
  await tagged("PHASE: INSPECTION_CLOSE_OUT: ", async () => {
    const commit = await getInspectionCommit(context.database, id);
    const refusal = await closeOutRefusal(context.database, commit);
    if (refusal !== null) {
      // A completed close-out that cannot be sent must not vanish with the commit: it is kept as failed.
      if (commit.closeOut?.completedAt != null) throw new AppException(`CLOSE_OUT_NOT_SENT: the close-out was not sent because ${refusal}`);
      // An open close-out is no error: nothing is sent, and the caller goes on to decide whether
      // the commit stays.
      return;
    }
    const response = await context.api.completeInspection(required(commit.externalId), required(commit.closeOut).toRequest().toJson());
    // Read once as text, before the status is looked at, since the success and failure paths below
    // all need the body.
    const body = await response.text();
    if (response.status < 300)
      return rebaseAndStoreInspection(context.database, { status: response.status, reasonPhrase: response.statusText, body });
    if (response.status === 404) throw mapJobException(body, response.status);
    throw new TextFailure(printReply(decode(body, response.status)));
  });
}
