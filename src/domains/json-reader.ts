// The small toolkit every server record is read with. A reader checks each key it lists for its kind and
// fails the whole record at the first wrong value; keys it does not list are ignored. Messages name the
// key (with its path inside nested records and lists) and the kind found, never the value itself, so a
// failure text can be shown or reported without leaking the reply.
import { AppError, FormatException } from "../core/failures.ts";
import { DateTime } from "../core/date-time.ts";

export type JsonObject = Record<string, unknown>;

/** Reads one record from a decoded JSON value; `path` names where the value sits, for messages. */
export type RecordReader<T> = (json: unknown, path?: string) => T;

/** A value of the wrong JSON kind, or a required key that is absent or null. */
export class JsonTypeError extends AppError {
  constructor(message: string) {
    super(message, "TypeError");
  }
}

/** The JSON kind of a value, as messages name it. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "boolean":
      return "a truth value";
    case "number":
      if (!Number.isInteger(value)) return "a real";
      return Number.isSafeInteger(value) ? "an integer" : "an integer too large to hold exactly";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Decodes a reply body. A body that is not JSON fails with a format error that does not quote the body
 * (an HTML error page, for instance, would otherwise end up in a toast or an error report).
 */
export async function decodeJson(response: Response): Promise<unknown> {
  return parseJsonBody(await response.text(), response.status);
}

/** Decodes a reply body already read as text, failing as `decodeJson` does. */
export function parseJsonBody(body: string, status: number): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new FormatException(`The reply (status ${status}) is not valid JSON`);
  }
}

/** Reads a whole JSON list with one record reader; every element must read. */
export function readList<T>(json: unknown, read: RecordReader<T>, path = ""): T[] {
  if (!Array.isArray(json)) throw new JsonTypeError(`${label(path, "the reply")} must be a list, not ${jsonKind(json)}`);
  return json.map((element, index) => read(element, `${path}[${index}]`));
}

/**
 * ISO-8601 date-time of a reply: a date (hyphens optional), optionally a time after "T" or a blank (colons
 * optional, seconds with a fraction), optionally "Z" or an offset, which one space may precede; nothing
 * around it. Without a zone the text is local time; with one the value is UTC. Null for a text of any other
 * form (see `DateTime.tryParseReplyText`).
 */
export function parseIsoDateTime(text: string): DateTime | null {
  return DateTime.tryParseReplyText(text);
}

function label(path: string, fallback = "the record"): string {
  return path === "" ? fallback : `"${path}"`;
}

