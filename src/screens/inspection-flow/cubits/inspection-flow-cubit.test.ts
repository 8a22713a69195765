/*
 * Drives the inspection flow's cubit and its validation handler through whole operations, checking
 * both the state shown and the commit left in the database. Each test opens a database in
 * beforeEach, stores a checklist and mostly a commit, builds a cubit over them with `flowCubit`
 * and then calls the cubit as a view would. The cubit's operations contain waits, so a test either
 * moves faked time on or hands in its own `wait` and ends each one by hand. What went out of the
 * flow is read from the lists the kit returns: reports, toasts, uploads, checklist fetches and
 * connection tests.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Check } from "../../../storage/collections/checklist.ts";
import {
  AnswerCommitImage,
  CommitAction,
  InspectionSyncStatus,
  Meta,
  UploadMark,
  UploadPhase,
} from "../../../storage/collections/inspection-commit.ts";
import { AuthUser } from "../../../storage/collections/auth-user.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { InspectionFlowValidationHandler } from "../handlers/inspection-flow-validation-handler.ts";
import type { InspectionFlowState } from "./inspection-flow-state.ts";
import { AnswerFormModel, AnswerImageFormModel } from "../models/answer-form-model.ts";
import {
  answer,
  checksWithSorts,
  commitOf,
  elapse,
  flowCubit,
  opened,
  openTestDatabase,
  settle,
  storeChecklist,
  storeCommit,
  storeInspection,
} from "./inspection-flow-test-kit.test-support.ts";

/**
 * Reassigned before each test; the helpers inside the describes read it when called, so they must
 * not capture it earlier.
 */
let db: LocalDatabase;

beforeEach(async () => {
  // Just these two are faked. `setImmediate` stays real, and `flush` further down needs that: with
  // it faked, its loop would never finish.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  db = await openTestDatabase();
});
afterEach(() => {
  vi.useRealTimers();
  db.close();
});

describe("InspectionFlowValidationHandler", () => {
  const handler = new InspectionFlowValidationHandler();
  const image = [new AnswerImageFormModel({ image: "/documents/photo.jpg" })];
  // The id has no bearing here; a check differs from row to row by its two rules.
  const check = (commentRule: string | null, imageRule: string | null) => new Check({ id: 1, commentRule, imageRule });

  // Columns: title, answer, comment, images, comment rule, image rule, expected result. The
  // answers are -1 for N/A, 0 for defective and 1 for passed. The rows pin that a missing answer
  // fails even with no rules, that N/A passes even when both rules say always, that
  // "when-defective" asks nothing of a passed check, that an empty comment or image list counts as
  // not given, and that a rule string the handler does not know demands nothing.
  it.each([
    ["no answer under no rules", null, null, null, null, null, false],
    ["no answer with comment and photo", null, "seen", image, "not-required", "not-required", false],
    ["N/A with both always required and nothing given", -1, null, null, "always-required", "always-required", true],
    ["defective, photo when defective, none", 0, null, null, "not-required", "when-defective", false],
    ["defective, photo when defective, one", 0, null, image, "not-required", "when-defective", true],
    ["defective, comment when defective, none", 0, null, null, "when-defective", "not-required", false],
    ["passed with both when defective", 1, null, null, "when-defective", "when-defective", true],
    ["passed, comment always, empty text", 1, "", null, "always-required", "not-required", false],
    ["passed, comment always, given", 1, "ok", null, "always-required", "not-required", true],
    ["passed, photo always, none", 1, "ok", [], "not-required", "always-required", false],
    ["an unknown rule", 0, null, null, "sometimes", "required", true],
    ["no rules at all", 0, null, null, null, null, true],
  ])("%s", (_, value, comment, images, commentRule, imageRule, valid) => {
    expect(handler.validate(new AnswerFormModel({ answer: value, comment, images }), check(commentRule, imageRule))).toBe(valid);
  });
});

