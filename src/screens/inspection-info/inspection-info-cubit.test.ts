/*
 * Runs the cubit against a real `LocalDatabase` on an in-memory IndexedDB, which this import
 * installs globally, and compares the states it emits. The store helpers seed one inspection,
 * checklist or commit, and `load` then drives a cubit and records its states. One group resolves
 * checklists from the device, another through the dev server. The remaining groups check the row
 * pairing, the status texts and the date format as plain functions.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { withDevServer, DevServerSession } from "../../api/dev-server-session.test-support.ts";
import { ChecklistNetworkRepository } from "../../api/network-repository/checklist-network-repository.ts";
import { DateTime } from "../../core/date-time.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { CheckApi } from "../../domains/checklists/check-lists-api.ts";
import type { ChecklistRepository } from "../../repositories/checklist-repository.ts";
import { Check, Checklist } from "../../storage/collections/checklist.ts";
import { AnswerCommit, AnswerCommitImage, InspectionCommit, Meta } from "../../storage/collections/inspection-commit.ts";
import { AnswerImage, Answers, Inspections } from "../../storage/collections/inspections.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { ChecklistLocalRepository } from "../../storage/repositories/checklist-local-repository.ts";
import type { Mode } from "../../core/work-mode.ts";
import { InspectionInfoCubit } from "./inspection-info-cubit.ts";
import type { InspectionInfoState } from "./inspection-info-state.ts";
import { answerDate, inspectionRows } from "./inspection-rows.ts";
import { statusIconStyle } from "./status-icon-style.ts";

const server = withDevServer(new DevServerSession());
/**
 * Knows two terms and echoes any other key back, so a missing term would show up as its key.
 */
const naming = { getString: (key: string) => ({ CHECKLIST: "Checklist", INSPECTION: "Inspection" })[key] ?? key };
const texts = new I10n();
let database: LocalDatabase;
/**
 * Date.now() can repeat within a millisecond; the counter keeps database names distinct, so each
 * test starts with an empty database.
 */
let databases = 0;

beforeEach(async () => {
  database = await LocalDatabase.open(`/inspection-info-${Date.now()}-${databases++}`);
});
afterEach(() => database.close());

/**
 * Fills the inspection's own time fields. No assertion reads it.
 */
const epoch = DateTime.fromMillisecondsSinceEpoch(0);

/**
 * Only the ids and the version vary, because these decide which record and which checklist the
 * cubit looks up. The single answer is fixed: check 101, passed, with a server image.
 */
async function storeInspection(externalId: number, checklistId: number, checklistVersion: number | null): Promise<void> {
  const answers = [
    new Answers({ checkId: 101, answer: 1, comment: "ok", images: [new AnswerImage({ image: "https://files.example.com/a.jpg" })] }),
  ];
  const inspection = new Inspections({
    externalId,
    checklistId,
    checklistVersion,
    answers,
    assetId: 1004,
    jobId: 1001,
    sourceUuid: "u",
    createdAt: epoch,
    updatedAt: epoch,
  });
  await database.writeTxn(() => database.inspections.put(inspection));
}

async function storeChecklist(version: number): Promise<void> {
  // A single check on purpose. The dev server's version 2 has three, so the number of checks
  // loaded tells which source was used.
  const checks = [new Check({ id: 101, name: "Pressure gauge", sort: 1 })];
  await database.writeTxn(() =>
    database.checklists.put(
      new Checklist({ id: 1, name: "Extinguisher basic service", passPercentage: 80, currentCheckVersion: version, checks }),
    ),
  );
}

/**
 * Differs from the stored inspection in answer, comment and image path, so the two sources cannot
 * be mistaken for each other in an assertion.
 */
async function storeCommit(checklistVersion: number): Promise<number> {
  const answer = new AnswerCommit({
    checkId: 101,
    answer: 0,
    comment: "low",
    images: [new AnswerCommitImage({ image: "/documents/photos/p.jpg", checkId: 101 })],
  });
  const commit = new InspectionCommit({
    meta: new Meta({ checklistId: 1, checklistVersion, jobId: 1001, assetId: 1004 }),
    answers: [answer],
  });
  // Hands back the key from `put`, which is the `commitId` the cubit needs to find the record
  // again.
  return database.writeTxn(() => database.inspectionCommits.put(commit));
}