/**
 * The reader of one JSON object. Required members (`int`, `text`, …) fail on an absent key, a null value
 * or a wrong kind; optional members (`optInt`, …) give null for an absent key or a null value and still
 * fail on a wrong kind. A value that is read and dropped is read with the same member and not kept.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly path: string,
  ) {}

  /** Starts reading a record: the value must be a JSON object. */
  static of(json: unknown, path = ""): JsonReader {
    if (!isJsonObject(json)) throw new JsonTypeError(`${label(path)} must be an object, not ${jsonKind(json)}`);
    return new JsonReader(json, path);
  }

  private keyPath(key: string): string {
    return this.path === "" ? key : `${this.path}.${key}`;
  }

  private wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
    return new JsonTypeError(`"${this.keyPath(key)}" must be ${expected}, not ${jsonKind(value)}`);
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === undefined ? null : value;
  }

  private required<T>(key: string, read: (key: string) => T | null, expected: string): T {
    const value = read(key);
    if (value === null) {
      throw new JsonTypeError(
        key in this.json ? `"${this.keyPath(key)}" must be ${expected}, not null` : `"${this.keyPath(key)}" is required (${expected})`,
      );
    }
    return value;
  }

  /** A JSON integer. Integers beyond the exactly representable range are refused rather than rounded. */
  optInt(key: string): number | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) throw this.wrongKind(key, "an integer", value);
    return value;
  }

  int(key: string): number {
    return this.required(key, (k) => this.optInt(k), "an integer");
  }

  /** An integer or a real, held as a number. */
  optReal(key: string): number | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "number" || !Number.isFinite(value)) throw this.wrongKind(key, "a number", value);
    return value;
  }

  real(key: string): number {
    return this.required(key, (k) => this.optReal(k), "a number");
  }

  optText(key: string): string | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "string") throw this.wrongKind(key, "a text", value);
    return value;
  }

  text(key: string): string {
    return this.required(key, (k) => this.optText(k), "a text");
  }

  optBool(key: string): boolean | null {
    const value = this.present(key);
    if (value === null) return null;
    if (typeof value !== "boolean") throw this.wrongKind(key, "a truth value", value);
    return value;
  }

  bool(key: string): boolean {
    return this.required(key, (k) => this.optBool(k), "a truth value");
  }

  /**
   * An ISO-8601 date-time text (see `parseIsoDateTime`). A record that keeps another set of accepted forms
   * passes its own `parse` (null for a text it refuses); a refused text is a format error either way.
   */
  optDate(key: string, parse: (text: string) => DateTime | null = parseIsoDateTime): DateTime | null {
    const text = this.optText(key);
    if (text === null) return null;
    const value = parse(text);
    if (value === null) throw new FormatException(`"${this.keyPath(key)}" is not an ISO-8601 date-time`);
    return value;
  }

  date(key: string, parse: (text: string) => DateTime | null = parseIsoDateTime): DateTime {
    return this.required(key, (k) => this.optDate(k, parse), "a date-time text");
  }

  /** A nested record, read by its own reader. */
  optObject<T>(key: string, read: RecordReader<T>): T | null {
    const value = this.present(key);
    if (value === null) return null;
    if (!isJsonObject(value)) throw this.wrongKind(key, "an object", value);
    return read(value, this.keyPath(key));
  }

  object<T>(key: string, read: RecordReader<T>): T {
    return this.required(key, (k) => this.optObject(k, read), "an object");
  }

  /** A JSON object held as it came (pagination links and meta). */
  optRawObject(key: string): JsonObject | null {
    return this.optObject(key, (value) => value as JsonObject);
  }

  /** A list of records: every element must be an object, read by `read`, in the server's order. */
  optList<T>(key: string, read: RecordReader<T>): T[] | null {
    return this.optListOf(key, "a list of objects", (element, path) => {
      if (!isJsonObject(element)) throw new JsonTypeError(`"${path}" must be an object, not ${jsonKind(element)}`);
      return read(element, path);
    });
  }

  list<T>(key: string, read: RecordReader<T>): T[] {
    return this.required(key, (k) => this.optList(k, read), "a list of objects");
  }

  /** A list of integers; every element must be an integer. */
  optIntList(key: string): number[] | null {
    return this.optListOf(key, "a list of integers", (element, path) => {
      if (typeof element !== "number" || !Number.isSafeInteger(element)) {
        throw new JsonTypeError(`"${path}" must be an integer, not ${jsonKind(element)}`);
      }
      return element;
    });
  }

  intList(key: string): number[] {
    return this.required(key, (k) => this.optIntList(k), "a list of integers");
  }

  /** A list of JSON objects held as they came (read later, when shown). */
  optRawObjectList(key: string): JsonObject[] | null {
    return this.optListOf(key, "a list of objects", (element, path) => {
      if (!isJsonObject(element)) throw new JsonTypeError(`"${path}" must be an object, not ${jsonKind(element)}`);
      return element;
    });
  }

  /** A list of any JSON values held as it came. */
  optRawList(key: string): unknown[] | null {
    return this.optListOf(key, "a list", (element) => element);
  }

  /** Any JSON value, null for an absent key or a null value. */
  optAny(key: string): unknown {
    return this.present(key);
  }

  /** Any JSON value encoded back into JSON text; null for an absent key or a null value. */
  optJsonText(key: string): string | null {
    const value = this.present(key);
    return value === null ? null : JSON.stringify(value);
  }

  private optListOf<T>(key: string, expected: string, read: (element: unknown, path: string) => T): T[] | null {
    const value = this.present(key);
    if (value === null) return null;
    if (!Array.isArray(value)) throw this.wrongKind(key, expected, value);
    const path = this.keyPath(key);
    return value.map((element, index) => read(element, `${path}[${index}]`));
  }
}

/** The data fields of a record class (its methods left out). */
export type DataFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T];

/**
 * What a record's constructor takes: every field that may be absent may be left out. Local repositories
 * build records by hand from stored data and fill only what they have.
 */
export type RecordInit<T> = Omit<DataFields<T>, NullableKeys<DataFields<T>>> & Partial<DataFields<T>>;

/** A null for every field of a record that may be absent; the compiler checks the list is complete. */
export type AbsentFields<T> = { [K in NullableKeys<DataFields<T>>]: null };

/** Sets a new record's fields: the absent ones to null, then every value given (undefined counts as absent). */
export function initRecord<T extends object>(target: T, absent: AbsentFields<T>, init: RecordInit<T>): void {
  Object.assign(target, absent);
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