describe("opening the flow", () => {
  it("finds nothing for {-1, -1}: the failure page after about a second, nothing written", async () => {
    await storeChecklist(db, checksWithSorts([0]));
    const { cubit } = flowCubit(db, {});
    // Not awaited here, because `init` cannot end before time is moved on. 950 ms lies inside its
    // first wait of 1000 ms, and 950 + 100 = 1050 ms lies past it. Without a commit `init` fails
    // right after that wait, so the second one is never started.
    const run = cubit.init();
    await elapse(950);
    expect(cubit.state.status).toBe("loading");
    await elapse(100);
    expect(cubit.state.status).toBe("failure");
    await run;
    expect(await db.inspectionCommits.count()).toBe(0);
  });

  it("resumes a stored commit by its local id on the first check in sort order, whatever it answered", async () => {
    // The checks get the ids 101, 102 and 103 in turn. A missing sort counts as 0, so the order is
    // 102 (0), 103 (1), 101 (3).
    await storeChecklist(db, checksWithSorts([3, null, 1]));
    await db.writeTxn(() =>
      db.authUsers.put(new AuthUser({ externalId: 1, name: "Dana", lastName: "Whitfield", fullName: "Dana Whitfield", email: "d@q.test" })),
    );
    const id = await storeCommit(db, commitOf([answer(101, 1), answer(103, 0, { comment: "bent" })]));
    const { cubit } = flowCubit(db, { commenceId: id });
    await opened(cubit);
    expect(cubit.state.checklist.checks.map((check) => check.id)).toEqual([102, 103, 101]);
    // Check 102 has no answer in the commit, so its form starts from an empty model, while the
    // answers to 101 and 103 stay in the commit. The user name shown is `name`, not `fullName`.
    expect(cubit.state).toMatchObject({ status: "success", userName: "Dana", current: { id: 102 }, form: { answer: null } });
    expect(cubit.state.commit.id).toBe(id);
  });

  it("resumes a server inspection by the stored commit that carries its id, else by the inspection itself", async () => {
    await storeChecklist(db, checksWithSorts([0, 1]));
    await storeInspection(db, 7002);
    // No stored commit carries 7002 yet, so `initCommence` falls back to the downloaded inspection
    // and its `toCommit()`.
    const fromInspection = await opened(flowCubit(db, { inspectionId: 7002 }).cubit);
    expect(fromInspection.state.commit).toMatchObject({
      externalId: 7002,
      status: "not_synced",
      answers: [{ checkId: 101, action: null }],
    });
    // A commit made from an inspection has not been stored, so it must not look as if it had a
    // local id.
    expect(fromInspection.state.commit.id).not.toBeGreaterThan(0);
    // The form has to carry the image's server uuid along, since `deleteImage` later copies it
    // from there into the DELETE marker.
    expect(fromInspection.state.form.images?.map((image) => image.sourceUuid)).toEqual(["uuid-a"]);

    const commit = commitOf([answer(102, -1, { action: CommitAction.UPSERT })]);
    // This id is what the lookup goes by. From here on both a commit and an inspection match 7002,
    // and the commit must win, or answers not yet sent would vanish from the flow.
    commit.externalId = 7002;
    const id = await storeCommit(db, commit);
    const fromCommit = await opened(flowCubit(db, { inspectionId: 7002 }).cubit);
    expect(fromCommit.state.commit.id).toBe(id);
    // Opening the flow reads without writing: neither of the two openings added a commit.
    expect(await db.inspectionCommits.count()).toBe(1);
  });

  it.each([
    ["a commit whose checklist is not stored", true],
    ["a checklist without checks", false],
  ])("shows the failure page for %s, keeping the commit for the way back to its job", async (_, withoutChecklist) => {
    // The two rows reach the failure page by different branches of `init`: with nothing stored
    // `findChecklist` gives null, while an empty checklist is found but has no first check to
    // open.
    if (!withoutChecklist) await storeChecklist(db, []);
    const id = await storeCommit(db, commitOf());
    const { cubit } = flowCubit(db, { commenceId: id });
    await opened(cubit);
    expect(cubit.state.status).toBe("failure");
    // Both branches put the commit into the state before or together with the failure status;
    // without it the page would have no job id to go back to.
    expect(cubit.state.commit.meta?.jobId).toBe(1001);
  });

  it.each([
    ["offline", "offline", [], ["Check 101"]],
    ["online", "online", [[1, 2]], ["Version two"]],
  ] as const)("%s, a commit of another checklist version fetches that version only in a network mode", async (_, mode, fetches, names) => {
    // The stored checklist has version 3 and the commit below asks for version 2, so the versions
    // differ in both rows and the mode alone decides whether a fetch happens.
    await storeChecklist(db, checksWithSorts([0]), 3);
    const id = await storeCommit(db, commitOf([], InspectionSyncStatus.not_synced, 2));
    // Plays the download by overwriting the stored checklist. `findChecklist` ignores what the
    // call returns and reads the database again afterwards, so the new version has to be written
    // there to be seen.
    const loadChecklist = async () => {
      await db.writeTxn(async () => {
        const stored = (await db.checklists.get(1))!;
        stored.currentCheckVersion = 2;
        stored.checks = [new Check({ id: 101, name: "Version two", sort: 0 })];
        await db.checklists.put(stored);
      });
    };
    const flow = flowCubit(db, { commenceId: id }, { mode, loadChecklist });
    await opened(flow.cubit);
    expect(flow.checklistFetches).toEqual(fetches);
    expect(flow.cubit.state.checklist.checks.map((check) => check.name)).toEqual(names);
  });

  it("goes on with the stored checklist when the version cannot be fetched", async () => {
    await storeChecklist(db, checksWithSorts([0]), 3);
    const id = await storeCommit(db, commitOf([], InspectionSyncStatus.not_synced, 2));
    const flow = flowCubit(db, { commenceId: id }, { mode: "online" });
    await opened(flow.cubit);
    // The fetch was attempted once, for checklist 1 in version 2. `findChecklist` swallows a
    // failure and returns the copy it read beforehand, so check 101 of version 3 opens.
    expect(flow.checklistFetches).toEqual([[1, 2]]);
    expect(flow.cubit.state).toMatchObject({ status: "success", current: { id: 101 } });
  });
});

