/*
 * Exercises JobInspectionsCubit against a LocalDatabase on an in-memory IndexedDB, with stubs in
 * place of the server, the delay and the error reporter. Before a test runs, the stubs' recordings
 * are reset and a new database is opened; it is closed afterwards. Small builders create records
 * with defaults, and the loaded items are flattened to strings so that order and content are
 * compared together. Tests that need a failing store close the database before calling the cubit.
 * The fake-indexeddb import comes first so that the IndexedDB globals exist before the other
 * modules load.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../../../../core/date-time.ts";
import { errorText } from "../../../../core/failures.ts";
import { Assets } from "../../../../storage/collections/assets.ts";
import { AuthUser, UserAbility } from "../../../../storage/collections/auth-user.ts";
import { Checklist } from "../../../../storage/collections/checklist.ts";
import { InspectedAsset, InspectedAssetBarCode } from "../../../../storage/collections/inspected-asset.ts";
import { AssetCommit, AssetOnboardCommit, CloseOut, InspectionCommit, Meta } from "../../../../storage/collections/inspection-commit.ts";
import { Inspections } from "../../../../storage/collections/inspections.ts";
import { LocalDatabase } from "../../../../storage/local-database.ts";
import { JobInspectionsCubit } from "./job-inspections-cubit.ts";
import type { InspectionIndexItemViewModel } from "./job-inspections-state.ts";

/**
 * The job under test. Records filed under job 2002 are there to prove that another job's data
 * stays out.
 */
const JOB = 1001;
/**
 * Not reset between tests, so database names differ even when two are opened within the same
 * millisecond.
 */
let databases = 0;
let db: LocalDatabase;
let waits: number[];
let reports: string[];
/**
 * Tests reassign this to change the server's answer; beforeEach restores a 200 reply.
 */
let deleteReply: (id: number) => Promise<Response>;

beforeEach(async () => {
  db = await LocalDatabase.open(`/job-inspections-${Date.now()}-${databases++}`);
  waits = [];
  reports = [];
  deleteReply = () => Promise.resolve(new Response("{}", { status: 200 }));
});
afterEach(() => db.close());

function cubit() {
  return new JobInspectionsCubit({
    database: db,
    api: { deleteInspection: (id) => deleteReply(id) },
    reportError: (error) => void reports.push(errorText(error)),
    // Records the requested delay and resolves at once, so the tests do not spend that time.
    wait: async (ms) => void waits.push(ms),
  });
}

/**
 * Ten o'clock local time on the given day of March 2026; a larger number is a later time.
 */
const day = (d: number) => DateTime.local(2026, 3, d, 10);

function inspection(externalId: number, assetId: number, createdDay: number, extra: Partial<Inspections> = {}): Inspections {
  const record = new Inspections({
    externalId,
    assetId,
    checklistId: 1,
    jobId: JOB,
    createdAt: day(createdDay),
    updatedAt: day(createdDay),
    sourceUuid: `uuid-${externalId}`,
  });
  // Assigned after construction, so extra can replace a default such as checklistId as well as add
  // a field such as completedAt.
  return Object.assign(record, extra);
}

const inspectedAsset = (externalId: number, code: string) =>
  new InspectedAsset({ externalId, code, assetTypeId: 1, barcode: new InspectedAssetBarCode() });

/**
 * The meta argument is spread last and can override the job or set checklistId to null. The
 * externalId is what ties a commit to a downloaded inspection; left out, it becomes null and the
 * commit covers none.
 */
function commit(meta: Partial<Meta>, extra: { externalId?: number; completedAt?: DateTime } = {}): InspectionCommit {
  const record = new InspectionCommit({ meta: new Meta({ jobId: JOB, checklistId: 1, startedAt: null, ...meta }) });
  record.externalId = extra.externalId ?? null;
  if (extra.completedAt) record.closeOut = new CloseOut({ completedAt: extra.completedAt });
  return record;
}

/** Each row as one line: "commit <code> / <checklist>" or "inspection <server id> <code> / <checklist>". */
function rows(items: readonly InspectionIndexItemViewModel[]): string[] {
  // A commit's missing parts are empty strings while an inspection's are null, so the former print
  // as nothing and the latter as a hyphen.
  return items.map((item) =>
    item.kind === "commit"
      ? `commit ${item.commit.assetCode} / ${item.commit.checklistName}`
      : `inspection ${item.inspection.inspection.externalId} ${item.inspection.inspectedAsset?.code ?? "-"} / ${item.inspection.checklist?.name ?? "-"}`,
  );
}

async function load() {
  const holder = cubit();
  await holder.loadInspections(JOB);
  return holder.state;
}

