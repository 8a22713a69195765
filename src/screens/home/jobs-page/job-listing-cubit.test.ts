/*
 * Tests the paged job list and the site filter against a real `LocalDatabase` on an in-memory
 * IndexedDB. Each test gets a fresh database holding one saved selection and two sites, and the
 * cubit under test receives a recorded wait and log instead of a real delay and the console. The
 * cases cover where paging ends, how the selection is saved, how bursts of changes are merged, and
 * what happens to a page that arrives too late.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../../core/date-time.ts";
import { HydratedState } from "../../../storage/collections/hydrated-state.ts";
import { Jobs, JobType } from "../../../storage/collections/jobs.ts";
import { Sites } from "../../../storage/collections/sites.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { JobLocalRepository } from "../../../storage/repositories/job-local-repository.ts";
import { ALL_SITES_NAME, JobListingCubit } from "./job-listing-cubit.ts";
import { siteMatches } from "./site-filter.ts";

let databases = 0;
let db: LocalDatabase;
let waits: number[];
let logged: string[];

beforeEach(async () => {
  // The counter keeps names apart even when two tests start in the same millisecond, so no test
  // sees another's rows.
  db = await LocalDatabase.open(`/job-listing-${Date.now()}-${databases++}`);
  waits = [];
  logged = [];
  // User 7 and the online mode are there to prove that saving another site leaves the record's
  // other fields alone.
  await db.hydratedStates.put(new HydratedState({ userId: 7, siteId: 1, siteName: "Quayside Tower", mode: "online" }));
  await db.sites.putAll([
    new Sites({ externalId: 1, name: "Quayside Tower" }),
    new Sites({ externalId: 2, name: "Riverside Medical Centre" }),
  ]);
});
afterEach(() => db.close());

/** `count` jobs at the site, job n starting on day n of 2024 (so the highest number is the newest). */
function jobs(count: number, siteId: number, from = 1, completed = false): Jobs[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    // `Date.UTC` rolls days past the end of January into later months, so n = 50 is 19 February
    // and n = 100 is 9 April; the order by start date still follows n.
    return new Jobs({
      externalId: n,
      number: 5000 + n,
      siteId,
      type: new JobType({ description: "Service" }),
      startDate: DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 0, n)),
      completedAt: completed ? DateTime.now() : null,
    });
  });
}

function cubit(siteId = 1, siteName = "Quayside Tower") {
  return new JobListingCubit(
    {
      database: db,
      repository: new JobLocalRepository(db),
      // Resolves at once and records the requested milliseconds, so paging runs without a real
      // second passing.
      wait: async (ms) => void waits.push(ms),
      log: { info: (line: string) => void logged.push(line) },
    },
    siteId,
    siteName,
  );
}

