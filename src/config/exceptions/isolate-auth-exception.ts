import { AppError } from "../../core/failures.ts";

/** A background worker's request was refused by the server; its caller signs the user out. */
export class IsolateAuthException extends AppError {
  constructor(message = "") {
    super(message, "IsolateAuthException");
  }

  /** Names the type only: the message (a reason phrase) never reaches a stored or reported text. */
  override toString(): string {
    return this.name;
  }
}