describe("JobInspectionsCubit.loadInspections", () => {
  // Only checklists 1 and 2 exist; tests use id 99 for one that is not stored.
  beforeEach(async () => {
    await db.checklists.putAll([
      new Checklist({ id: 1, name: "Basic service", passPercentage: 80 }),
      new Checklist({ id: 2, name: "Annual", passPercentage: 80 }),
    ]);
  });

  it("lists the commits first and then the downloaded inspections no commit covers, oldest first, counting only those completed", async () => {
    await db.inspectedAssets.putAll([inspectedAsset(1004, "FE-1004"), inspectedAsset(1005, "FE-1005"), inspectedAsset(1006, "FE-1006")]);
    // Stored newest first: the list follows the creation time, not the stored order.
    await db.inspections.putAll([
      inspection(7003, 1006, 3),
      inspection(7002, 1005, 2, { completedAt: day(2) }),
      inspection(7001, 1004, 1, { completedAt: day(1), passedAt: day(1) }),
      Object.assign(inspection(7999, 1004, 1), { jobId: 2002 }),
    ]);
    // The first commit carries server id 7002 but checklist 2, while the downloaded 7002 has
    // checklist 1. The expected "Annual" therefore shows that the row was built from the commit.
    await db.inspectionCommits.putAll([
      commit({ assetId: 1005, checklistId: 2 }, { externalId: 7002, completedAt: day(4) }),
      commit({ assetId: 1004 }),
      commit({ assetId: 1004, jobId: 2002 }),
    ]);
    const state = await load();
    // The delay is requested exactly once per load.
    expect(waits).toEqual([1000]);
    expect(state.status).toBe("success");
    expect(rows(state.items)).toEqual([
      "commit FE-1005 / Annual",
      "commit FE-1004 / Basic service",
      "inspection 7001 FE-1004 / Basic service",
      "inspection 7003 FE-1006 / Basic service",
    ]);
    // 7002 is completed but stands as its commit; completed commits are not counted.
    expect(state.completed).toBe(1);
  });

  it("gives 0 completed for a job with completed commits only", async () => {
    await db.inspectionCommits.putAll([commit({ assetId: 1 }, { completedAt: day(1) }), commit({ assetId: 2 })]);
    const state = await load();
    expect(state.items).toHaveLength(2);
    expect(state.completed).toBe(0);
    const first = state.items[0]!;
    // Compared by epoch value, since the time has been through the store and need not be the same
    // object.
    expect(first.kind === "commit" && first.commit.completedAt?.microsecondsSinceEpoch).toBe(day(1).microsecondsSinceEpoch);
  });

  it.each([
    ["a new asset's onboarding code", { assetCommence: new AssetOnboardCommit({ asset: new AssetCommit({ code: "NEW-1" }) }) }, "NEW-1"],
    ["nothing for an onboarding record without an asset", { assetCommence: new AssetOnboardCommit() }, ""],
    ["the stored asset's code before the inspected asset's", { assetId: 1004 }, "FE-1004 (asset)"],
    ["the inspected asset's code when no asset is stored", { assetId: 1005 }, "FE-1005"],
    ["nothing for an asset the device does not know", { assetId: 1999 }, ""],
  ])("names a commit's asset by %s", async (_case, meta, code) => {
    // Asset 1004 is stored in both collections under different codes, so the expected text reveals
    // which one was used; 1005 exists only as an inspected asset.
    await db.assets.put(new Assets({ externalId: 1004, zoneId: 11, assetTypeId: 1, code: "FE-1004 (asset)" }));
    await db.inspectedAssets.putAll([inspectedAsset(1004, "FE-1004"), inspectedAsset(1005, "FE-1005")]);
    // The inspected assets are found through the downloaded inspections of the job.
    await db.inspections.putAll([inspection(7001, 1004, 1), inspection(7002, 1005, 1)]);
    await db.inspectionCommits.put(commit(meta));
    // Commits precede downloaded inspections, so index 0 is the commit even though two inspections
    // are stored.
    const first = (await load()).items[0]!;
    expect(first.kind === "commit" && first.commit.assetCode).toBe(code);
  });

  it("keeps the rows whose asset or checklist is not stored, with those parts empty", async () => {
    await db.inspections.putAll([inspection(7001, 1999, 1, { checklistId: 99 })]);
    // One commit names no checklist and the other an unknown one; both must end in the same empty
    // name.
    await db.inspectionCommits.putAll([commit({ assetId: 1999, checklistId: null }), commit({ assetId: 1999, checklistId: 99 })]);
    const state = await load();
    expect(state.status).toBe("success");
    expect(rows(state.items)).toEqual(["commit  / ", "commit  / ", "inspection 7001 - / -"]);
  });

  it("shows no inspections when the job has neither commits nor downloaded inspections, keeping the other values", async () => {
    await db.inspections.put(Object.assign(inspection(7001, 1, 1), { jobId: 2002 }));
    // The user holds the right, yet the state below still says false: an empty list is emitted
    // without passing the right on, so the initial value stays.
    await db.authUsers.put(userWith(["delete-inspections"]));
    const state = await load();
    expect(state.status).toBe("no_inspections");
    expect(state.items).toEqual([]);
    expect(state.canDeleteInspections).toBe(false);
  });

  it("reports a failed read and leaves the loading view", async () => {
    const holder = cubit();
    // Closing first makes the read itself fail. The outcome is "success" with no rows rather than
    // "no_inspections", which is kept for a read that worked and found nothing.
    db.close();
    await holder.loadInspections(JOB);
    expect(holder.state.status).toBe("success");
    expect(holder.state.items).toEqual([]);
    expect(reports).toHaveLength(1);
  });
});

