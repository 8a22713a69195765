/*
 * Checks JobCreateCubit in two parts: the rules that tie the start and end dates together, and
 * what store does when the server, the site download or the local write fails. The date cases need
 * no server, while the store cases use the real network repository against the development server
 * and count its logged posts. That count matters most, since a repeated press must not create a
 * second job once the first exists. The clock is fixed, each test opens its own database, and
 * toasts and reports are collected in arrays.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevServerSession, withDevServer } from "../../../api/dev-server-session.test-support.ts";
import { JobNetworkRepository } from "../../../api/network-repository/job-network-repository.ts";
import { DateTime } from "../../../core/date-time.ts";
import { errorText } from "../../../core/failures.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { JobCreateCubit, type JobCreateRepository } from "./job-create-cubit.ts";

const server = withDevServer(new DevServerSession());
/**
 * Seconds and milliseconds are set on purpose, so the expected texts show that a picked day keeps
 * the full time of day.
 */
const NOW = DateTime.local(2026, 3, 10, 9, 15, 30, 250);
let db: LocalDatabase;
/**
 * Counts up across tests and makes each database name unique, so no test sees jobs stored by
 * another.
 */
let opened = 0;
let toasts: string[];
let reports: string[];

beforeEach(async () => {
  db = await LocalDatabase.open(`/job-create-${opened++}`);
  toasts = [];
  reports = [];
});
afterEach(() => db.close());

/**
 * The database can be replaced, which the failed-write case uses to hand in a closed one.
 */
function cubitOver(repository: JobCreateRepository, database: LocalDatabase = db): JobCreateCubit {
  return new JobCreateCubit({
    database,
    repository,
    texts: new I10n(),
    toastError: (text) => toasts.push(text),
    // Joined as hint and error text, so a server failure reads "JOB_CREATE: 500".
    reportError: (error, hint) => reports.push(`${hint}: ${errorText(error)}`),
    now: () => NOW,
  });
}

describe("the form's dates", () => {
  const day = (d: number) => new Date(2026, 2, d);

  it("starts now and ends one hour later, as local date texts", () => {
    // An empty object is enough as the repository, since picking dates makes no call on it.
    const { model } = cubitOver({} as JobCreateRepository).state;
    expect([model.startDate, model.endDate]).toEqual(["2026-03-10 09:15:30.250", "2026-03-10 10:15:30.250"]);
  });

  it("a start before the shown end keeps the end; one after it moves the end to the same time", () => {
    const cubit = cubitOver({} as JobCreateRepository);
    cubit.pickEndDay(day(12));
    cubit.pickStartDay(day(11), cubit.state.model.endDate);
    // The end keeps its own 10:15 while the start keeps 09:15; only the days change.
    expect([cubit.state.model.startDate, cubit.state.model.endDate]).toEqual(["2026-03-11 09:15:30.250", "2026-03-12 10:15:30.250"]);
    cubit.pickStartDay(day(14), cubit.state.model.endDate);
    // The 14th lies after the end on the 12th, so the end becomes the very same moment as the
    // start.
    expect([cubit.state.model.startDate, cubit.state.model.endDate]).toEqual(["2026-03-14 09:15:30.250", "2026-03-14 09:15:30.250"]);
  });

  it("takes an end after the start at the end's time of day, and refuses one equal to or before it", () => {
    const cubit = cubitOver({} as JobCreateRepository);
    expect(cubit.pickEndDay(day(11))).toBe(true);
    expect(cubit.state.model.endDate).toBe("2026-03-11 10:15:30.250");
    cubit.pickStartDay(day(13), cubit.state.model.endDate);
    expect(cubit.state.model.endDate).toBe("2026-03-13 09:15:30.250");
    // The start change left both dates on the 13th at 09:15. Picking the 13th again gives an end
    // equal to the start, and the 12th one before it, so both are refused.
    expect([cubit.pickEndDay(day(13)), cubit.pickEndDay(day(12))]).toEqual([false, false]);
    expect(cubit.state.model.endDate).toBe("2026-03-13 09:15:30.250");
  });

  it("refuses an end not after the start, and any day before today", () => {
    const cubit = cubitOver({} as JobCreateRepository);
    cubit.pickStartDay(day(12), cubit.state.model.endDate);
    const before = cubit.state.model;
    expect(cubit.pickEndDay(day(11))).toBe(false);
    // The 9th is the day before the fixed clock's date. This call returns nothing to check, so the
    // unchanged model below is the proof that it was ignored.
    cubit.pickStartDay(day(9), before.endDate);
    expect(cubit.pickEndDay(day(9))).toBe(false);
    expect(cubit.state.model).toEqual(before);
  });
});

