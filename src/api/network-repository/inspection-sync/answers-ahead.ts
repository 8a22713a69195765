import type { AnswerCommit, InspectionCommit, UploadMark } from "../../../storage/collections/inspection-commit.ts";
import type { Inspections } from "../../../storage/collections/inspections.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { AnswerPhoto, AnswerUpload, MultipartUploads } from "../../multipart-uploads.ts";
import { answersToSend, getInspectionCommit, required, sameAnswer } from "./sync-context.ts";
import { answerMark, answerUploadMark } from "./upload-mark-store.ts";

/** An answer ready to go out: what is sent, its form, the photos the server had already and the key. */
export interface PreparedAnswer {
  readonly toSend: AnswerCommit;
  readonly upload: AnswerUpload;
  readonly received: readonly string[];
  readonly key: string;
  /** The mark stored for this request, or null when the key of an earlier one goes again. */
  readonly mark: UploadMark | null;
}

/** Answers whose photos are being read ahead (while the create is on the way), to be marked together. */
export interface AnswersAhead {
  readonly answers: readonly AnswerCommit[];
  readonly photos: Promise<AnswerPhoto[][]>;
}

/** An answer read ahead with its form, not marked yet. */
export interface AnswerForm {
  readonly answer: AnswerCommit;
  readonly upload: AnswerUpload;
}

/** The answers marked ahead, ready to go out, by check. */
export type MarkedAhead = Map<number, PreparedAnswer>;

/** The server's images of the answer's check in a copy of the inspection (as this device last saw them), and the answer's own. */
export function imagesOfCheck(inspection: Inspections | null, answer: AnswerCommit): string[] {
  const images = [...(inspection?.answers.find((a) => a.checkId === answer.checkId)?.images ?? []), ...(answer.images ?? [])];
  return [...new Set(images.map((image) => image.sourceUuid).filter((uuid): uuid is string => typeof uuid === "string"))];
}

/**
 * Whether the answer at `index` can be marked before the answers ahead of it have gone out: no earlier
 * upload of its check is marked (that needs the server's copy first), and no answer before it in this pass
 * is of the same check.
 */
function mayMarkAhead(commit: InspectionCommit, answers: readonly AnswerCommit[], index: number): boolean {
  const checkId = answers[index]!.checkId;
  if (checkId === null || commit.uploadMarks.some(answerMark(checkId))) return false;
  return answers.slice(0, index).every((answer) => answer.checkId !== checkId);
}

/**
 * The answers that can be marked ahead (see `mayMarkAhead`), their photos being read; null when there
 * are none.
 */
export function readAhead(uploads: MultipartUploads, commit: InspectionCommit): AnswersAhead | null {
  const all = answersToSend(commit);
  const answers = all.filter((_, index) => mayMarkAhead(commit, all, index));
  if (answers.length === 0) return null;
  const photos = Promise.all(answers.map((answer) => uploads.answerPhotos(answer)));
  // Awaited in its turn; should something fail before, this failure is no failure of its own.
  photos.catch(() => undefined);
  return { answers, photos };
}

/**
 * The forms of the answers read ahead, or null when a photo could not be read: each answer is then
 * prepared in its turn, failing there as it would.
 */
export async function formsAhead(uploads: MultipartUploads, ahead: AnswersAhead, inspectionId: number): Promise<AnswerForm[] | null> {
  const photos = await ahead.photos.catch(() => null);
  if (photos === null) return null;
  return Promise.all(
    ahead.answers.map(async (answer, index) => ({
      answer,
      upload: await uploads.answerUpload(inspectionId, answer, photos[index]),
    })),
  );
}

/**
 * Inside a write transaction that then stores the commit: marks the upload of each answer read ahead that
 * the commit still holds as it was read (and may still be marked ahead), with the server's images of its check
 * in `copy`. Returns them ready to go out, by check.
 */
export function markAhead(commit: InspectionCommit, forms: readonly AnswerForm[] | null, copy: Inspections | null): MarkedAhead {
  const ready: MarkedAhead = new Map();
  const answers = answersToSend(commit);
  for (const { answer, upload } of forms ?? []) {
    const index = answers.findIndex((now) => now.checkId === answer.checkId);
    if (index < 0 || !sameAnswer(answers[index]!, answer) || !mayMarkAhead(commit, answers, index)) continue;
    const mark = answerUploadMark(answer, [], upload.photos, imagesOfCheck(copy, answer));
    commit.uploadMarks = [...commit.uploadMarks, mark];
    ready.set(required(answer.checkId), { toSend: answer, upload, received: [], key: required(mark.key), mark });
  }
  return ready;
}

/** Marks ahead, in one transaction, the answers of an inspection the server has already (see `markAhead`). */
export async function markAnswersAhead(
  database: LocalDatabase,
  uploads: MultipartUploads,
  id: number | null,
  commit: InspectionCommit,
  inspectionId: number,
): Promise<MarkedAhead> {
  const ahead = readAhead(uploads, commit);
  const forms = ahead === null ? null : await formsAhead(uploads, ahead, inspectionId);
  if (forms === null) return new Map();
  const db = database;
  return db.writeTxn(
    async () => {
      const current = await getInspectionCommit(db, id);
      const ready = markAhead(current, forms, await db.inspections.getBy("externalId", inspectionId));
      if (ready.size > 0) await db.inspectionCommits.put(current);
      return ready;
    },
    db.inspectionCommits,
    db.inspections,
  );
}
