// Realistic replies for the reader tests: the development server's own reply builders over its seeded
// fixture, plus a helper that changes one key of a deep copy.
import { buildFixture } from "../../dev-server/fixture.ts";
import * as replies from "../../dev-server/replies.ts";
import { Store } from "../../dev-server/store.ts";
import type { JsonObject } from "./json-reader.ts";

export const store = new Store(buildFixture(), () => 3600);
export { replies };

/** Marks a key to delete in `changed`. */
export const REMOVE = Symbol("remove");

/**
 * A deep copy of `json` with the value at `path` ("inspections.0.answers.1.checkId") replaced, or deleted
 * when the value is `REMOVE`.
 */
export function changed(json: unknown, path: string, value: unknown): JsonObject {
  const copy = structuredClone(json) as JsonObject;
  const keys = path.split(".");
  let target = copy as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    const next = target[key];
    if (typeof next !== "object" || next === null) throw new Error(`No object at ${key} of ${path}`);
    target = next as Record<string, unknown>;
  }
  const last = keys[keys.length - 1]!;
  if (value === REMOVE) delete target[last];
  else target[last] = value;
  return copy;
}

/** The open job of the fixture with the most inspections and answers in it. */
export function busyJobReply(): JsonObject {
  const job = store.data.jobs.find((j) => store.inspectionsOfJob(j.id).length >= 2 && j.completedAt === null)!;
  return replies.jobReply(store, job);
}
