// The text forms of failures. Errors raised with a message read "Exception: <message>"; thrown texts
// and other bare values read as themselves; decoded JSON bodies are printed as maps and lists.

/** Base of the system's own error classes: the name is set explicitly so that minified builds keep it. */
export class AppError extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}

/** A failure raised with a message; its text form is "Exception: " + message. */
export class AppException extends AppError {
  constructor(message: string) {
    super(message, "Exception");
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A text that does not have the required form: a date-time that does not parse, a reply body that is not
 * JSON. Its text form is "FormatException: " + message, followed by ": " + the refused text when one is
 * named (a reply's text is not named, so that a failure can be shown or reported without leaking it).
 */
export class FormatException extends AppError {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message, "FormatException");
  }

  override toString(): string {
    return this.source === undefined ? `FormatException: ${this.message}` : `FormatException: ${this.message}: ${this.source}`;
  }
}

/**
 * A failure whose text form is its message alone, as a thrown text reads. Thrown instead of the text itself
 * so that a report keeps where it happened (and what caused it).
 */
export class TextFailure extends AppError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, "TextFailure");
    if (options && "cause" in options) this.cause = options.cause;
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A failure that carries a value rather than a text: a refused reply's status number or reason phrase, or
 * its decoded body. Its text form is the value's own ("403", "{message: Not found}"), as the value itself
 * thrown would read, and `value` hands the value to a caller that looks at it.
 */
export class ValueFailure extends AppError {
  constructor(
    readonly value: unknown,
    options?: { cause?: unknown },
  ) {
    super(printReply(value), "ValueFailure");
    if (options && "cause" in options) this.cause = options.cause;
  }

  override toString(): string {
    return this.message;
  }
}

/** How much of a quoted reply a failure text keeps: enough to tell one reply from another, small enough to store and report. */
export const QUOTE_LIMIT = 4096;

/**
 * A text that quotes something outside the app's control (a reply, a server's message), as a failure text
 * keeps it: whole when it is short, otherwise its first `QUOTE_LIMIT` characters and a note that it was cut,
 * so that a stored or reported failure stays small whatever the server sent.
 */
export function quoted(text: string, limit = QUOTE_LIMIT): string {
  if (text.length <= limit) return text;
  // Not cut inside a character made of two code units.
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]!) ? limit - 1 : limit;
  return `${text.slice(0, end)}… [cut: ${text.length} characters in all]`;
}

/** A decoded reply printed as `printValue` does, cut as `quoted` cuts it. */
export function printReply(value: unknown): string {
  return quoted(printValue(value));
}

/** Prints a decoded JSON value the way error texts show it: {key: value, …} and [a, b]. */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(printValue).join(", ")}]`;
  if (typeof value === "object") {
    if (value instanceof Error) return errorText(value);
    // A class instance that prints itself (a reply object that leaves out its tokens) keeps its own form.
    const prototype: unknown = Object.getPrototypeOf(value);
    const own = value as { toString(): string };
    if (prototype !== Object.prototype && prototype !== null && own.toString !== Object.prototype.toString) {
      return own.toString();
    }
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${printValue(item)}`)
      .join(", ")}}`;
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- objects were handled above
  return String(value);
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    // Our own classes decide their text form; a platform error shows its name and message.
    if (Object.prototype.hasOwnProperty.call(Object.getPrototypeOf(error), "toString") || error instanceof AppError) {
      return error.toString();
    }
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return printValue(error);
}
