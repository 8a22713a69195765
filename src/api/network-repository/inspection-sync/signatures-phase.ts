/*
 * Sends the signatures of a commit's close-out to the server and brings the commit and the stored
 * inspection in line with the replies. The commit must already carry its server id. The
 * close-out's own image and the approver's each bring back a whole inspection, which replaces the
 * local copy. Additional signatures are handled one by one: the commit is updated first, then the
 * stored inspection. Their uploads are marked in the database before the request, so a later run
 * can find on the server a signature whose reply was lost. Local image files are deleted last.
 */
import { AppException, TextFailure } from "../../../core/failures.ts";
import { AdditionalSignatureApi } from "../../../domains/inspections/additional-signature-api.ts";
import type { DocumentsDirectory } from "../../../platform/documents-directory/documents-directory.ts";
import {
  AdditionalSignatures,
  CommitAction,
  UploadMark,
  UploadPhase,
  type InspectionCommit,
} from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { discardBody } from "../../replies.ts";
import { rebaseAndStoreInspection, serverInspection } from "./server-inspections.ts";
import { decode, getInspectionCommit, required, tagged, type SyncContext } from "./sync-context.ts";
import { newKey, signatureMark, storeMark, withoutMark } from "./upload-mark-store.ts";

/**
 * The close-out is read once and its parts go out one after the other, so a failure keeps the
 * later ones from being sent. On the next run, signatures whose files were deleted after their
 * upload are skipped.
 */
export async function uploadSignatures(context: SyncContext, id: number | null): Promise<void> {
  await tagged("PHASE: SYNC_SIGNATURES: ", async () => {
    const commit = await getInspectionCommit(context.database, id);
    const closeOut = commit.closeOut;
    if (!closeOut) return;
    // The server id is demanded only where there is something to send: a close-out without
    // signatures passes even on a commit that has none.
    if (closeOut.signatureImage !== null) await uploadSignature(context, required(commit.externalId), closeOut.signatureImage);
    if (closeOut.approverSignatureImage !== null) {
      await uploadApproverSignature(context, required(commit.externalId), closeOut.approverSignatureImage, closeOut.approverName ?? "");
    }
    if (closeOut.additionalTechnicianSignatures !== null) {
      await uploadAdditionSignatures(context, required(commit.externalId), closeOut.additionalTechnicianSignatures, id);
    }
  });
}

/** A path already on the server, or a file that is gone, is skipped. */
async function isLocalFile(documents: DocumentsDirectory, path: string | null): Promise<boolean> {
  // Tested from left to right, so the disk is asked only about a path that is set and does not
  // contain "http".
  return path !== null && !path.includes("http") && (await documents.exists(path));
}

export async function uploadSignature(context: SyncContext, inspectionId: number, path: string): Promise<void> {
  await tagged("UPLOAD_SIGNATURE_FAILED: ", async () => {
    if (!(await isLocalFile(context.documents, path))) return;
    const reply = await context.uploads.syncInspectionSignature(inspectionId, path);
    // Stored before the file is deleted: if this write fails, the image is still on the device for
    // the next run.
    await rebaseAndStoreInspection(context.database, reply);
    await deleteFile(context.documents, path);
  });
}

export async function uploadApproverSignature(context: SyncContext, inspectionId: number, path: string, name: string): Promise<void> {
  await tagged("UPLOAD_APPROVER_SIGNATURE_FAILED: ", async () => {
    if (!(await isLocalFile(context.documents, path))) return;
    const reply = await context.uploads.syncApproverSignature(inspectionId, path, name);
    await rebaseAndStoreInspection(context.database, reply);
    await deleteFile(context.documents, path);
  });
}

/**
 * One at a time on purpose: an upload notes which signature ids are already known, and that must
 * include the one stored just before it. The steps store new arrays, so the list walked here stays
 * as it was.
 */
export async function uploadAdditionSignatures(
  context: SyncContext,
  inspectionId: number,
  list: readonly AdditionalSignatures[],
  id: number | null,
): Promise<void> {
  for (const entry of list) {
    if (entry.action === CommitAction.UPSERT) await uploadAdditionSignature(context, inspectionId, entry, id);
    else if (entry.action === CommitAction.DELETE) await deleteAdditionSignatures(context, inspectionId, entry, id);
  }
}