/** Every state the load emits, the initial one first. */
async function load(
  repository: ChecklistRepository,
  ids: { inspectionId?: number; commitId?: number },
  mode: Mode = "offline",
): Promise<InspectionInfoState[]> {
  // Left-out ids are turned into null below, because the cubit compares with null and would take
  // undefined for a given id.
  const cubit = new InspectionInfoCubit({
    mode,
    repository,
    inspectionId: ids.inspectionId ?? null,
    commitId: ids.commitId ?? null,
    database,
    texts,
  });
  // The initial state is added by hand because subscribing reports only later ones. The
  // subscription must be in place before the load starts, or the "loading" state would be missed.
  const states = [cubit.state];
  cubit.subscribe((state) => states.push(state));
  await cubit.loadInspectionInfo();
  return states;
}

const summary = (states: InspectionInfoState[]) => states.map((s) => [s.status, s.errorString]);
/**
 * A function, not a constant: `database` is assigned anew before each test and is still undefined
 * when this line is evaluated.
 */
const local = () => new ChecklistLocalRepository(database, naming, texts);

describe("InspectionInfoCubit with the device's checklists", () => {
  it("shows a stored inspection against its checklist, with its own answers", async () => {
    await storeInspection(7001, 1, 3);
    await storeChecklist(3);
    const states = await load(local(), { inspectionId: 7001 });
    // The initial state already has the status "viewInspection", so that status alone does not
    // mean a model has been loaded.
    expect(summary(states)).toEqual([
      ["viewInspection", null],
      ["loading", null],
      ["viewInspection", null],
    ]);
    const model = states.at(-1)!.inspectionInfoModel!;
    expect([model.name, model.checks.map((c) => c.id), model.answers.map((a) => [a.answer, a.comment, a.images?.[0]?.image])]).toEqual([
      "Extinguisher basic service",
      [101],
      [[1, "ok", "https://files.example.com/a.jpg"]],
    ]);
    // The mode is set once when the cubit is built and has to survive each state copy.
    expect(states.every((s) => s.mode === "offline")).toBe(true);
  });

  it("shows a stored commit with its answers converted, image paths kept and no times", async () => {
    const commitId = await storeCommit(3);
    await storeChecklist(3);
    const states = await load(local(), { commitId });
    expect(states.at(-1)!.status).toBe("viewInspection");
    // Times are null because a commit's answers carry none, while the local image path must come
    // through unchanged.
    expect(
      states.at(-1)!.inspectionInfoModel!.answers.map((a) => [a.answer, a.checkId, a.comment, a.images?.map((i) => i.image), a.updatedAt]),
    ).toEqual([[0, 101, "low", ["/documents/photos/p.jpg"], null]]);
  });

  // The first two cases throw, and their text gains the "Exception: " prefix. With neither id
  // nothing is thrown: the general error text is emitted as it stands.
  it.each([
    ["an unknown inspection", { inspectionId: 7999 }, "Exception: Inspection not found"],
    ["an unknown commit", { commitId: 4242 }, "Exception: Inspection not found"],
    ["neither id", {}, "An Error has occurred, please try again."],
  ])("fails for %s", async (_case, ids, text) => {
    // With the checklist in place, the failure can only come from the ids.
    await storeChecklist(3);
    expect(summary(await load(local(), ids)).at(-1)).toEqual(["failure", text]);
  });

  // Both cases ask for version 3. The device keeps one version per checklist here, so a stored
  // version 2 is refused instead of being shown with the wrong checks.
  it.each([
    ["no stored checklist", null, "Exception: Checklist not found!"],
    ["a stored checklist of another version", 2, "This Inspection contains an older Checklist version.\n Please go online to view it."],
  ])("fails with %s", async (_case, storedVersion, text) => {
    await storeInspection(7001, 1, 3);
    if (storedVersion !== null) await storeChecklist(storedVersion);
    expect(summary(await load(local(), { inspectionId: 7001 })).at(-1)).toEqual(["failure", text]);
    // Repeats the case through the commit branch, which must fail with the same text because it
    // resolves the checklist through the same repository call.
    const commitId = await storeCommit(3);
    expect(summary(await load(local(), { commitId })).at(-1)).toEqual(["failure", text]);
  });
});

