import { errorText, TextFailure } from "../../../core/failures.ts";
import { InspectionsApi } from "../../../domains/inspections/inspections-api.ts";
import { CommitAction, type AnswerCommit } from "../../../storage/collections/inspection-commit.ts";
import type { Inspections } from "../../../storage/collections/inspections.ts";
import type { CompleteReply } from "../../multipart-uploads.ts";
import { discardBody } from "../../replies.ts";
import { prepareAnswer, withServerImagesOf } from "./answer-preparation.ts";
import { markAnswersAhead, type MarkedAhead, type PreparedAnswer } from "./answers-ahead.ts";
import { serverInspection } from "./server-inspections.ts";
import {
  answersToSend,
  decode,
  getInspectionCommit,
  passesUnwrapped,
  required,
  sameAnswer,
  tagged,
  wrapped,
  type SyncContext,
} from "./sync-context.ts";
import { answerMark, dropMarks, withoutMark } from "./upload-mark-store.ts";

/** The server's copy of the inspection in a reply to an answer, and whether it holds the answer's check. */
interface AnswerReply {
  readonly inspection: Inspections;
  readonly accepted: boolean;
}

/** Reads the reply to an answer; a reply that is not an inspection fails as its store would. */
function readAnswerReply(reply: CompleteReply, answer: AnswerCommit): AnswerReply {
  try {
    const api = InspectionsApi.fromJson(decode(reply.body, reply.status));
    const inspection = api.toCollection();
    const accepted = required(api.answers).some((serverAnswer) => serverAnswer.checkId === answer.checkId);
    return { inspection, accepted };
  } catch (error) {
    throw wrapped("PHASE: UPDATE_INSPECTION: " + errorText(error), error);
  }
}

/** A reply to an answer waiting to be stored, and the removal of the answer's sent photos, under way since the reply came. */
interface ReplyToStore {
  readonly taken: AnswerReply;
  readonly answer: AnswerCommit;
  readonly index: number;
  readonly photosGone: Promise<void>;
}

/** How the answers phase runs within the chain. */
export interface AnswersSyncOptions {
  readonly completing?: boolean;
  readonly ahead?: MarkedAhead | null;
  readonly beforeLast?: () => void;
}

/**
 * Sends the marked answers one after the other. Before the first goes out, the uploads of all that need
 * nothing from the server are marked together, their forms built (with the create's reply when the
 * inspection was created in this run: `ahead`); the others are prepared in their turn. Each reply is
 * stored behind the requests that follow, once the answer's sent photos are gone (their removal starts as
 * the reply comes); the replies that came meanwhile are stored together. The server sees the same
 * requests in the same order, every mark is stored before its request goes out, it is cleared only with
 * its reply, and a mark whose request never went out is removed again.
 *
 * `completing`: the last reply may also complete the commit. When that reply leaves nothing of the commit
 * to send (no answer marked, no close-out), the commit is deleted in the transaction that stores it, as the
 * completion would have deleted it, and the server id is returned; otherwise null. `beforeLast` is called
 * as the answer before the last goes out (the only one, when there is one).
 */