describe("the waits", () => {
  // Lets promise chains and database work run on without ending any wait. The 30 turns are a fixed
  // allowance, not a signal of completion, so a longer chain of reads or writes may need more.
  const flush = async () => {
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
  };

  it("reads during the opening's first second and writes the answer during the save's second; each result shows only after its wait", async () => {
    await storeChecklist(db, checksWithSorts([0, 1]));
    const id = await storeCommit(db, commitOf());
    // Holds the resolvers of the waits in the order they were started. Calling `waits.shift()!()`
    // ends the oldest one, so the test decides when each second is over, whatever length was asked
    // for.
    const waits: (() => void)[] = [];
    const wait = () => new Promise<void>((resolve) => waits.push(resolve));
    const { cubit } = flowCubit(db, { commenceId: id }, { deps: { wait } });
    const checklistReads = vi.spyOn(db.checklists, "get");

    const opening = cubit.init();
    await flush();
    // The checklist is read after the commit, so this shows that the whole chain of reads goes on
    // while the first wait is still open.
    expect(checklistReads).toHaveBeenCalledOnce();
    expect(cubit.state.status).toBe("loading");
    waits.shift()!();
    await flush();
    expect(cubit.state.status).toBe("loading");
    // After the first wait the data is in the state, but the status stays "loading" until the
    // second wait ends.
    expect(cubit.state.checklist.checks).toHaveLength(2);
    waits.shift()!();
    await opening;
    expect(cubit.state).toMatchObject({ status: "success", current: { id: 101 } });

    cubit.addAnswer(1);
    const saving = cubit.submitCheck();
    await flush();
    // The wait is still open here, so the answer is already stored and would survive the page
    // being closed. The state must lag behind: its commit still has no answers and check 101 stays
    // current.
    expect((await db.inspectionCommits.get(id))!.answers.map((a) => a.checkId)).toEqual([101]);
    expect(cubit.state).toMatchObject({ status: "loading", current: { id: 101 } });
    expect(cubit.state.commit.answers).toEqual([]);
    waits.shift()!();
    await saving;
    expect(cubit.state).toMatchObject({ status: "success", current: { id: 102 } });
    expect(cubit.state.commit.answers.map((a) => a.checkId)).toEqual([101]);
  });

  it("while a wait that ends on a check runs, guesses the state that check opens with; none otherwise", async () => {
    // With sorts 1 and 0 the order is 102, then 101, so the flow opens on the unanswered check and
    // reaches the answered one second.
    await storeChecklist(db, checksWithSorts([1, 0]));
    const id = await storeCommit(db, commitOf([answer(101, 0, { comment: "bent" })]));
    const waits: (() => void)[] = [];
    const wait = () => new Promise<void>((resolve) => waits.push(resolve));
    const { cubit } = flowCubit(db, { commenceId: id }, { deps: { wait } });
    // Picks the fields in which a guess and the opened state are compared, and passes null through
    // so that "no guess" stays visible.
    const opens = (state: InspectionFlowState | null) =>
      state && {
        status: state.status,
        check: state.current.id,
        answer: state.form.answer,
        comment: state.form.comment,
        progress: state.progress,
      };

    const opening = cubit.init();
    await flush();
    // During the first wait the commit is not in the state yet and no check has been chosen, so
    // there is nothing to guess from.
    expect(cubit.upcomingCheck()).toBeNull();
    waits.shift()!();
    await flush();
    const first = opens(cubit.upcomingCheck());
    // One of two checks is answered, hence 1 / 2 = 0.5.
    expect(first).toEqual({ status: "success", check: 102, answer: null, comment: null, progress: 0.5 });
    waits.shift()!();
    await opening;
    expect(opens(cubit.state)).toEqual(first);
    // A guess needs the "loading" status as well as a chosen check; once the check is open,
    // neither holds.
    expect(cubit.upcomingCheck()).toBeNull();

    // The saved answer counts in the guess, and the next check opens with its stored answer.
    cubit.addAnswer(1);
    const saving = cubit.submitCheck();
    await flush();
    const next = opens(cubit.upcomingCheck());
    // `submitCheck` builds the guess from a copy of the commit with the new answer already in it,
    // giving 2 / 2 = 1, although the state's own commit does not have that answer until the wait
    // ends.
    expect(next).toEqual({ status: "success", check: 101, answer: 0, comment: "bent", progress: 1 });
    waits.shift()!();
    await saving;
    expect(opens(cubit.state)).toEqual(next);

    // The last check's save ends on the overview.
    const last = cubit.submitCheck();
    await flush();
    expect(cubit.state.status).toBe("loading");
    // After the last check there is no next one, so `submitCheck` leaves nothing to open and the
    // guess is null even while loading.
    expect(cubit.upcomingCheck()).toBeNull();
    waits.shift()!();
    await last;
    expect(cubit.state.status).toBe("view_check_points");
  });
});

