import { AppException } from "../core/failures.ts";

/** One value placed into a request path, already checked and encoded. Only `id` and `text` make one. */
export class PathSegment {
  private constructor(readonly encoded: string) {}

  /** @internal */
  static of(encoded: string): PathSegment {
    return new PathSegment(encoded);
  }
}

/**
 * An id, page number or version inserted as decimal digits. Only integers are accepted (a number, or a text
 * of decimal digits), so no value can add a path separator, a dot segment or a query.
 */
export function id(value: number | string): PathSegment {
  const number = typeof value === "number" ? value : /^-?\d+$/.test(value) ? Number(value) : NaN;
  if (Number.isSafeInteger(number)) return PathSegment.of(String(number));
  throw new AppException("Invalid id in request path");
}

/**
 * A text from outside (a scanned code, an image id) inserted as one path segment: percent-encoded, so "/",
 * "?", "#" and "%" stay inside it; "", "." and ".." are refused because URL parsing would drop or climb them.
 */
export function text(value: string): PathSegment {
  if (typeof value !== "string" || value === "" || value === "." || value === "..") {
    throw new AppException("Invalid text in request path");
  }
  return PathSegment.of(encodeURIComponent(value));
}

/** Tagged template for request paths: every inserted value must be a checked `id(...)` or `text(...)`. */
export function apiPath(strings: TemplateStringsArray, ...segments: PathSegment[]): string {
  let result = strings[0] ?? "";
  segments.forEach((segment, index) => {
    if (!(segment instanceof PathSegment)) throw new AppException("Unchecked value in request path");
    result += segment.encoded + (strings[index + 1] ?? "");
  });
  return result;
}