function userWith(abilities: string[] | null): AuthUser {
  const user = new AuthUser({ externalId: 1, name: "Dana", lastName: "Whitfield", fullName: "Dana Whitfield", email: "dana@quarn.test" });
  // A null argument gives a user without an ability list, which differs from an empty list.
  user.abilities = abilities?.map((name) => Object.assign(new UserAbility(), { ability: name })) ?? null;
  return user;
}

describe("JobInspectionsCubit.hasPermission", () => {
  it.each([
    ["no user", undefined, false],
    ["no ability list", null, false],
    ["another ability only", ["open-jobs"], false],
    ["the delete right", ["open-jobs", "delete-inspections"], true],
  ])("answers for %s", async (_case, abilities, allowed) => {
    // In the table undefined means that no user is stored at all, while null stores a user whose
    // ability list is null.
    if (abilities !== undefined) await db.authUsers.put(userWith(abilities));
    expect(await cubit().hasPermission()).toBe(allowed);
  });

  it("answers false when the user cannot be read", async () => {
    const holder = cubit();
    db.close();
    expect(await holder.hasPermission()).toBe(false);
  });

  it("carries the right into the loaded state", async () => {
    await db.authUsers.put(userWith(["delete-inspections"]));
    // At least one row is needed here, because an empty job does not carry the right into the
    // state.
    await db.inspections.put(inspection(7001, 1, 1));
    expect((await load()).canDeleteInspections).toBe(true);
  });
});

describe("JobInspectionsCubit deletes", () => {
  beforeEach(async () => {
    await db.inspections.putAll([inspection(7001, 1004, 1), inspection(7002, 1005, 2)]);
  });
  const storedIds = async () => (await db.inspections.findAll()).map((record) => record.externalId);

  it("deletes a downloaded inspection locally once the server accepted it", async () => {
    const sent: number[] = [];
    deleteReply = (id) => {
      sent.push(id);
      return Promise.resolve(new Response(null, { status: 204 }));
    };
    expect(await cubit().deleteInspection(7002)).toBe(true);
    expect(sent).toEqual([7002]);
    expect(await storedIds()).toEqual([7001]);
  });

  // The last column is the number of error reports: a refusal is an ordinary reply and gives 0, a
  // rejected request gives 1.
  it.each([
    ["a refused delete", () => Promise.resolve(new Response('{"message":"no"}', { status: 500 })), 0],
    ["a request that got no reply", () => Promise.reject(new TypeError("Failed to fetch")), 1],
  ])("keeps the inspection and fails after %s", async (_case, reply, reported) => {
    deleteReply = reply;
    expect(await cubit().deleteInspection(7002)).toBe(false);
    expect(await storedIds()).toEqual([7001, 7002]);
    expect(reports).toHaveLength(reported);
  });

  it("deletes a commit on the device only, and fails when the store cannot be written", async () => {
    // A request would be rejected, so the successful delete below has to come from the device
    // alone.
    deleteReply = () => Promise.reject(new Error("no request expected"));
    // The returned ids follow the order of the input, so the second commit is the one deleted.
    const [kept, doomed] = await db.inspectionCommits.putAll([commit({ assetId: 1 }), commit({ assetId: 2 })]);
    expect(await cubit().deleteInspectionCommit(doomed!)).toBe(true);
    expect((await db.inspectionCommits.findAll()).map((c) => c.id)).toEqual([kept]);
    const holder = cubit();
    db.close();
    expect(await holder.deleteInspectionCommit(kept!)).toBe(false);
    expect(reports).toHaveLength(1);
  });
});