describe("order and progress", () => {
  async function open(sorts: (number | null)[], answers = commitOf().answers) {
    await storeChecklist(db, checksWithSorts(sorts));
    const flow = flowCubit(db, { commenceId: await storeCommit(db, commitOf(answers)) });
    await opened(flow.cubit);
    return flow;
  }

  // Sets the form's answer and saves it. `submitCheck` does not validate by itself; that is left
  // to its caller, so no rules are checked here.
  async function save(flow: ReturnType<typeof flowCubit>, value = 1) {
    flow.cubit.addAnswer(value);
    await settle(flow.cubit.submitCheck());
  }

  it("steps from each check to the next by its own position, also with equal sorts, then to the overview", async () => {
    // Missing sorts count as 0, and equal sorts keep their stored order: 103, 104, 101, 102. Sort
    // values cannot tell 103 from 104, so the step must go by position in the sorted list.
    const flow = await open([1, 1, null, null]);
    const visited = [flow.cubit.state.current.id];
    for (let step = 0; step < 4; step++) {
      await save(flow);
      // After the fourth save the overview is shown while `current` still holds the last check, so
      // the status decides and null stands for the overview.
      visited.push(flow.cubit.state.status === "success" ? flow.cubit.state.current.id : null);
    }
    expect(visited).toEqual([103, 104, 101, 102, null]);
    expect(flow.cubit.state).toMatchObject({ status: "view_check_points", progress: 1 });
  });

  it("counts only the checklist's checks that have an answer", async () => {
    // Two answers for checks of another version: an unfinished inspection must not read as complete.
    const flow = await open([0, 1, 2, 3, 4, 5, 6, 7], [answer(101, 1), answer(102, 0), answer(103, -1), answer(901, 1), answer(902, 1)]);
    // Three of eight checks are answered, 3 / 8 = 0.375; dividing the plain number of answers
    // would give 5 / 8 = 0.625. Five answers do not exceed eight checks, so nothing is reported
    // either.
    expect(flow.cubit.state.progress).toBe(0.375);
    expect(flow.reports).toEqual([]);
  });

  it("reports more answers than checks each time it computes the progress, and shows 100 %", async () => {
    const answers = [101, 102, 103, 104, 105].map((checkId) => answer(checkId, 1));
    // Five answers against four checks: the fifth, for 105, matches no check, so the share is 4 /
    // 4 = 1 and not 1.25.
    const flow = await open([0, 1, 2, 3], answers);
    flow.cubit.viewCheckPoints();
    expect(flow.cubit.state.progress).toBe(1);
    // One report comes from opening the first check, the other from `viewCheckPoints`. The
    // trailing comma is part of the hint the cubit sends.
    expect(flow.reports).toEqual([
      { error: "Job id: 1001, Checklist id: 1", hint: "INSPECTION_COMMIT_ANSWER," },
      { error: "Job id: 1001, Checklist id: 1", hint: "INSPECTION_COMMIT_ANSWER," },
    ]);
  });
});