export async function uploadAdditionSignature(
  context: SyncContext,
  inspectionId: number,
  entry: AdditionalSignatures,
  id: number | null,
): Promise<void> {
  await tagged("UPLOAD_ADDITIONAL_SIGNATURE_FAILED: ", async () => {
    if (!(await isLocalFile(context.documents, entry.imagePath))) return;
    const path = required(entry.imagePath);
    // The server's list is consulted first, and a request goes out only when that gives null. Both
    // ways yield an entry built from the server's values, so the writes below are the same.
    const uploaded =
      (await signatureAddedEarlier(context, inspectionId, entry, id)) ?? (await sendAdditionalSignature(context, inspectionId, entry, id));
    const db = context.database;
    // The commit first: once the server has the signature, the commit must no longer mark it for upload.
    await db.writeTxn(async () => {
      // Read again inside the transaction, since the commit may have changed while the upload was
      // on the way.
      const commit = await commitOfInspection(db, inspectionId, id);
      const closeOut = commit.closeOut;
      if (!closeOut) throw new AppException("CLOSE_OUT_NOT_FOUND");
      const signatures = [...(closeOut.additionalTechnicianSignatures ?? [])];
      // The local path identifies the entry. With a.png and b.png listed, uploading b.png replaces
      // index 1; if the entry has gone meanwhile, the index is -1 and the uploaded one is
      // appended.
      const index = signatures.findIndex((signature) => signature.imagePath === entry.imagePath);
      if (index >= 0) signatures[index] = uploaded;
      else signatures.push(uploaded);
      closeOut.additionalTechnicianSignatures = signatures;
      // Dropped in the same write that stores the server's entry, so a mark never outlives the
      // upload it stands for.
      commit.uploadMarks = withoutMark(commit.uploadMarks, signatureMark(path));
      await db.inspectionCommits.put(commit);
    }, db.inspectionCommits);
    // A failure here leaves the commit's write in place and the file undeleted.
    await db.writeTxn(async () => {
      const inspection = await db.inspections.getBy("externalId", inspectionId);
      if (!inspection) throw new AppException("Inspection not found");
      inspection.additionalSignatures = [...inspection.additionalSignatures, uploaded];
      await db.inspections.put(inspection);
    }, db.inspections);
    await deleteFile(context.documents, path);
  });
}

/**
 * The signature that a marked earlier upload of this file added on the server, or null: a signature the
 * server gained since that upload, under the name sent.
 */
async function signatureAddedEarlier(
  context: SyncContext,
  inspectionId: number,
  entry: AdditionalSignatures,
  id: number | null,
): Promise<AdditionalSignatures | null> {
  const commit = await commitOfInspection(context.database, inspectionId, id);
  const earlier = commit.uploadMarks.find(signatureMark(required(entry.imagePath)));
  // Without a mark for this path there is no earlier upload to look for, and the server is not
  // asked.
  if (!earlier) return null;
  const server = await serverInspection(context.api, commit, inspectionId);
  // Ids are compared as text, as the mark holds them, and a missing name equals an empty one. If
  // the mark lists "4" and the server now has 4 and 9, both under the name sent, 9 is taken.
  const added = (server?.additionalSignatures ?? []).find(
    (signature) => !earlier.serverImages.includes(String(signature.id)) && (signature.name ?? "") === (entry.name ?? ""),
  );
  return added ? new AdditionalSignatures({ signatureId: added.id, name: added.name, imagePath: added.signatureImage }) : null;
}

