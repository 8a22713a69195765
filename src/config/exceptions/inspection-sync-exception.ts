import { AppError, AppException, quoted } from "../../core/failures.ts";
import { parseJsonBody } from "../../domains/json-reader.ts";
import { IsolateAuthException } from "./isolate-auth-exception.ts";

const UNKNOWN_ERROR = "Unknown error occurred";

/** A 404 during the up-sync, classified by the model the server names in its message. */
export abstract class InspectionSyncException extends AppError {
  protected constructor(message: string, name: string) {
    super(message, name);
  }

  /** The text form names the type only, never the server's message. */
  override toString(): string {
    return this.name;
  }

  /** Classifies the body of a 404 reply; the caller raises the result. */
  static mapJobException(replyBody: string, status = 404): InspectionSyncException {
    return mapJobException(replyBody, status);
  }

  static extractModelName(message: string): string | undefined {
    return extractModelName(message);
  }
}

export class JobDeletedException extends InspectionSyncException {
  constructor(message: string) {
    super(message, "JobDeletedException");
  }
}

export class InspectionDeletedException extends InspectionSyncException {
  constructor(message: string) {
    super(message, "InspectionDeletedException");
  }
}

export class CheckDeletedException extends InspectionSyncException {
  constructor(message: string) {
    super(message, "CheckDeletedException");
  }
}

export class UnknownJobException extends InspectionSyncException {
  constructor(message: string) {
    super(message, "UnknownJobException");
  }
}

/**
 * The stored commit an upload works on is gone: removed on the device, or uploaded (and removed) by
 * another run while this one waited for the commit's lock. Its text form, as stored and reported, is
 * "Exception: COMMIT_DOES_NOT_EXIST".
 */
export class CommitDoesNotExistException extends AppException {
  constructor() {
    super("COMMIT_DOES_NOT_EXIST");
  }
}

/**
 * A failure of an up-sync step under the step's tag: the text ("PHASE: …: " and the text of the failure)
 * is what is stored and reported. `failure` is the one that ended the step, through every tag around it,
 * so that a caller tells failures apart by class and never by text.
 */
export class PhaseFailure extends AppException {
  readonly failure: unknown;

  constructor(message: string, cause: unknown) {
    super(message);
    this.cause = cause;
    this.failure = cause instanceof PhaseFailure ? cause.failure : cause;
  }
}

/** The failure that ended an upload, under however many step tags it came. */
export function endingFailure(error: unknown): unknown {
  return error instanceof PhaseFailure ? error.failure : error;
}

const MODELS: ReadonlyArray<[string, new (message: string) => InspectionSyncException]> = [
  ["[Glimmet\\Models\\Job]", JobDeletedException],
  ["[Glimmet\\Models\\Inspection]", InspectionDeletedException],
  ["[Glimmet\\Models\\Checklist\\Check]", CheckDeletedException],
];

/**
 * Reads "message" from the JSON body of a refused reply (a 404). A body that is not JSON fails with the
 * format error naming only the status, and a "message" that is not a text with a TypeError, as any other
 * reading failure of the up-sync.
 */
export function mapJobException(replyBody: string, status = 404): InspectionSyncException {
  const decoded: unknown = parseJsonBody(replyBody, status);
  const message = decoded !== null && typeof decoded === "object" ? (decoded as Record<string, unknown>).message : undefined;
  if (message === undefined || message === null) return new UnknownJobException(UNKNOWN_ERROR);
  if (typeof message !== "string") throw new TypeError('"message" of the reply is not a text');
  const model = extractModelName(message);
  const match = MODELS.find(([name]) => name === model);
  // The server's message goes into reports: a long one is cut.
  return match ? new match[1](quoted(message)) : new UnknownJobException(quoted(message));
}

/**
 * The text from the first "[" up to and including the first "]". A "]" that comes before the first "["
 * gives no model name (rather than a range failure), so such a message is an unknown 404.
 */
export function extractModelName(message: string): string | undefined {
  const start = message.indexOf("[");
  const end = message.indexOf("]");
  if (start < 0 || end < 0 || end < start) return undefined;
  return message.substring(start, end + 1);
}

const REVIVABLE: Record<string, new (message: string) => Error> = {
  IsolateAuthException,
  JobDeletedException,
  InspectionDeletedException,
  CheckDeletedException,
  UnknownJobException,
};

/**
 * Rebuilds a typed sync failure that crossed a worker boundary as data ({type, message}); an unknown
 * type gives undefined and the caller keeps its generic form.
 */
export function reviveSyncException(type: string, message: string): Error | undefined {
  const make = Object.prototype.hasOwnProperty.call(REVIVABLE, type) ? REVIVABLE[type] : undefined;
  return make ? new make(message) : undefined;
}
