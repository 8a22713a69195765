import { AppError, errorText } from "../../core/failures.ts";
import { reviveSyncException } from "../../config/exceptions/inspection-sync-exception.ts";

/** A failure as it crosses a worker boundary: custom error classes do not survive structured clone. */
export interface IsolateErrorData {
  readonly type: string;
  readonly message: string;
  /** The failure's text form, as stored in commits and reports. */
  readonly text: string;
}

/** A failure from a worker whose type has no class here; its text form is the one it had in the worker. */
export class IsolateFailure extends AppError {
  constructor(
    readonly type: string,
    message: string,
    private readonly text: string,
  ) {
    super(message, type);
  }

  override toString(): string {
    return this.text;
  }
}

export function toIsolateErrorData(error: unknown): IsolateErrorData {
  if (error instanceof Error) return { type: error.name, message: error.message, text: errorText(error) };
  return { type: typeof error, message: errorText(error), text: errorText(error) };
}

/** Rebuilds the failure on the caller's side: the typed sync failures become their own classes again. */
export function fromIsolateErrorData(data: IsolateErrorData): Error {
  return reviveSyncException(data.type, data.message) ?? new IsolateFailure(data.type, data.message, data.text);
}