describe("saving a check", () => {
  async function openOn(
    answers: ReturnType<typeof answer>[],
    options: Parameters<typeof flowCubit>[2] = {},
    status = InspectionSyncStatus.not_synced,
  ) {
    // Three checks in the order 101, 102, 103, so every test using this helper starts on 101 and
    // finds 102 after it.
    await storeChecklist(db, checksWithSorts([0, 1, 2]));
    const id = await storeCommit(db, commitOf(answers, status));
    const flow = flowCubit(db, { commenceId: id }, options);
    await opened(flow.cubit);
    return { ...flow, id };
  }

  it("replaces an earlier answer in its place and appends a new one; an empty comment replaces the old one", async () => {
    // The answers are stored out of checklist order on purpose, so that a replacement in place can
    // be told from a removal followed by an append.
    const { cubit, id } = await openOn([answer(102, 1), answer(101, 0, { comment: "low" })]);
    cubit.addAnswer(1);
    cubit.addComment("");
    await settle(cubit.submitCheck());
    // The first save moved the flow on to 102; choosing 103 directly leaves the stored answer to
    // 102 untouched.
    cubit.selectCheckPoint(103);
    cubit.addAnswer(-1);
    await settle(cubit.submitCheck());

    const stored = (await db.inspectionCommits.get(id))!;
    // An answer gets "UPSERT" when its check is saved, so 102 keeps null. The empty string for 101
    // must survive as a value of its own, distinct from the null of 103, where no comment was
    // entered.
    expect(stored.answers.map((a) => [a.checkId, a.answer, a.comment, a.action])).toEqual([
      [102, 1, null, null],
      [101, 1, "", "UPSERT"],
      [103, -1, null, "UPSERT"],
    ]);
    expect(stored.status).toBe("not_synced");
    expect(cubit.state.commit.answers).toEqual(stored.answers);
  });

  it("applies the save to the commit as an upload left it meanwhile: server id, rebased header, cleared marks and upload marks stay", async () => {
    const { cubit, id } = await openOn([answer(101, 1, { action: CommitAction.UPSERT })]);
    // Changes the stored commit behind the cubit's back. The state keeps the old copy, without the
    // server id and with 101 still marked "UPSERT".
    await db.writeTxn(async () => {
      const stored = (await db.inspectionCommits.get(id))!;
      stored.externalId = 7100;
      stored.meta = new Meta({ ...stored.meta!, checklistVersion: 4 });
      stored.answers = [answer(101, 1)];
      stored.uploadMarks = [new UploadMark({ phase: UploadPhase.ANSWER, key: "k-1", checkId: 101, answer: 1 })];
      stored.status = InspectionSyncStatus.sync_failed;
      await db.inspectionCommits.put(stored);
    });
    cubit.selectCheckPoint(102);
    cubit.addAnswer(0);
    cubit.addComment("worn");
    await settle(cubit.submitCheck());

    const stored = (await db.inspectionCommits.get(id))!;
    expect(stored).toMatchObject({
      externalId: 7100,
      status: "not_synced",
      meta: { checklistVersion: 4 },
      uploadMarks: [{ key: "k-1", checkId: 101 }],
    });
    // Writing the state's copy would have brought back the mark on 101 and lost id 7100. The
    // change is applied to the stored commit instead, so 101 stays cleared and just 102 is marked
    // for sending.
    expect(stored.answers.map((a) => [a.checkId, a.action])).toEqual([
      [101, null],
      [102, "UPSERT"],
    ]);
    expect(cubit.state.commit.externalId).toBe(7100);
  });

  // The last column is the expected number of connection tests. `submitOnlineCheck` asks for the
  // connection before it looks at the mode, so "sync_later" tests once and still sends nothing;
  // offline never gets that far.
  it.each([
    ["sync_later with a connection", "sync_later", true, 1],
    ["online without a connection", "online", false, 1],
    ["offline", "offline", true, 0],
  ] as const)("in %s stores the answer and sends nothing", async (_, mode, online, connectionTests) => {
    const flow = await openOn([], { mode, online });
    flow.cubit.addAnswer(1);
    await settle(flow.cubit.submitCheck());
    expect((await db.inspectionCommits.get(flow.id))!.answers).toHaveLength(1);
    expect(flow.uploads).toEqual([]);
    expect(flow.connectionTests.count).toBe(connectionTests);
    // Having no connection is a normal outcome, not an error, and the flow moves on to 102 all the
    // same.
    expect(flow.reports).toEqual([]);
    expect(flow.cubit.state.current.id).toBe(102);
  });

  it("online, uploads the stored commit and goes on with the server's inspection once the upload deleted it", async () => {
    // The inspection must be in the database before the upload ends: with the commit gone,
    // `commitAfterUpload` looks for it by the returned id and throws when it is not there.
    await storeInspection(db, 7002);
    const flow = await openOn([], {
      mode: "online",
      upload: async (commit) => {
        await db.writeTxn(() => db.inspectionCommits.delete(commit.id!));
        return 7002;
      },
    });
    flow.cubit.addAnswer(1);
    await settle(flow.cubit.submitCheck());
    expect(flow.uploads.map((commit) => commit.id)).toEqual([flow.id]);
    expect(flow.cubit.state.commit).toMatchObject({ externalId: 7002, status: "not_synced" });
    expect(flow.cubit.state.commit.id).not.toBeGreaterThan(0);
  });

  it("online, keeps the stored commit when the upload kept it, so no second commit of the inspection appears", async () => {
    await storeInspection(db, 7002);
    const flow = await openOn([], {
      mode: "online",
      // Unlike the double before, this one leaves the commit stored under its local id and just
      // adds the server id, as when something is still to be sent.
      upload: async (commit) => {
        await db.writeTxn(async () => {
          const stored = (await db.inspectionCommits.get(commit.id!))!;
          stored.externalId = 7002;
          await db.inspectionCommits.put(stored);
        });
        return 7002;
      },
    });
    // Two saves are needed, on 101 and then 102: the first decides which commit the flow goes on
    // with, and the second would show a wrong choice as an extra stored commit.
    for (const value of [1, 0]) {
      flow.cubit.addAnswer(value);
      flow.cubit.addComment("noted");
      await settle(flow.cubit.submitCheck());
    }
    expect(flow.cubit.state.commit.id).toBe(flow.id);
    expect(await db.inspectionCommits.count()).toBe(1);
  });

  it("reports a failed upload and moves on to the next check with the answer stored", async () => {
    const flow = await openOn([], { mode: "online", upload: () => Promise.reject(new Error("offline after all")) });
    flow.cubit.addAnswer(1);
    await settle(flow.cubit.submitCheck());
    // `submitOnlineCheck` catches the failure itself, so `submitCheck` still reaches the next
    // check. The answer was written before the upload began and is therefore kept.
    expect(flow.reports.map((report) => report.hint)).toEqual(["INSPECTION_ONLINE_SYNC"]);
    expect(flow.cubit.state.current.id).toBe(102);
    expect((await db.inspectionCommits.get(flow.id))!.answers).toHaveLength(1);
  });

  it("keeps the form when the answer cannot be stored, with an error toast", async () => {
    const flow = await openOn([], { deps: {} });
    flow.cubit.addAnswer(0);
    // Rejects a single `put`, set up after the flow has opened so that it meets the save.
    const put = vi.spyOn(db.inspectionCommits, "put").mockRejectedValueOnce(new Error("quota"));
    await settle(flow.cubit.submitCheck());
    put.mockRestore();
    expect(flow.toasts).toEqual(["An Error has occurred, please try again."]);
    // A failed store ends `submitCheck` early: no upload, no next check, and the form still holds
    // the answer, so the same check can be saved again.
    expect(flow.cubit.state).toMatchObject({ status: "success", current: { id: 101 }, form: { answer: 0 } });
  });
});

