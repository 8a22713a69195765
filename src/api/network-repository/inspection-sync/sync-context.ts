import { errorText } from "../../../core/failures.ts";
import { CommitDoesNotExistException, JobDeletedException, PhaseFailure } from "../../../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import { parseJsonBody } from "../../../domains/json-reader.ts";
import type { DocumentsDirectory } from "../../../platform/documents-directory/documents-directory.ts";
import {
  AnswerCommitSchema,
  CommitAction,
  type AnswerCommit,
  type InspectionCommit,
} from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { InspectionsLocalRepository } from "../../../storage/repositories/inspections-local-repository.ts";
import type { ApiV3 } from "../../api-v3.ts";
import type { ErrorReporter, MultipartUploads } from "../../multipart-uploads.ts";

/** What every phase of the up-sync works with: the database, the client and the commit's files. */
export interface SyncContext {
  readonly database: LocalDatabase;
  readonly api: ApiV3;
  readonly uploads: MultipartUploads;
  readonly documents: DocumentsDirectory;
  readonly reportError: ErrorReporter;
  readonly inspectionsLocal: InspectionsLocalRepository;
}

/** The two failures that leave every step of the chain unwrapped. */
export function passesUnwrapped(error: unknown): boolean {
  return error instanceof IsolateAuthException || error instanceof JobDeletedException;
}

/** Runs a step under its tag: a failure comes out as "<tag><text form of the failure>". */
export async function tagged<T>(tag: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (passesUnwrapped(error)) throw error;
    throw wrapped(tag + errorText(error), error);
  }
}

/**
 * A failure with the given text that keeps the one it stands for as its cause, so a report shows both,
 * and as the failure that ended the step (see `PhaseFailure`).
 */
export function wrapped(message: string, cause: unknown): PhaseFailure {
  return new PhaseFailure(message, cause);
}

/** A value the step cannot go on without; absent, it fails as a missing required value. */
export function required<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new TypeError("Null check operator used on a null value");
  return value;
}

/** Whether two answers hold the same stored values (value, comment, images and marks). */
export function sameAnswer(a: AnswerCommit, b: AnswerCommit): boolean {
  return JSON.stringify(AnswerCommitSchema.encode(a)) === JSON.stringify(AnswerCommitSchema.encode(b));
}

// A body that is not JSON fails with the format error naming only the status, never quoting the body.
export function decode(body: string, status: number): unknown {
  return parseJsonBody(body, status);
}

/** The answers of the commit that go out, in their order: those marked for upload that hold a value. */
export function answersToSend(commit: InspectionCommit): AnswerCommit[] {
  return commit.answersToSync.filter((answer) => answer.action === CommitAction.UPSERT && answer.answer !== null);
}

/** The stored commit with the given local id; a commit that is gone fails with `CommitDoesNotExistException`. */
export async function getInspectionCommit(database: LocalDatabase, id: number | null): Promise<InspectionCommit> {
  const commit = typeof id === "number" && Number.isSafeInteger(id) ? await database.inspectionCommits.get(id) : null;
  if (!commit) throw new CommitDoesNotExistException();
  return commit;
}
