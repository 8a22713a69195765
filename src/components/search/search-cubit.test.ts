/*
 * Checks that SearchCubit's state belongs to the latest query, for replies that come out of order
 * and for one that fails. Replies are held back until a test settles them by query text.
 */
import { describe, expect, it } from "vitest";
import { SearchCubit } from "./search-cubit.ts";

/** A search whose replies the test releases one by one, in any order. */
function controlledSearch() {
  // Keyed by query text, so running the same text twice would keep only the later promise within
  // reach.
  const pending = new Map<string, { resolve: (value: string[]) => void; reject: (error: unknown) => void }>();
  const search = (query: string) => new Promise<string[]>((resolve, reject) => pending.set(query, { resolve, reject }));
  return { search, pending };
}

describe("SearchCubit", () => {
  it("shows only the reply to the latest query, whatever order the replies come in", async () => {
    const { search, pending } = controlledSearch();
    const cubit = new SearchCubit(search);
    // Each run calls the search before its first await, so all three entries are pending by the
    // next line. Tickets 1 and 2 no longer match the latest, 3, so neither the late list for "q"
    // nor the failure of "qu" is shown.
    const runs = [cubit.run("q"), cubit.run("qu"), cubit.run("qua")];
    pending.get("qua")!.resolve(["Quayside Tower"]);
    pending.get("q")!.resolve(["Quayside Tower", "Quarry Road"]);
    pending.get("qu")!.reject(new Error("offline"));
    await Promise.all(runs);
    expect(cubit.state).toEqual({ status: "done", query: "qua", records: ["Quayside Tower"] });
  });

  it("shows the failure of the latest query, and a spinner while it is awaited", async () => {
    const { search, pending } = controlledSearch();
    const cubit = new SearchCubit(search);
    const run = cubit.run("x");
    expect(cubit.state.status).toBe("searching");
    pending.get("x")!.reject(new SyntaxError("not JSON"));
    await run;
    expect(cubit.state).toEqual({ status: "failure", query: "x", records: [] });
  });
});