describe("evidence images", () => {
  it("deleting two server images leaves two DELETE markers and shows neither; a local removal keeps the others in order", async () => {
    await storeChecklist(db, checksWithSorts([0]));
    // Two images with server addresses and uuids, then a local one without. `deleteImage` tells
    // them apart by "http" in the path.
    const images = ["http://localhost/uploads/a.png", "http://localhost/uploads/b.png", "/documents/photos/c.jpg"].map(
      (image, index) => new AnswerCommitImage({ image, checkId: 101, sourceUuid: index < 2 ? `uuid-${index}` : null }),
    );
    const id = await storeCommit(db, commitOf([answer(101, 1, { images })]));
    const { cubit } = flowCubit(db, { commenceId: id });
    await opened(cubit);
    cubit.addImage("/documents/photos/d.jpg");
    cubit.addImage("/documents/photos/e.jpg");
    cubit.deleteImage("http://localhost/uploads/a.png");
    cubit.deleteImage("http://localhost/uploads/b.png");
    cubit.deleteImage("/documents/photos/d.jpg");

    expect(cubit.state.form.images?.map((image) => image.image)).toEqual(["/documents/photos/c.jpg", "/documents/photos/e.jpg"]);
    // The form and the answer drift apart here: server images stay in the answer as markers at
    // their old places, carrying the uuid, while the unsent photo d leaves it altogether. Photo c
    // was not touched and keeps its null action; e is new and marked for upload.
    expect(cubit.state.currentAnswer.images?.map((image) => [image.image, image.sourceUuid, image.action])).toEqual([
      ["http://localhost/uploads/a.png", "uuid-0", "DELETE"],
      ["http://localhost/uploads/b.png", "uuid-1", "DELETE"],
      ["/documents/photos/c.jpg", null, null],
      ["/documents/photos/e.jpg", null, "UPSERT"],
    ]);
    await settle(cubit.submitCheck());
    // The checklist has one check, so saving it led to the overview. Choosing it again rebuilds
    // the form from the stored answer, where `formModelOf` must leave out the DELETE markers or
    // both images would reappear.
    cubit.selectCheckPoint(101);
    expect(cubit.state.form.images?.map((image) => image.image)).toEqual(["/documents/photos/c.jpg", "/documents/photos/e.jpg"]);
  });
});

