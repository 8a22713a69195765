import { reportError } from "../platform/error-reporting/report-error.ts";

/** An integer argument the screen cannot do without (`"id"`), or one that may be null (`"optionalId"`). */
type ArgumentKind = "id" | "optionalId";

type ArgumentSpec = Readonly<Record<string, ArgumentKind>>;

/**
 * Every named route and the arguments it is opened with, declared once. The push sites' and the screens'
 * argument types follow from it (`RouteArgs`), and the router checks a pushed map against it at run time,
 * as arguments also arrive from the test hooks.
 */
export const routeArguments = {
  "/": {},
  signin: {},
  "verify-public-asset": {},
  "verify-authenticated-asset": {},
  "job-manager": { jobId: "id" },
  "job-manager-zones": { siteId: "id", jobId: "id" },
  "job-history": {},
  "job-manager-tools": { jobId: "id" },
  "job-manager-inspections": { jobId: "id" },
  settings: {},
  "new-job": {},
  "inspection-flow": { commenceId: "id", inspectionId: "id" },
  "inspection-info": { inspectionId: "optionalId", commitId: "optionalId" },
  "about-plinvast": {},
  // Routes of browser-test builds only (test-routes.tsx).
  __test: {},
  "__universal-scanner": {},
  "__asset-lookup": { siteId: "id" },
} as const satisfies Readonly<Record<string, ArgumentSpec>>;

export type RouteName = keyof typeof routeArguments;

type ArgumentsOf<S extends ArgumentSpec> = { readonly [K in keyof S]: S[K] extends "id" ? number : number | null };

/** The arguments of the named route as its screen reads them and a caller pushes them. */
export type RouteArgs<N extends RouteName> = ArgumentsOf<(typeof routeArguments)[N]>;

/** The routes opened without arguments. */
export type PlainRouteName = { [N in RouteName]: keyof (typeof routeArguments)[N] extends never ? N : never }[RouteName];

/**
 * What follows the route name in a push: nothing for a route without arguments, else its argument map (a
 * name that may be one of several routes needs arguments as soon as one of them does).
 */
export type PushArgs<N extends RouteName> = [N] extends [PlainRouteName] ? [] : [args: RouteArgs<N>];

type ArgumentMap = Readonly<Record<string, unknown>>;

function isArgumentMap(value: unknown): value is ArgumentMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A copy of the arguments made through JSON text, so that a screen never shares objects with its caller.
 * Absent arguments stay absent; a map that cannot be copied is reported and gives null.
 */
export function parseArgs(args: unknown): ArgumentMap | null {
  if (args === null || args === undefined) return null;
  try {
    const copy: unknown = JSON.parse(JSON.stringify(args));
    return isArgumentMap(copy) ? copy : null;
  } catch (error) {
    reportError(error, { hint: "ROUTE_ARGUMENTS", stackTrace: error instanceof Error ? error.stack : undefined });
    return null;
  }
}

function integerOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

function conforms<S extends ArgumentSpec>(spec: S, args: ArgumentMap): args is ArgumentsOf<S> {
  return Object.entries(spec).every(([key, kind]) => integerOrNull(args[key]) !== null || (kind === "optionalId" && args[key] === null));
}

/**
 * The arguments of the named route read from what was pushed (copied first): an optional one that is
 * absent or not an integer reads as null; null when a required one is absent or not an integer.
 */
export function readRouteArgs<N extends RouteName>(name: N, pushed: unknown): RouteArgs<N> | null {
  const spec: ArgumentSpec = routeArguments[name];
  const keys = Object.keys(spec);
  // A route without arguments ignores whatever came with it, uncopied.
  const copy = keys.length === 0 ? {} : (parseArgs(pushed) ?? {});
  const args = Object.fromEntries(keys.map((key) => [key, integerOrNull(copy[key])]));
  return conforms(routeArguments[name], args) ? args : null;
}