describe("InspectionInfoCubit with the server's checklist versions", () => {
  // Built inside each test, since it needs the open database and the server's API.
  const network = async () => new ChecklistNetworkRepository(await server.mainApi(), database);

  it("takes the checks of the version the inspection was made with", async () => {
    await storeInspection(7001, 1, 2);
    // A decoy: the device holds version 3 with one check, while the inspection was made with
    // version 2. Getting 101, 102 and 103 shows that the local copy was not used.
    await storeChecklist(3);
    const states = await load(await network(), { inspectionId: 7001 }, "online");
    expect(states.at(-1)!.inspectionInfoModel!.checks.map((c) => c.id)).toEqual([101, 102, 103]);
    expect(states.at(-1)!.mode).toBe("online");
  });

  it("fails with the server's text when it does not know the version", async () => {
    // Version 9 is unknown to the server, and no checklist is stored locally.
    await storeInspection(7001, 1, 9);
    expect(summary(await load(await network(), { inspectionId: 7001 }, "online")).at(-1)).toEqual([
      "failure",
      "Exception: Checklist not found",
    ]);
  });
});

const check = (id: number, sort: number | null) => new CheckApi({ id, name: `Check ${id}`, task: null, sort });
const answer = (checkId: number, value: number, comment = "") => new Answers({ checkId, answer: value, comment });

describe("inspectionRows", () => {
  it("numbers the answered checks by their place in the checklist, leaving gaps for unanswered ones", () => {
    // Given out of order, so the expected sequence can only come from `sort`.
    const checks = [check(5, 5), check(1, 1), check(3, 3), check(2, 2), check(4, 4)];
    // Check 2 has no answer and leaves the gap. Check 5 has -1, which still counts as answered and
    // keeps its row.
    const rows = inspectionRows(checks, [answer(4, 1), answer(1, 1), answer(5, -1), answer(3, 0)]);
    expect(rows.map((row) => `${row.index + 1}. ${row.check.name}`)).toEqual(["1. Check 1", "3. Check 3", "4. Check 4", "5. Check 5"]);
  });

  it("takes the last of several answers to a check", () => {
    const rows = inspectionRows([check(1, 1)], [answer(1, 0, "first"), answer(1, 1, "second")]);
    expect(rows.map((row) => [row.answer.answer, row.answer.comment])).toEqual([[1, "second"]]);
  });

  it("counts a missing sort as 0 on either side, keeping the given order among equals", () => {
    // The effective sort keys are 2, 0, 1, -1 and 0. That puts check 4 first, then 2 and 5 in
    // their given order, then 3 and 1.
    const checks = [check(1, 2), check(2, null), check(3, 1), check(4, -1), check(5, null)];
    const rows = inspectionRows(
      checks,
      checks.map((c) => answer(c.id!, 1)),
    );
    expect(rows.map((row) => row.check.id)).toEqual([4, 2, 5, 3, 1]);
  });
});

describe("statusIconStyle", () => {
  // Values other than 1, 0 and -1 fall back to "ALL", shown here for 7 and null.
  it.each([
    [1, "PASSED"],
    [0, "FAILED"],
    [-1, "N/A"],
    [7, "ALL"],
    [null, "ALL"],
  ])("%s reads %s", (value, text) => {
    expect(statusIconStyle(value).text).toBe(text);
  });
});

describe("answerDate", () => {
  // Month index 2 is March, and 5 March 2024 was a Tuesday.
  const tuesday = new Date(2024, 2, 5, 15, 30);
  // Only the weekday and month names change with the locale; the order of weekday, month, day and
  // year stays the same.
  it.each([
    ["en", "Tue, Mar 5, 2024"],
    ["de", "Di., März 5, 2024"],
    ["fr", "mar., mars 5, 2024"],
    ["es", "mar, mar 5, 2024"],
    ["pt_BR", "terça, mar 5, 2024"],
    // Arabic names with the Western digits the rest of the app's numbers use.
    ["ar", "ثلاثاء, مارس 5, 2024"],
  ])("in %s reads %s", (locale, text) => {
    expect(answerDate(tuesday, locale)).toBe(text);
  });

  it("shows today for an answer without a time", () => {
    // The third argument replaces the clock, which keeps "today" fixed for the assertion.
    expect(answerDate(null, "en", () => tuesday)).toBe("Tue, Mar 5, 2024");
  });
});