/** Marks the upload in its own transaction (keeping an earlier key), sends it and reads the server's entry. */
async function sendAdditionalSignature(
  context: SyncContext,
  inspectionId: number,
  entry: AdditionalSignatures,
  id: number | null,
): Promise<AdditionalSignatures> {
  const path = required(entry.imagePath);
  const commit = await commitOfInspection(context.database, inspectionId, id);
  // A mark left by an earlier try is used again, so the repeated request carries the same key and
  // the ids known before the first try.
  let mark = commit.uploadMarks.find(signatureMark(path));
  if (!mark) {
    const stored = await context.database.inspections.getBy("externalId", inspectionId);
    const known = [...(stored?.additionalSignatures ?? []), ...(commit.closeOut?.additionalTechnicianSignatures ?? [])];
    // Entries without a server id drop out and duplicates merge: 4 and 7 in the inspection with 7
    // and null in the close-out give "4" and "7".
    const serverIds = [...new Set(known.map((signature) => signature.signatureId).filter((value): value is number => value !== null))].map(
      String,
    );
    mark = new UploadMark({
      phase: UploadPhase.ADDITIONAL_SIGNATURE,
      key: newKey(UploadPhase.ADDITIONAL_SIGNATURE),
      photos: [path],
      serverImages: serverIds,
    });
    // Must be stored before the request; otherwise a lost reply would leave no trace, and the next
    // run would send the signature as new.
    await storeMark(context.database, commit.id, mark, signatureMark(path));
  }
  const reply = await context.uploads.syncAdditionalSignature(inspectionId, entry, required(mark.key));
  const api = AdditionalSignatureApi.fromJson(decode(reply.body, reply.status));
  return new AdditionalSignatures({ signatureId: api.id, name: api.name, imagePath: api.signatureImage });
}

export async function deleteAdditionSignatures(
  context: SyncContext,
  inspectionId: number,
  entry: AdditionalSignatures,
  id: number | null,
): Promise<void> {
  await tagged("DELETE_ADDITIONAL_SIGNATURE_FAILED: ", async () => {
    const signatureId = required(entry.signatureId);
    const response = await context.api.deleteAdditionalSignature(inspectionId, signatureId);
    await discardBody(response);
    // Only the status decides. A 500 ends the step before either local removal, so the entry stays
    // in the commit for the next run.
    if (response.status >= 300) throw new TextFailure(String(response.status));
    const db = context.database;
    // The commit first: a delete the server has done is not sent again.
    await db.writeTxn(async () => {
      const commit = await commitOfInspection(db, inspectionId, id);
      const closeOut = commit.closeOut;
      if (!closeOut) throw new AppException("CLOSE_OUT_NOT_FOUND");
      // Removal goes by server id, not by position, in the commit as it is stored now.
      closeOut.additionalTechnicianSignatures = (closeOut.additionalTechnicianSignatures ?? []).filter(
        (s) => s.signatureId !== signatureId,
      );
      await db.inspectionCommits.put(commit);
    }, db.inspectionCommits);
    await db.writeTxn(async () => {
      const inspection = await db.inspections.getBy("externalId", inspectionId);
      if (!inspection) throw new AppException("Inspection not found");
      inspection.additionalSignatures = inspection.additionalSignatures.filter((s) => s.signatureId !== signatureId);
      await db.inspections.put(inspection);
    }, db.inspections);
  });
}

/**
 * The commit being uploaded. Several commits may carry one server id; updating another one than the
 * commit at hand would leave this one's signature marked and send it a second time.
 */
async function commitOfInspection(database: LocalDatabase, inspectionId: number, id: number | null): Promise<InspectionCommit> {
  const own = typeof id === "number" && Number.isSafeInteger(id) ? await database.inspectionCommits.get(id) : null;
  // With commits 3 and 8 both on server id 50, id 8 gives commit 8. The search by server id serves
  // when the local id is null, its commit is gone or that commit carries another server id.
  const commit = own?.externalId === inspectionId ? own : await database.inspectionCommits.where("externalId", inspectionId).findFirst();
  if (!commit) throw new AppException("INSPECTION_COMMIT_NOT_FOUND");
  return commit;
}

/** Deletes a local file that is still there; a failure to delete is ignored. */
export async function deleteFile(documents: DocumentsDirectory, path: string): Promise<void> {
  // Errors are swallowed so that a failed deletion cannot turn an upload already stored into a
  // failed step.
  try {
    if (await documents.exists(path)) await documents.deleteFile(path);
  } catch {
    // The upload is done; a leftover file does no harm.
  }
}
