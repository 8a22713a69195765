/*
 * Exercises the job tools cubit against a real LocalDatabase on an in-memory IndexedDB, and the
 * closing rules and the approver filter as plain functions. A cubit test seeds the database,
 * builds a cubit with a fake server that gives one fixed reply, runs init, and then compares the
 * cubit's state with the stored rows. The arrays toasts and sent collect what the cubit told the
 * user and the server. They are shared by the tests, so the setup before each test replaces them
 * along with the database.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../../../../core/date-time.ts";
import { I10n } from "../../../../core/localization/i10n.ts";
import { Administrator } from "../../../../storage/collections/administrator.ts";
import { AuthUser, UserAbility } from "../../../../storage/collections/auth-user.ts";
import { InspectionCommit, Meta } from "../../../../storage/collections/inspection-commit.ts";
import { Inspections } from "../../../../storage/collections/inspections.ts";
import { ClosingCustomField, JobAnswers, JobType, Jobs } from "../../../../storage/collections/jobs.ts";
import { LocalDatabase } from "../../../../storage/local-database.ts";
import { CloseJobValidation, hasUnansweredRequiredField } from "./close-job-rules.ts";
import { JobToolsCubit, type JobToolsServer } from "./job-tools-cubit.ts";
import { filterAdministrators } from "./administrator-filter.ts";

const JOB_ID = 1001;
const T0 = DateTime.local(2026, 4, 2, 8, 30);
let db: LocalDatabase;
/**
 * Makes the database name unique per test (/job-tools-0, /job-tools-1 and so on), so rows left by
 * one test cannot change the counts of the next.
 */
let opened = 0;
let toasts: string[];
let sent: string[];

beforeEach(async () => {
  db = await LocalDatabase.open(`/job-tools-${opened++}`);
  toasts = [];
  sent = [];
});
afterEach(() => db.close());

/**
 * The overrides are assigned after construction, so a test can set any field of Jobs, including
 * type, which replaces the default one completely.
 */
function job(fields: Partial<Jobs> = {}): Jobs {
  return Object.assign(new Jobs({ externalId: JOB_ID, number: 5001, type: new JobType({ id: 1 }), startDate: T0, siteId: 1 }), fields);
}

/**
 * A null completedAt is what init counts as in progress. The jobId argument lets a test add rows
 * of another job, which the counts must leave out.
 */
function inspection(externalId: number, completedAt: DateTime | null, jobId = JOB_ID): Inspections {
  return new Inspections({
    externalId,
    jobId,
    assetId: 1,
    checklistId: 1,
    createdAt: T0,
    updatedAt: T0,
    completedAt,
    sourceUuid: `u-${externalId}`,
  });
}

/**
 * Job 1001 gets two inspections, 7001 finished and 7002 not, and two commits. One inspection and
 * one commit belong to job 1002 and prove the filtering, so the expected numbers for 1001 are 2 in
 * total, 1 in progress and 2 pending, while the whole tables hold 3 and 3.
 */
async function seed(options: { abilities?: string[] | null; user?: boolean } = {}) {
  await db.writeTxn(async () => {
    await db.jobs.put(job());
    await db.inspections.putAll([inspection(7001, T0), inspection(7002, null), inspection(7009, null, 1002)]);
    await db.inspectionCommits.putAll([
      new InspectionCommit({ meta: new Meta({ jobId: JOB_ID }) }),
      new InspectionCommit({ meta: new Meta({ jobId: JOB_ID }), status: "sync_failed" }),
      new InspectionCommit({ meta: new Meta({ jobId: 1002 }) }),
    ]);
    await db.administrators.putAll([new Administrator({ externalId: 501, fullName: "Priya Raman" })]);
    if (options.user !== false) {
      const user = new AuthUser({ externalId: 1, name: "Dana", lastName: "Field", email: "d@x", fullName: "Dana Field" });
      // An explicit null is stored as null, and leaving the option out grants both abilities. The
      // two cases must stay apart because a user without a list is tested on its own.
      user.abilities =
        options.abilities === null
          ? null
          : (options.abilities ?? ["close-jobs", "delete-jobs"]).map((ability) => Object.assign(new UserAbility(), { ability }));
      await db.authUsers.put(user);
    }
  });
}

