/*
 * Checks which downloads FirstBootBloc calls, in which order, and which states it passes through,
 * with fakes in place of network and database. setUp builds a fresh bloc and records two lists,
 * the names of the called steps and the states as text. Each test then adds events, awaits them
 * and compares what was recorded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { I10n } from "../../core/localization/i10n.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { BootApp, ExitToLogin, FirstBootBloc, type FirstBootDownloads } from "./first-boot-bloc.ts";

type Step = keyof FirstBootDownloads;

function setUp(options: { fail?: Partial<Record<Step, number>>; risks?: () => Promise<void>; noDatabase?: boolean } = {}) {
  const calls: Step[] = [];
  const failuresLeft = { ...options.fail };
  const step = (name: Step) => async () => {
    // Recorded before the throw, so a failing step appears in `calls` too.
    calls.push(name);
    // With `{ jobs: 1 }` the first call finds 1, lowers it to 0 and throws; the second finds 0 and
    // succeeds, which the retry test relies on.
    if ((failuresLeft[name] ?? 0) > 0) {
      failuresLeft[name]! -= 1;
      throw new Error(`${name} failed`);
    }
  };
  const downloads: FirstBootDownloads = {
    risks: options.risks ?? step("risks"),
    types: step("types"),
    sites: step("sites"),
    jobs: step("jobs"),
    administrators: step("administrators"),
    namingTerms: step("namingTerms"),
  };
  const signOut = vi.fn();
  const bloc = new FirstBootBloc({
    database: () => {
      if (options.noDatabase) throw new Error("not open");
      return {} as LocalDatabase;
    },
    downloads,
    i10n: new I10n(),
    // "JOBS" gets a term unlike its key, which shows that the stage text uses the term; "RISKS"
    // becomes "R" plus "isks", hence "Sync Risks..." below.
    term: (key) => (key === "JOBS" ? "Work orders" : key.charAt(0) + key.slice(1).toLowerCase()),
    signOut,
  });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  return { bloc, calls, states, signOut };
}

const stages = [
  "Starting App...",
  "Sync Risks...",
  "Loading Types...",
  "Loading Work orders...",
  "Downloading Resources...",
  "Done here...",
].map((text) => `BootingStatus ${text}`);

describe("FirstBootBloc", () => {
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => undefined));

  it("runs every download in order with the stage texts, without waiting for the risk levels", async () => {
    // This promise never settles, so a boot that awaited it would hang until the test timed out.
    // It also replaces the recording step, which is why "risks" is missing from `calls`.
    const { bloc, calls, states } = setUp({ risks: () => new Promise(() => undefined) });
    await bloc.add(new BootApp());
    expect(calls).toEqual(["types", "sites", "jobs", "administrators", "namingTerms"]);
    expect(states).toEqual([...stages, "BootLoaded"]);
  });

  it("a failed risk download does not affect the boot", async () => {
    const { bloc, states } = setUp({ fail: { risks: 1 } });
    await bloc.add(new BootApp());
    expect(states.at(-1)).toBe("BootLoaded");
  });

  it.each([
    ["types", 3, ["risks", "types"]],
    ["jobs", 4, ["risks", "types", "sites", "jobs"]],
    ["namingTerms", 5, ["risks", "types", "sites", "jobs", "administrators", "namingTerms"]],
  ] as const)("a failure in %s ends the boot there", async (failing, shownStages, called) => {
    const { bloc, calls, states } = setUp({ fail: { [failing]: 1 } });
    await bloc.add(new BootApp());
    expect(calls).toEqual(called);
    // The sites step has no stage text of its own, so a failure in jobs, the fourth call, leaves
    // four texts: starting, risks, types and jobs.
    expect(states).toEqual([...stages.slice(0, shownStages), "FailedToBoot"]);
  });

  it("Try Again runs the whole sequence again from the start", async () => {
    const { bloc, calls, states } = setUp({ fail: { jobs: 1 } });
    await bloc.add(new BootApp());
    await bloc.add(new BootApp());
    expect(calls.filter((name) => name === "types")).toHaveLength(2);
    expect(states.at(-1)).toBe("BootLoaded");
  });

  it("without an open database the boot fails before any download", async () => {
    const { bloc, calls, states } = setUp({ noDatabase: true });
    await bloc.add(new BootApp());
    expect(calls).toEqual([]);
    // The database is taken before the first emit, so not even "Starting App..." appears.
    expect(states).toEqual(["FailedToBoot"]);
  });

  it("Exit signs out", async () => {
    const { bloc, signOut } = setUp({ fail: { types: 1 } });
    await bloc.add(new BootApp());
    await bloc.add(new ExitToLogin());
    expect(signOut).toHaveBeenCalledOnce();
  });
});