describe("store", () => {
  // Selects a job type and a site with little more than ids and names, so anything further that
  // gets stored must come from the server.
  async function picked(database: LocalDatabase = db) {
    const cubit = cubitOver(new JobNetworkRepository(await server.mainApi()), database);
    cubit.selectJobType({ id: 1, description: "Annual service" } as never);
    cubit.selectSite({ id: 1, name: "Quayside Tower" } as never);
    return cubit;
  }
  // Posts answered with an injected error are counted as well, which is why a refused create
  // followed by a good one gives 2.
  const created = async () => (await server.loggedRequests("/app/flutter/job")).filter((r) => r.method === "POST").length;

  it("creates the job, stores it with its site in one go and names the new job", async () => {
    const cubit = await picked();
    await cubit.store();
    const [post] = await server.loggedRequests("/app/flutter/job");
    expect(post?.json).toEqual({
      reference: "",
      specialInstructions: "",
      jobTypeId: 1,
      siteId: 1,
      startDate: "2026-03-10 09:15:30.250",
      endDate: "2026-03-10 10:15:30.250",
    });
    expect(cubit.state.status).toBe("success");
    const job = await db.jobs.where("externalId", cubit.state.createdJobId).findFirst();
    expect(job?.status).toBe("open");
    // The selected site had no zones, so finding some shows that the downloaded site was stored.
    expect((await db.sites.where("externalId", 1).findFirst())?.zones?.length).toBeGreaterThan(0);
    expect([toasts, reports]).toEqual([[], []]);
  });

  // Only 201 counts as created here: 202 fails like 500, with a toast and a report. A 403 gets its
  // own text and is not reported.
  it.each([
    [201, "success", [], []],
    [202, "failure", ["An Error has occurred, please try again."], ["JOB_CREATE: 202"]],
    [403, "failure", ["You do not have permission to complete this action"], []],
    [500, "failure", ["An Error has occurred, please try again."], ["JOB_CREATE: 500"]],
  ])("a create answered %i ends in %s", async (status, outcome, toast, report) => {
    if (status !== 201) await server.inject({ path: "/app/flutter/job", method: "POST", status, body: { message: "no" } });
    const cubit = await picked();
    await cubit.store();
    expect([cubit.state.status, toasts, reports]).toEqual([outcome, toast, report]);
    // The selection survives a failure, so the next press can post without picking again.
    expect(cubit.state.model.siteId).toBe(1);
    // A press after a refused create posts again.
    if (outcome === "failure") {
      await cubit.store();
      expect([cubit.state.status, await created()]).toEqual(["success", 2]);
    }
  });

  it("after a failed site download, the next press stores the job already created instead of posting again", async () => {
    await server.inject({ path: "/app/flutter/v3/sites/*", method: "GET", status: 500, body: { message: "down" } });
    const cubit = await picked();
    await cubit.store();
    // Only the first 11 characters, the hint and its colon, are compared, leaving the error's
    // wording open.
    expect([cubit.state.status, toasts, reports.map((r) => r.slice(0, 11))]).toEqual([
      "failure",
      ["An Error has occurred, please try again."],
      ["JOB_CREATE:"],
    ]);
    // The server has the job by now, but without its site nothing was written to the device.
    expect(await db.jobs.count()).toBe(0);
    await cubit.store();
    // Still one post after two presses: the second resumed with the job from the first.
    expect([cubit.state.status, await created()]).toEqual(["success", 1]);
    expect(await db.jobs.where("externalId", cubit.state.createdJobId).count()).toBe(1);
  });

  it("after a failed local write, the next press posts nothing more", async () => {
    const closed = await LocalDatabase.open(`/job-create-closed-${opened++}`);
    // Closed before use, so the create succeeds on the server and the write after it fails.
    closed.close();
    const cubit = await picked(closed);
    await cubit.store();
    expect([cubit.state.status, reports.length]).toEqual(["failure", 1]);
    await cubit.store();
    // The second press fails on the same closed database, and the count stays at one post.
    expect([cubit.state.status, await created()]).toEqual(["failure", 1]);
  });
});