type Reply = number | "drop";
function cubit(reply: Reply = 200): JobToolsCubit {
  // The line is recorded before the reply is chosen, so sent also shows requests that were refused
  // or dropped.
  const answer = (line: string) => {
    sent.push(line);
    // A 204 response must be built with a null body, since the Response constructor throws for any
    // other. That throw would land in the cubit's catch and look like a failed action.
    return reply === "drop"
      ? Promise.reject(new TypeError("Failed to fetch"))
      : Promise.resolve(new Response(reply === 204 ? null : "{}", { status: reply }));
  };
  const server: JobToolsServer = {
    pauseJob: (id) => answer(`pause ${id}`),
    unpauseJob: (id) => answer(`unpause ${id}`),
    deleteJob: (id) => answer(`delete ${id}`),
    completeJob: (id, at) => answer(`complete ${id} ${at}`),
    syncAdministratorRequest: (approver, id) => answer(`approver ${approver} ${id}`),
  };
  return new JobToolsCubit(JOB_ID, {
    database: db,
    server,
    texts: new I10n(),
    // Returning the key unchanged makes the expected messages contain the raw key, as in "2
    // INSPECTIONS".
    term: (key) => key,
    toastError: (text) => toasts.push(`error ${text}`),
    toastInfo: (text) => toasts.push(`info ${text}`),
    // A fixed clock with milliseconds makes the completion time sent to the server predictable
    // down to its last digit.
    now: () => DateTime.local(2026, 4, 2, 17, 5, 9, 120),
  });
}

describe("init", () => {
  // Both commits of the job count as pending, the one marked sync_failed too, because init filters
  // commits by job and not by status.
  it("counts the job's inspections, unfinished ones and every commit of it, and reads the abilities", async () => {
    await seed();
    const tools = cubit();
    await tools.init();
    const s = tools.state;
    expect([
      s.status,
      s.job.number,
      s.totalInspections,
      s.inProgressInspections,
      s.inspectionsPendingSync,
      s.administrators.length,
    ]).toEqual(["success", 5001, 2, 1, 2, 1]);
    expect([s.canCloseJobs, s.canDeleteJobs]).toEqual([true, true]);
  });

  it("checks the close section with every showing: a failed rule stays within a showing, a new showing starts afresh", async () => {
    await seed();
    const tools = cubit();
    expect(tools.closeJobCheck).toBeNull();
    await tools.init();
    // Reads the getter again on each call, because a new showing replaces the validation object
    // and a saved reference would go stale.
    const shown = () => [tools.closeJobCheck?.isValid, tools.closeJobCheck?.messages];
    const pending = "• There are 2 INSPECTIONS pending sync.";
    const inProgress = "• There are 1 INSPECTIONS still in progress.";
    expect(shown()).toEqual([false, [pending, inProgress]]);

    // This goes from success straight to success, so emit keeps the same validation object. Both
    // counts are now 0, yet the two earlier failures stay.
    tools.emit(tools.state.copyWith("success", { inspectionsPendingSync: 0, inProgressInspections: 0 }));
    expect(shown()).toEqual([false, [pending, inProgress]]);

    await db.writeTxn(async () => {
      await db.inspectionCommits.clear();
      await db.inspections.clear();
      await db.inspections.put(inspection(7001, T0));
    });
    // init emits loading first, which ends the showing. The following success gets a new
    // validation object and sees one finished inspection and no commits.
    await tools.init();
    expect(shown()).toEqual([true, []]);
  });

  // Covers the three ways hasPermission ends in false without an error: no stored user, a null
  // list, and names that differ only in case.
  it.each([
    ["no user", { user: false }],
    ["no ability list", { abilities: null }],
    ["names differing in case", { abilities: ["Close-Jobs", "DELETE-JOBS"] }],
  ])("grants nothing with %s", async (_name, options) => {
    await seed(options);
    const tools = cubit();
    await tools.init();
    expect([tools.state.canCloseJobs, tools.state.canDeleteJobs]).toEqual([false, false]);
  });

  // The first init finds no job but still marks the cubit as loaded. After the successful second
  // load, the missing job in the third one therefore gives deleted and not failure.
  it("shows the error view when the job is not stored at the first load, and goes home at a later one", async () => {
    const tools = cubit();
    await tools.init();
    expect(tools.state.status).toBe("failure");
    await seed();
    await tools.init();
    await db.writeTxn(() => db.jobs.clear());
    await tools.init();
    expect(tools.state.status).toBe("deleted");
  });
});

