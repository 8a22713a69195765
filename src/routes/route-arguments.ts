import { reportError } from "../platform/error-reporting/report-error.ts";

/** The argument map of a named route: plain data, every value passed in this system an integer or null. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/**
 * A copy of the arguments made through JSON text, so that a screen never shares objects with its caller.
 * Absent arguments stay absent; a map that cannot be copied is reported and gives null.
 */
export function parseArgs(args: unknown): RouteArguments | null {
  if (args === null || args === undefined) return null;
  try {
    const copy: unknown = JSON.parse(JSON.stringify(args));
    return typeof copy === "object" && copy !== null && !Array.isArray(copy) ? (copy as RouteArguments) : null;
  } catch (error) {
    reportError(error, { hint: "ROUTE_ARGUMENTS", stackTrace: error instanceof Error ? error.stack : undefined });
    return null;
  }
}

/** The integer under the key, or null when it is absent or not an integer. */
export function intArgument(args: RouteArguments | null, key: string): number | null {
  const value = args?.[key];
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}