export async function syncInspectionAnswers(
  context: SyncContext,
  id: number | null,
  { completing = false, ahead = null, beforeLast }: AnswersSyncOptions = {},
): Promise<number | null> {
  return tagged("PHASE: INSPECTION_ANSWERS_SYNC: ", async () => {
    const commit = await getInspectionCommit(context.database, id);
    // Taken once: answers saved while this phase runs wait for the next sync.
    const answers = answersToSend(commit);
    // Marked and not sent yet: removed again on the way out.
    let ready: MarkedAhead = ahead ?? new Map<number, PreparedAnswer>();
    let completed = false;
    // The replies taken and not stored yet; the chain stores them in order, the first failure ends it.
    const waiting: ReplyToStore[] = [];
    let behind: Promise<void> = Promise.resolve();
    let behindFailed = false;
    try {
      if (answers.length === 0) return null;
      const inspectionId = required(commit.externalId);
      if (ahead === null) ready = await markAnswersAhead(context.database, context.uploads, id, commit, inspectionId);
      // The server's copy of the inspection in the newest reply of this phase.
      let latest: Inspections | null = null;
      // The server's copy for the answers in doubt, read once: each request of this phase changes only its
      // own check's images, so the copy holds for every check not sent yet; one answered again reads it afresh.
      let copy: Promise<InspectionsApi | null> | null = null;
      const serverCopy = (index: number) =>
        answers.slice(0, index).some((before) => before.checkId === answers[index]!.checkId)
          ? serverInspection(context.api, commit, inspectionId)
          : (copy ??= serverInspection(context.api, commit, inspectionId));
      for (let index = 0; index < answers.length; index++) {
        // A reply that could not be stored ends the chain: no further request goes out after it.
        if (behindFailed) break;
        const answer = answers[index]!;
        await deleteImages(context, inspectionId, answer);
        const marked = ready.get(required(answer.checkId));
        const prepared =
          marked !== undefined && sameAnswer(marked.toSend, answer)
            ? await withServerImagesOf(context.database, id, latest, marked)
            : await prepareAnswer(context, id, commit, inspectionId, answer, () => serverCopy(index), marked?.key);
        if (behindFailed) break;
        ready.delete(required(answer.checkId));
        if (index === Math.max(0, answers.length - 2)) beforeLast?.();
        const reply = await context.uploads.sendAnswer(prepared.upload, prepared.key);
        const taken = readAnswerReply(reply, answer);
        latest = taken.inspection;
        // The photos go as those of a finished upload do; those the server had already, too.
        waiting.push({ taken, answer, index, photosGone: deleteSentPhotos(context, prepared, answer) });
        behind = behind.then(async () => {
          const replies = waiting.splice(0);
          if (replies.length === 0) return;
          await Promise.all(replies.map((stored) => stored.photosGone));
          const last = completing && replies.at(-1)!.index === answers.length - 1;
          completed = await storeAnswerReplies(context, replies, id, last);
        });
        behind.catch(() => {
          behindFailed = true;
        });
      }
      await behind;
      return completed ? inspectionId : null;
    } catch (error) {
      // The first failure in order is the one raised: a reply that could not be stored came before.
      const earlier = await behind.then(
        () => null,
        (failure: unknown) => ({ failure }),
      );
      const failure = earlier !== null ? earlier.failure : error;
      if (passesUnwrapped(failure)) throw failure;
      throw wrapped(errorText(failure), failure);
    } finally {
      // The marks of answers marked ahead whose requests never went out.
      const unsent = [...ready.values()];
      await dropMarks(context.database, id, new Set(unsent.flatMap((prepared) => (prepared.mark !== null ? [prepared.mark.key] : []))));
    }
  });
}

/** Deletes the answer's sent photos, and those the server had already; failures are only reported. */
async function deleteSentPhotos(context: SyncContext, prepared: PreparedAnswer, answer: AnswerCommit): Promise<void> {
  await context.uploads.deleteImages(prepared.toSend);
  if (prepared.received.length > 0) await context.uploads.deleteImages(answer);
}

/** Deletes on the server the images marked "DELETE"; a failure is reported and the next image follows. */
export async function deleteImages(context: SyncContext, inspectionId: number, answer: AnswerCommit): Promise<void> {
  for (const image of answer.images ?? []) {
    if (image.action !== CommitAction.DELETE) continue;
    try {
      const response = await context.api.deleteImage(inspectionId, required(answer.checkId), required(image.sourceUuid));
      await discardBody(response);
    } catch (error) {
      context.reportError(
        new TextFailure(`IMAGE_DELETE: ${errorText(error)}`, { cause: error }),
        undefined,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }
}

/**
 * Stores taken replies to answers, in their order, in one transaction, and clears the answers' marks. Each
 * reply is the server's whole inspection: the newest stands for those before it. With `complete`, a
 * commit that has then no answer marked and no close-out is deleted instead of stored, and true is returned.
 */
async function storeAnswerReplies(
  context: SyncContext,
  replies: readonly ReplyToStore[],
  id: number | null,
  complete = false,
): Promise<boolean> {
  return tagged("PHASE: UPDATE_INSPECTION: ", async () => {
    const db = context.database;
    return db.writeTxn(
      async () => {
        let [commit] = await Promise.all([getInspectionCommit(db, id), db.inspections.put(replies.at(-1)!.taken.inspection)]);
        // The checks these replies settle. A check saved again while its answer was on the way keeps its
        // newer answer, and a reply without the check leaves it: either stays marked for upload and goes again
        // with the next sync.
        const settled = replies
          .filter(
            ({ taken, answer }) =>
              taken.accepted &&
              !commit.answers.some((stored) => stored.checkId === answer.checkId && stored.action !== null && !sameAnswer(stored, answer)),
          )
          .map(({ answer }) => required(answer.checkId));
        if (
          complete &&
          commit.closeOut === null &&
          commit.answers.every((stored) => stored.action === null || (stored.checkId !== null && settled.includes(stored.checkId)))
        ) {
          await db.inspectionCommits.delete(required(commit.id));
          return true;
        }
        for (const checkId of settled) commit = await context.inspectionsLocal.mergeCheck(commit, checkId);
        // The replies are stored: their uploads are no longer in doubt.
        for (const { answer } of replies) commit.uploadMarks = withoutMark(commit.uploadMarks, answerMark(required(answer.checkId)));
        await db.inspectionCommits.put(commit);
        return false;
      },
      db.inspectionCommits,
      db.inspections,
    );
  });
}