describe("JobListingCubit", () => {
  it.each([
    [15, true],
    [16, false],
  ])("with %i jobs at the site the first page has 15, newest first; reached the end: %s", async (count, reachedMax) => {
    await db.jobs.putAll(jobs(count, 1));
    const list = cubit();
    await list.setSite();
    expect(list.state.status).toBe("success");
    expect(list.state.jobs.map((job) => job.externalId)).toEqual(Array.from({ length: 15 }, (_, i) => count - i));
    // With 15 jobs the total is below 16, which ends the list. With 16 the total is not below 16
    // and the page is full, so more may follow.
    expect(list.state.hasReachedMax).toBe(reachedMax);
    expect(list.state.sites.map((site) => site.name).sort()).toEqual(["Quayside Tower", "Riverside Medical Centre"]);
  });

  it("appends the 16th job after a second and then stops", async () => {
    await db.jobs.putAll(jobs(16, 1));
    const list = cubit();
    await list.setSite();
    await list.appendJobs();
    expect(waits).toEqual([1000]);
    // The append reads from offset 15 and gets job 1 alone, placed after job 2, the last of the
    // first page.
    expect(list.state.jobs.map((job) => job.externalId).slice(-2)).toEqual([2, 1]);
    expect(list.state.loadedCount).toBe(16);
    expect(list.state.hasReachedMax).toBe(true);
  });

  it("ends the all-sites list although its count includes completed jobs it never shows", async () => {
    // 15 open jobs and 5 completed ones: the count says 20, the list can only ever hold 15.
    await db.jobs.putAll([...jobs(15, 1), ...jobs(5, 2, 100, true)]);
    const list = cubit(0, ALL_SITES_NAME);
    await list.setSite();
    expect(list.state.totalJobs).toBe(20);
    // The first page is full at 15 and the total is 20, so neither end condition holds yet. The
    // append then gets an empty page, and that ends the list, since 15 never equals 20.
    expect(list.state.hasReachedMax).toBe(false);
    await list.appendJobs();
    expect(list.state.jobs).toHaveLength(15);
    expect(list.state.hasReachedMax).toBe(true);
  });

  it("saves the choice of all sites and lists every open job", async () => {
    await db.jobs.putAll([...jobs(2, 1), ...jobs(1, 2, 50)]);
    const list = cubit();
    await list.setSite(0, ALL_SITES_NAME);
    expect(list.state.jobs.map((job) => job.externalId)).toEqual([50, 2, 1]);
    const saved = await db.hydratedStates.findFirst();
    expect([saved?.siteId, saved?.siteName, saved?.userId, saved?.mode]).toEqual([0, ALL_SITES_NAME, 7, "online"]);
    // The saved selection is updated in place; a second record would make `findFirst` ambiguous.
    expect(await db.hydratedStates.count()).toBe(1);
  });

  it("reloads once more, not once per change, for changes that arrive while a reload runs", async () => {
    await db.jobs.putAll(jobs(3, 1));
    const list = cubit();
    const loads = vi.spyOn(list, "setSite");
    const first = list.reloadAfterChange();
    // The first call has already stored its running promise, so these three just set the same flag
    // and share that promise: one running load plus one repeat makes two.
    const burst = [list.reloadAfterChange(), list.reloadAfterChange(), list.reloadAfterChange()];
    await Promise.all([first, ...burst]);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(list.state.jobs).toHaveLength(3);
    // Once the earlier run has settled, a new change starts a load of its own.
    await list.reloadAfterChange();
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it("does not write the saved selection again when it is unchanged", async () => {
    const changes: number[] = [];
    const watch = db.changesOf("hydratedStates").subscribe(() => changes.push(1));
    // Without arguments the current selection is reused, and the next call names the same site
    // explicitly; both match the saved record.
    await cubit().setSite();
    await cubit().setSite(1, "Quayside Tower");
    expect(changes).toEqual([]);
    await cubit().setSite(2, "Riverside Medical Centre");
    // Change notices may arrive after `setSite` has resolved, so this polls instead of checking
    // once.
    await vi.waitFor(() => expect(changes.length).toBeGreaterThan(0));
    watch.unsubscribe();
  });

  it("shows no_jobs for a site without jobs, and keeps the loading view with a log line when loading fails", async () => {
    const list = cubit(2, "Riverside Medical Centre");
    await list.setSite();
    expect(list.state.status).toBe("no_jobs");

    // Closing the database makes the next reads fail. The loading state was emitted before them
    // and the error handler only logs, so that state stays.
    db.close();
    await list.setSite();
    expect(list.state.status).toBe("loading");
    expect(logged[0]).toMatch(/^there was an error fetching the jobs /);
  });

  it("drops a page asked for a list that was loaded again meanwhile", async () => {
    await db.jobs.putAll(jobs(20, 1));
    let release!: () => void;
    // This wait hangs until `release` is called, which leaves room for a reload between the
    // request for a page and its reading.
    const list = new JobListingCubit(
      { database: db, repository: new JobLocalRepository(db), wait: () => new Promise<void>((resolve) => (release = resolve)) },
      1,
      "Quayside Tower",
    );
    await list.setSite();
    const append = list.appendJobs();
    await list.setSite();
    release();
    await append;
    // The reload raised the generation, so the five jobs read after the release are dropped; kept,
    // they would make 20.
    expect(list.state.jobs).toHaveLength(15);
    expect(new Set(list.state.jobs.map((job) => job.externalId)).size).toBe(15);
  });
});

describe("site filter", () => {
  // The rows show that case is ignored, that a match starts at the beginning of a word ("TOW" but
  // not "ower"), and that a query spanning two words finds nothing.
  it.each([
    ["", true],
    ["quay", true],
    ["TOW", true],
    ["ower", false],
    ["quayside tower", false],
  ])("query %j lists Quayside Tower: %s", (query, listed) => {
    expect(siteMatches({ name: "Quayside Tower" }, query)).toBe(listed);
  });
});