describe("the server actions", () => {
  const stored = async () => (await db.jobs.where("externalId", JOB_ID).findFirst())!;
  const error = "error An Error has occurred, please try again.";

  // Pausing accepts exactly 200. Other 2xx replies count as failures just like 422 or a lost
  // connection: isPaused stays null in the state and in storage, and the error toast appears.
  it.each([
    [200, "success", true, []],
    [201, "success", null, [error]],
    [204, "success", null, [error]],
    [422, "success", null, [error]],
    ["drop", "success", null, [error]],
  ] as const)("pause answered %s", async (reply, status, paused, toast) => {
    await seed();
    const tools = cubit(reply);
    await tools.init();
    await tools.pauseJob();
    expect([tools.state.status, tools.state.job.isPaused, (await stored()).isPaused, toasts]).toEqual([status, paused, paused, toast]);
  });

  // Completing accepts any status below 300, unlike pause and delete. On success the job's two
  // inspections go with it, while all 3 commits remain.
  it.each([
    [200, "deleted", 0],
    [204, "deleted", 0],
    [201, "deleted", 0],
    [422, "success", 2],
    ["drop", "success", 2],
  ] as const)("complete answered %s: the job and its inspections go, its commits stay", async (reply, status, inspections) => {
    await seed();
    const tools = cubit(reply);
    await tools.init();
    await tools.completeJob();
    // The same line is expected for refused replies too, since the request goes out before its
    // status is judged.
    expect(sent).toEqual(["complete 1001 2026-04-02 17:05:09.120"]);
    expect([tools.state.status, await db.inspections.where("jobId", JOB_ID).count(), await db.inspectionCommits.count()]).toEqual([
      status,
      inspections,
      3,
    ]);
    expect(await db.jobs.count()).toBe(status === "deleted" ? 0 : 1);
  });

  // Here 201 is a refusal. All 3 inspections remain even when the job row is deleted, which is the
  // difference from completing.
  it.each([
    [200, "deleted", 0],
    [201, "success", 1],
    ["drop", "success", 1],
  ] as const)("delete answered %s keeps the inspections and commits", async (reply, status, jobs) => {
    await seed();
    const tools = cubit(reply);
    await tools.init();
    await tools.deleteJob();
    expect([tools.state.status, await db.jobs.count(), await db.inspections.count(), await db.inspectionCommits.count()]).toEqual([
      status,
      jobs,
      3,
      3,
    ]);
  });

  it("an accepted approver request marks the job pending signature at once; a refused one changes nothing", async () => {
    await seed();
    const tools = cubit();
    await tools.init();
    await tools.syncApproverSignature(tools.state.administrators[0]!);
    expect([sent, tools.state.job.status, (await stored()).status, toasts]).toEqual([
      ["approver 501 1001"],
      "pendingSignature",
      "pendingSignature",
      ["info Signature Requested"],
    ]);
    const refused = cubit(201);
    await refused.init();
    // Puts the stored job back to open, so a wrongly accepted second request would show as
    // pendingSignature. The init after it loads this reset job into the refused cubit.
    await db.writeTxn(() => db.jobs.put(Object.assign(tools.state.job, { status: "open" })));
    await refused.init();
    await refused.syncApproverSignature(refused.state.administrators[0]!);
    expect([refused.state.status, (await stored()).status]).toEqual(["success", "open"]);
  });

  // The server accepts, but updateStoredJob finds no row to change, so the outcome is deleted
  // instead of tools for a job that no longer exists.
  it("an action accepted after the job went from the device goes home", async () => {
    await seed();
    const tools = cubit();
    await tools.init();
    await db.writeTxn(() => db.jobs.clear());
    await tools.unPauseJob();
    expect(tools.state.status).toBe("deleted");
  });
});

