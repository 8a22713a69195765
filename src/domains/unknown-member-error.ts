import { AppError } from "../core/failures.ts";

/** A server text that names no member of a stored enumeration; the text is quoted, shortened. */
export class UnknownMemberError extends AppError {
  constructor(enumeration: string, text: string) {
    const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    super(`"${shown}" names no ${enumeration} member`, "ArgumentError");
  }
}
