/*
 * Exercises the inspection sync cubit against a real LocalDatabase on an in-memory IndexedDB, with
 * the uploader, the error reporter and the delay replaced. The cases cover the first load, the
 * live list of commits and the upload of a single commit. Delays and reports are collected in
 * arrays that are renewed for each test, so a test can check what was waited for and the exact
 * text reported.
 */
import "fake-indexeddb/auto";
import { firstValueFrom, take, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppException, errorText } from "../../../core/failures.ts";
import { DateTime } from "../../../core/date-time.ts";
import { Checklist } from "../../../storage/collections/checklist.ts";
import { InspectionCommit, Meta } from "../../../storage/collections/inspection-commit.ts";
import { Jobs, JobType } from "../../../storage/collections/jobs.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { getInspectionCommit, tagged } from "../../../api/network-repository/inspection-sync/sync-context.ts";
import { InspectionSyncCubit, type CommitUploader } from "./inspection-sync-cubit.ts";

let databases = 0;
let db: LocalDatabase;
let waits: number[];
let reports: string[];

beforeEach(async () => {
  db = await LocalDatabase.open(`/inspection-sync-${Date.now()}-${databases++}`);
  waits = [];
  reports = [];
});
afterEach(() => db.close());

/**
 * The default uploader succeeds, so a test passes its own only when the upload matters. The
 * replaced wait records the milliseconds and resolves at once, which keeps the tests from really
 * pausing.
 */
function cubit(uploader: CommitUploader = { syncInspectionCommit: () => Promise.resolve(1) }) {
  return new InspectionSyncCubit({
    database: db,
    uploader,
    reportError: (error) => void reports.push(errorText(error)),
    wait: async (ms) => void waits.push(ms),
  });
}

const commit = (jobId: number | null, checklistId: number | null) => new InspectionCommit({ meta: new Meta({ jobId, checklistId }) });

describe("InspectionSyncCubit", () => {
  it("loads, after a second, only the jobs and checklists of the stored commits", async () => {
    await db.jobs.putAll(
      [1001, 1002].map(
        (externalId) =>
          new Jobs({ externalId, number: externalId, siteId: 1, type: new JobType({ description: "Service" }), startDate: DateTime.now() }),
      ),
    );
    await db.checklists.putAll([5, 6].map((id) => new Checklist({ id, name: `List ${id}`, passPercentage: 80 })));
    // One commit refers to a stored job and checklist, the other to ids that are not stored. Job
    // 1002 and checklist 6 are stored without a commit, so just 1001 and 5 may come out.
    await db.inspectionCommits.putAll([commit(1001, 5), commit(9999, 77)]);
    const holder = cubit();
    await holder.init();
    expect(waits).toEqual([1000]);
    expect(holder.state.status).toBe("success");
    expect(holder.state.jobs.map((job) => job.externalId)).toEqual([1001]);
    expect(holder.state.checklists.map((checklist) => checklist.id)).toEqual([5]);
  });

  it("reports a failed first read and stops loading, so the page never hangs on its spinner", async () => {
    const holder = cubit();
    // Closing the database before init makes its first read fail. The status must still become
    // success, because that is what ends the loading.
    db.close();
    await holder.init();
    expect(holder.state.status).toBe("success");
    expect(reports).toHaveLength(1);
  });

  it("lists the stored commits live, highest id first", async () => {
    const holder = cubit();
    // Collecting begins here, before anything is written, and ends after three lists. A missing
    // emission would leave the promise pending until the test times out.
    const lists = firstValueFrom(holder.loadInspections().pipe(take(3), toArray()));
    // Gives the stream time to deliver the empty list before the first write; otherwise the two
    // could merge into one emission.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const [first] = await db.inspectionCommits.putAll([commit(1, 1), commit(2, 2)]);
    // The first returned id belongs to the commit of job 1, so the lists go from [] to [2, 1] and
    // then to [2].
    await db.inspectionCommits.delete(first!);
    expect((await lists).map((list) => list.map((c) => c.meta?.jobId))).toEqual([[], [2, 1], [2]]);
  });

  it("reports a failed single upload with the commit's ids, 'null' for a missing one", async () => {
    const failing = commit(1001, null);
    // The commit's own id does not appear in the expected report, which is built from the ids in
    // its meta.
    failing.id = 4;
    const holder = cubit({ syncInspectionCommit: () => Promise.reject(new AppException("PHASE: INSPECTION_CREATE: 500")) });
    await holder.syncCommit(failing);
    expect(reports).toEqual([
      "Error: UPSYNC: IND=> JOB:1001|Inspection: null|CheckList:null|Error: Exception: PHASE: INSPECTION_CREATE: 500",
    ]);
  });

  // The failures as the up-sync raises them: under one step tag or several, or a text that only names the failure.
  it.each([
    ["the commit gone under the preparation's tag", () => tagged("PHASE: PREPARE_INSPECTION: ", () => getInspectionCommit(db, 99)), null],
    [
      "the commit gone under the answers' tag and a reply's",
      () => tagged("PHASE: INSPECTION_ANSWERS_SYNC: ", () => tagged("PHASE: UPDATE_INSPECTION: ", () => getInspectionCommit(db, 99))),
      null,
    ],
    [
      "a server message that reads like it",
      () => tagged("PHASE: INSPECTION_CREATE: ", () => Promise.reject(new AppException("{message: COMMIT_DOES_NOT_EXIST}"))),
      "Error: UPSYNC: IND=> JOB:1|Inspection: null|CheckList:1|Error: Exception: PHASE: INSPECTION_CREATE: Exception: {message: COMMIT_DOES_NOT_EXIST}",
    ],
  ])("a commit uploaded meanwhile by the background up-sync is no failure, told by its class: %s", async (_, upload, report) => {
    // The upload starts only when the cubit asks for it, so its rejection is handled there.
    // Nothing is stored under id 99, which makes the lookup raise the real failure class, and the
    // final 1 merely fits the uploader's return type.
    const holder = cubit({ syncInspectionCommit: () => upload().then(() => 1) });
    await holder.syncCommit(commit(1, 1));
    // A null report means that nothing may be reported. The server message has the same wording
    // but another class, so it must still be reported in full.
    expect(reports).toEqual(report === null ? [] : [report]);
  });
});