describe("removeCommitIfEmpty", () => {
  // Both commits are without answers, so the status alone decides: "pre_inspection" is removed,
  // "not_synced" is kept.
  it.each([
    ["pre_inspection", 0],
    ["not_synced", 1],
  ] as const)("with status %s leaves %i stored commits", async (status, left) => {
    await storeChecklist(db, checksWithSorts([0]));
    const id = await storeCommit(db, commitOf([], status));
    const { cubit } = flowCubit(db, { commenceId: id });
    await opened(cubit);
    await cubit.removeCommitIfEmpty();
    expect(await db.inspectionCommits.count()).toBe(left);
  });

  it("leaves a pre-inspection commit alone once a check was saved into it", async () => {
    await storeChecklist(db, checksWithSorts([0, 1]));
    const id = await storeCommit(db, commitOf([], InspectionSyncStatus.pre_inspection));
    const { cubit } = flowCubit(db, { commenceId: id });
    await opened(cubit);
    cubit.addAnswer(1);
    // Saving a check also sets the status to "not_synced" and carries it into the state, so
    // `removeCommitIfEmpty` returns before it touches the database.
    await settle(cubit.submitCheck());
    await cubit.removeCommitIfEmpty();
    expect((await db.inspectionCommits.get(id))?.status).toBe("not_synced");
  });
});
