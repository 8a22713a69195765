import { v4 as uuidV4 } from "uuid";
import { UploadMark, UploadPhase, type AnswerCommit } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { getInspectionCommit, required } from "./sync-context.ts";

// Every request of the up-sync is marked on its commit (`uploadMarks`) before it goes out, and its mark is
// cleared only in the transaction that stores its reply. The marks are matched, built and stored here; the
// phases clear them inside the transactions that store the replies.

/** A new Idempotency-Key: random, so that no other device or earlier database on this one sends the same. */
export function newKey(phase: UploadPhase): string {
  return `${phase.toLowerCase()}-${uuidV4()}`;
}

/** Which marks stand for one request: the create, an answer of a check, an additional signature's file. */
export type MarkOf = (mark: UploadMark) => boolean;
export const createMark: MarkOf = (mark) => mark.phase === UploadPhase.CREATE;
export const answerMark =
  (checkId: number): MarkOf =>
  (mark) =>
    mark.phase === UploadPhase.ANSWER && mark.checkId === checkId;
export const signatureMark =
  (path: string): MarkOf =>
  (mark) =>
    mark.phase === UploadPhase.ADDITIONAL_SIGNATURE && mark.photos[0] === path;

export function withoutMark(marks: readonly UploadMark[], of: MarkOf): UploadMark[] {
  return marks.filter((mark) => !of(mark));
}

/**
 * The mark of an answer's upload under a new key: what goes out, and the server's images of the check before
 * it. Photos the server holds from an earlier upload (`received`) stay in the mark, after the images it had
 * before that upload: should this request be lost too, the next sync still knows not to send them again.
 */
export function answerUploadMark(
  toSend: AnswerCommit,
  received: readonly string[],
  photos: readonly string[],
  serverImages: readonly string[],
): UploadMark {
  return new UploadMark({
    phase: UploadPhase.ANSWER,
    key: newKey(UploadPhase.ANSWER),
    checkId: required(toSend.checkId),
    answer: toSend.answer,
    comment: toSend.comment,
    photos: [...received, ...photos],
    serverImages: [...serverImages],
  });
}

/** Stores the mark in a transaction of its own, in place of an earlier one of the same request. */
export async function storeMark(database: LocalDatabase, id: number | null, mark: UploadMark, of: MarkOf): Promise<void> {
  await database.writeTxn(async () => {
    const commit = await getInspectionCommit(database, id);
    commit.uploadMarks = [...withoutMark(commit.uploadMarks, of), mark];
    await database.inspectionCommits.put(commit);
  }, database.inspectionCommits);
}

/** Removes the marks with the given keys, of requests that never went out; a failure is ignored. */
export async function dropMarks(database: LocalDatabase, id: number | null, keys: ReadonlySet<string | null>): Promise<void> {
  if (keys.size === 0) return;
  try {
    await database.writeTxn(async () => {
      const commit = typeof id === "number" ? await database.inspectionCommits.get(id) : null;
      if (!commit || !commit.uploadMarks.some((stored) => keys.has(stored.key))) return;
      commit.uploadMarks = commit.uploadMarks.filter((stored) => !keys.has(stored.key));
      await database.inspectionCommits.put(commit);
    }, database.inspectionCommits);
  } catch {
    // Left in place, a mark only makes the next sync read the server's copy first.
  }
}
