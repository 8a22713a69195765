// Validating readers for decoded JSON objects. Every mismatch is a TypeError naming the key, so a bad
// nested value fails the whole read of the record that holds it.
import { DateTime } from "../core/date-time.ts";

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The value must be a JSON object (the top of every reader). */
export function asJsonMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) throw mismatch(what, "an object", value);
  return value;
}

export function requireInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw mismatch(key, "an integer", value);
  return value;
}

export function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw mismatch(key, "an integer or null", value);
  return value;
}

export function requireString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw mismatch(key, "a text", value);
  return value;
}

export function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw mismatch(key, "a text or null", value);
  return value;
}

export function optionalBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw mismatch(key, "a boolean or null", value);
  return value;
}

/** A text parsed as an ISO 8601 date-time; an unparsable text fails with a format error. */
export function optionalDateTime(json: JsonMap, key: string): DateTime | null {
  const text = optionalString(json, key);
  return text === null ? null : DateTime.parse(text);
}

export function optionalObject<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw mismatch(key, "an object or null", value);
  return read(value);
}

/** A list of objects, each read in order; any element that is not an object fails the read. */
export function optionalObjectList<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mismatch(key, "a list or null", value);
  return value.map((element: unknown, index) => {
    if (!isJsonMap(element)) throw mismatch(`${key}[${index}]`, "an object", element);
    return read(element);
  });
}

/** A list of any JSON values, kept as it came. */
export function optionalList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw mismatch(key, "a list or null", value);
  return value as unknown[];
}

/** Any JSON value, encoded back into JSON text; absent or null stays absent. */
export function optionalJsonText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return JSON.stringify(value);
}