describe("the closing rules", () => {
  const term = (key: string) =>
    ({ INSPECTIONS: "Inspections", JOB: "Work order", INSPECTION: "Inspection", CUSTOM_FIELDS: "Custom fields" })[key] ?? key;
  const counts = (total: number, pending: number, inProgress: number) => ({
    totalInspections: total,
    inspectionsPendingSync: pending,
    inspectionsInProgress: inProgress,
  });
  // Ids and labels are numbered separately, f0 beside "Label 0", so the tests can tell which of
  // the two an answer is keyed by.
  const fields = (...required: (boolean | null)[]) =>
    required.map((isRequired, i) => new ClosingCustomField({ fieldId: `f${i}`, label: `Label ${i}`, isRequired }));
  const withAnswers = (answer: string | null, ...required: (boolean | null)[]) =>
    job({
      type: new JobType({ id: 1, closingCustomFields: fields(...required) }),
      answers: answer === null ? null : new JobAnswers({ answer }),
    });

  // Uses a new validation per call, so no failure carries over between cases. The default counts,
  // one inspection with nothing pending or in progress, pass the count rules and leave the job's
  // own fields to decide.
  function lines(target: Jobs, c = counts(1, 0, 0)) {
    const validation = new CloseJobValidation(new I10n(), term);
    validation.validate(target, c);
    return { valid: validation.isValid, messages: validation.messages };
  }

  it("lists every failing rule in order", () => {
    const all = job({
      requiresSignature: true,
      signatureImage: "x.png",
      type: new JobType({ requiresTechnicianSignature: true, closingCustomFields: fields(true) }),
    });
    expect(lines(all, counts(0, 2, 1)).messages).toEqual([
      "• There are no Inspections present on this Work order.",
      "• There are 2 Inspections pending sync.",
      "• There are 1 Inspections still in progress.",
      "• A Signature is required for this Work order.",
      "• A Work order signature is required for this Inspection",
      "• Custom fields Work order are required.",
    ]);
  });

  // Answers are JSON text keyed by field label. An empty string counts as an answer, while null, a
  // list, unparsable text or a key such as f0 leaves the required field unanswered. A closed job
  // is invalid without giving any message.
  it.each([
    ["a closed job: no line", job({ completedAt: T0 }), false, 0],
    [
      "flags that are not exactly true",
      job({ requiresSignature: null, type: new JobType({ requiresTechnicianSignature: null }) }),
      true,
      0,
    ],
    ["no required field, no answers", withAnswers(null, false, null), true, 0],
    ["an empty text answers", withAnswers('{"Label 0":""}', true), true, 0],
    ["null does not answer", withAnswers('{"Label 0":null}', true), false, 1],
    ["answers keyed by field id", withAnswers('{"f0":"x"}', true), false, 1],
    ["an answer that is a list", withAnswers("[1]", true), false, 1],
    ["broken answer text", withAnswers("{", true), false, 1],
  ])("%s", (_name, target, valid, count) => {
    expect(lines(target)).toMatchObject({ valid });
    expect(lines(target).messages).toHaveLength(count);
  });

  // The second call passes 0 pending, but the line keeps the 3 of the first call and isValid stays
  // false.
  it("keeps a failed rule's line and the cleared flag within one showing", () => {
    const validation = new CloseJobValidation(new I10n(), term);
    validation.validate(job(), counts(1, 3, 0));
    validation.validate(job(), counts(1, 0, 0));
    expect([validation.isValid, validation.messages]).toEqual([false, ["• There are 3 Inspections pending sync."]]);
    expect(hasUnansweredRequiredField(withAnswers(null, true))).toBe(true);
  });
});

describe("the approver filter", () => {
  const people = ["Priya Raman", " Omar  Haddad ", "Lena Ortiz"].map((fullName, i) => new Administrator({ externalId: i, fullName }));
  // The query is trimmed at its ends and compared without regard to case, but inner spaces count:
  // "priya  raman" with two spaces finds nothing. Names come back exactly as stored, and an empty
  // query returns everyone.
  it.each([
    ["  raman ", ["Priya Raman"]],
    ["PRIYA r", ["Priya Raman"]],
    ["omar  haddad", [" Omar  Haddad "]],
    ["priya  raman", []],
    ["", ["Priya Raman", " Omar  Haddad ", "Lena Ortiz"]],
  ])("%j", (query, names) => {
    expect(filterAdministrators(people, query).map((a) => a.fullName)).toEqual(names);
  });
});
