/*
 * Checks the job, inspection commit and inspection repositories against a real local database on
 * an in-memory IndexedDB. A fresh database is opened before each test and held in a shared
 * variable, and small builders supply jobs, inspections, commits and answers that match each other
 * by default. The commit tests replay the checklist pick of the pre-inspection page, where the
 * order of the lookups decides which commit is continued. The merge tests store a server copy
 * first, then merge it into a commit and compare a compact text form of the answers, checking as
 * well that the commit passed in stays untouched.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { NewAssetFormModel, NewAssetRequest, NewZoneRequest } from "../../domains/assets/new-asset-form.ts";
import { AnswerCommit, AnswerCommitImage, CloseOut, InspectionCommit, Meta, UploadMark } from "../collections/inspection-commit.ts";
import { AnswerImage, Answers, Inspections } from "../collections/inspections.ts";
import { JobType, Jobs } from "../collections/jobs.ts";
import { Sites } from "../collections/sites.ts";
import type { LocalDatabase } from "../local-database.ts";
import { IsarInstance } from "../singletons/isar-instance.ts";
import { InspectionCommitRepository } from "./inspection-commit-repository.ts";
import { InspectionsLocalRepository } from "./inspections-local-repository.ts";
import { JobLocalRepository } from "./job-local-repository.ts";

/**
 * Assigned anew before each test. Code that runs while the test tables are being built must not
 * touch it, which is why the seeds below are functions.
 */
let db: LocalDatabase;
let count = 0;
beforeEach(async () => {
  // Time plus counter gives a new name each time, so counts such as "one commit stored" start from
  // an empty database.
  db = await IsarInstance.openWith(`/repositories-${Date.now()}-${count++}`);
});
afterEach(() => IsarInstance.closeAll());

/**
 * The start date is the given day of January 2024, so a higher day means an earlier place in the
 * list. A completed job gets a completion time in February.
 */
const job = (externalId: number, siteId: number, day: number, completed = false) =>
  new Jobs({
    externalId,
    number: externalId,
    siteId,
    type: new JobType(),
    startDate: DateTime.local(2024, 1, day),
    completedAt: completed ? DateTime.local(2024, 2, 1) : null,
  });

/**
 * The defaults (job 42, asset 7, checklist 3) are those the commits below use, so an inspection
 * matches unless a test changes it. It counts as unfinished, as no completion time is set. Changes
 * are spread last and win over the defaults.
 */
const inspection = (externalId: number, change: Partial<ConstructorParameters<typeof Inspections>[0]> = {}) =>
  new Inspections({
    externalId,
    assetId: 7,
    checklistId: 3,
    jobId: 42,
    createdAt: DateTime.local(2024, 2, 3),
    updatedAt: DateTime.local(2024, 2, 3),
    sourceUuid: "",
    ...change,
  });

describe("JobLocalRepository", () => {
  it("pages a site's 20 jobs 15 / 5 / 0, latest start first", async () => {
    // Since 7 and 20 share no factor, i * 7 % 20 gives each day from 1 to 20 exactly once but out
    // of order: 1, 8, 15, 2 and so on. A list in stored order would therefore fail.
    await db.jobs.putAll(Array.from({ length: 20 }, (_, i) => job(i + 1, 8, ((i * 7) % 20) + 1)));
    const repository = new JobLocalRepository(db);
    // Offsets count jobs, not pages: 15 skips the first full page, and 20 lands exactly on the end
    // and gives an empty page.
    const pages = await Promise.all([0, 15, 20].map((offset) => repository.getJobsBySite(offset, 8)));
    expect(pages.map((page) => page.length)).toEqual([15, 5, 0]);
    const days = pages.flat().map((stored) => stored.startDate.day);
    expect(days).toEqual([...days].sort((a, b) => b - a));
    expect(days[0]).toBe(20);
    expect(await repository.getJobCountBySite(8)).toBe(20);
  });

  it("leaves completed jobs out of the all-sites list while the all-sites count takes them", async () => {
    // Jobs 2 and 4 are completed. Site 2 holds one completed and one open job, which shows the
    // difference between a site's list and the list for all sites.
    await db.jobs.putAll([job(1, 1, 1), job(2, 2, 2, true), job(3, 2, 3), job(4, 3, 4, true)]);
    const repository = new JobLocalRepository(db);
    expect((await repository.getJobsBySite(0, 0)).map((stored) => stored.externalId)).toEqual([3, 1]);
    expect(await repository.getJobsBySite(0, 0)).toEqual(await repository.getAllJobs(0));
    expect(await repository.getJobCountBySite(0)).toBe(4);
    // For a single site the completed job 2 stays in the list, so here list and count agree at
    // two.
    expect((await repository.getJobsBySite(0, 2)).map((stored) => stored.externalId)).toEqual([3, 2]);
    expect(await repository.getJobCountBySite(2)).toBe(2);
  });

  it("answers with nothing for unknown sites and jobs, and finds a job's site and inspections", async () => {
    const repository = new JobLocalRepository(db);
    await db.sites.put(new Sites({ externalId: 8, name: "Depot" }));
    await db.jobs.put(job(4, 8, 1));
    await db.inspections.putAll([inspection(1, { jobId: 4 }), inspection(2, { jobId: 5 })]);
    // Unknown ids are ordinary answers here: 0 for a count, null for a single record and an empty
    // list for many. None of them throws.
    expect(await repository.getJobCountBySite(99)).toBe(0);
    expect(await repository.getJobSite(99)).toBeNull();
    expect((await repository.getJobSite(8))?.name).toBe("Depot");
    expect(await repository.getInspectionsBy(77)).toEqual([]);
    expect((await repository.getInspectionsBy(4)).map((stored) => stored.externalId)).toEqual([1]);
    expect((await repository.getJobByExternalId(4))?.externalId).toBe(4);
    await db.jobs.deleteBy("externalId", 4);
    expect(await repository.getJobByExternalId(4)).toBeNull();
  });
});

describe("InspectionCommitRepository", () => {
  it("makes a new commit for a known asset without storing it", async () => {
    const before = DateTime.now();
    const commit = new InspectionCommitRepository(db).loadEmptyCommenceBy(7, 42);
    expect(commit.meta).toMatchObject({ assetId: 7, jobId: 42, checklistId: null, checklistVersion: null, assetCommence: null });
    // Asks for "not before" instead of "after", because both times may fall in the same
    // millisecond.
    expect(commit.meta!.startedAt!.isBefore(before)).toBe(false);
    expect(commit).toMatchObject({ answers: [], status: "pre_inspection", closeOut: null, externalId: null, errorString: null });
    expect(await db.inspectionCommits.count()).toBe(0);
  });

  // The first form names an existing zone and the second describes a new one; the part a form
  // leaves out must come back as null. Not every field is taken over: the new zone's size 5
  // becomes null in the commit.
  it.each([
    [
      "an existing zone and no new zone",
      new NewAssetFormModel({
        zoneId: 12,
        barcodeData: "B",
        asset: new NewAssetRequest({ code: "B", assetTypeId: 3, metaData: "{}", location: "x", assetTypeName: "Pump" }),
      }),
      { zoneId: 12, zone: null, barcodeData: "B", asset: { code: "B", assetTypeId: 3, metaData: "{}", location: "" } },
    ],
    [
      "a new zone and no asset",
      new NewAssetFormModel({ zone: new NewZoneRequest({ name: "Roof", siteId: 1, typeId: 2, size: 5 }), assetAttachId: 9 }),
      { zoneId: null, zone: { name: "Roof", siteId: 1, typeId: 2, size: null }, asset: null },
    ],
  ])("makes a new-asset commit from a form with %s", (_case, form, commence) => {
    const commit = new InspectionCommitRepository(db).loadNewAssetCommenceBy(42, form);
    expect(commit.meta).toMatchObject({ jobId: 42, assetId: null, checklistId: null, assetCommence: commence });
    expect(commit.status).toBe("pre_inspection");
  });

  /** The pre-inspection page's checklist pick, as it calls the store. */
  async function pickChecklist(kept: InspectionCommit, checklistId: number): Promise<InspectionCommit> {
    const repository = new InspectionCommitRepository(db);
    // This is the header object of the kept commit itself, so the two assignments below change
    // what is stored later.
    const meta = kept.meta!;
    meta.checklistId = checklistId;
    meta.checklistVersion = 1;
    // An asset being onboarded has no id yet, so there is nothing to search by and the commit is
    // stored straight away.
    if (meta.assetId === null) return (await repository.store(kept))!;
    // Looked up before the completed one: if both exist, the unfinished work is continued. The
    // commit found is returned as stored, without the newly picked version.
    const inProgress = await repository.findInProgressCommitBy(checklistId, meta.assetId, meta.jobId);
    if (inProgress) return inProgress;
    // A completed commit ends the search here, so downloaded inspections are considered only when
    // the device has no commit for this checklist. The kept commit has its own identity and is
    // added beside the completed one.
    if (await repository.findCompletedCommitBy(checklistId, meta.assetId, meta.jobId)) return (await repository.store(kept))!;
    // Completed downloads are passed over, as only an inspection still open can be continued.
    const unfinished = (await repository.findInspectionsBy(meta.jobId!, meta.assetId, checklistId)).find(
      (found) => found.completedAt === null,
    );
    return (await repository.store(unfinished ? unfinished.toCommit() : kept))!;
  }

  // Returns the object it stored. The cases read its id afterwards, so they rely on put writing
  // the id back into the commit.
  const storedCommit = async (completed: boolean, externalId: number | null = null) => {
    const commit = new InspectionCommit({ meta: new Meta({ jobId: 42, assetId: 7, checklistId: 3 }), answers: [], status: "not_synced" });
    commit.externalId = externalId;
    // A close-out with a completion time is what makes the commit count as completed.
    if (completed) commit.closeOut = new CloseOut({ completedAt: DateTime.now() });
    await db.inspectionCommits.put(commit);
    return commit;
  };

  // Runs inside the test, once the database is open, and gives the id of the commit expected to be
  // found, or null when none is.
  type Seed = () => Promise<number | null>;
  // The columns are the title, the seed, which commit the pick must return, and how many commits
  // are stored afterwards.
  const cases: [string, Seed, "kept" | "found" | "downloaded", number][] = [
    ["an onboarding asset stores the kept commit", async () => null, "kept", 1],
    ["an in-progress commit is continued unchanged", async () => (await storedCommit(false, 501)).id, "found", 1],
    ["a completed commit gets a new commit beside it", async () => (await storedCommit(true, 502)).id, "kept", 2],
    [
      "an unfinished downloaded inspection is continued as a commit",
      async () => (await db.inspections.putAll([inspection(900, { completedAt: DateTime.now() }), inspection(901)]), null),
      "downloaded",
      1,
    ],
    ["nothing found stores the kept commit", async () => null, "kept", 1],
  ];
  it.each(cases)("on a checklist pick: %s", async (name, seed, outcome, commits) => {
    const existing = await seed();
    const repository = new InspectionCommitRepository(db);
    // The title's first words choose the kind of commit, so renaming the onboarding case would
    // silently turn it into a known-asset case.
    const kept = name.startsWith("an onboarding")
      ? repository.loadNewAssetCommenceBy(42, new NewAssetFormModel({ zoneId: 1 }))
      : repository.loadEmptyCommenceBy(7, 42);
    const result = await pickChecklist(kept, 3);
    // Shows whether the pick added a commit: continuing one leaves the count at 1, while starting
    // anew beside a completed one makes it 2.
    expect(await db.inspectionCommits.count()).toBe(commits);
    if (outcome === "found") expect(result.id).toBe(existing);
    if (outcome === "kept") expect(result).toMatchObject({ id: kept.id, status: "pre_inspection", externalId: null });
    // Inspection 900 is completed and comes first in stored order, so getting 901 proves that the
    // completion time was checked.
    if (outcome === "downloaded") expect(result).toMatchObject({ externalId: 901, status: "not_synced" });
  });

  it("finds the first of two in-progress commits, counts a downloaded close-out without completion as in progress, and never finds a headless commit", async () => {
    const repository = new InspectionCommitRepository(db);
    // Stored ahead of the others, so it would be the first match if a missing header were
    // accepted.
    await db.inspectionCommits.put(new InspectionCommit({ meta: null, answers: [], status: "not_synced" }));
    const first = await storedCommit(false);
    await storedCommit(false);
    expect((await repository.findInProgressCommitBy(3, 7, 42))?.id).toBe(first.id);
    await db.inspectionCommits.clear();
    // An inspection turned into a commit has a close-out even when it is unfinished. Testing
    // merely for the presence of a close-out would wrongly report it as completed.
    const downloaded = (await repository.store(inspection(5).toCommit()))!;
    expect(downloaded.closeOut).not.toBeNull();
    expect((await repository.findInProgressCommitBy(3, 7, 42))?.id).toBe(downloaded.id);
    expect(await repository.findCompletedCommitBy(3, 7, 42)).toBeNull();
    expect(await repository.getByJobAndAssetId(42, 8)).toEqual([]);
    expect((await repository.getByJobAndAssetId(42, 7)).map((commit) => commit.id)).toEqual([downloaded.id]);
  });

  it("stores a changed commit in place and returns a fresh copy", async () => {
    const repository = new InspectionCommitRepository(db);
    const created = (await repository.store(repository.loadEmptyCommenceBy(7, 42)))!;
    // Changes only the object in memory; the stored record follows with the next store call.
    created.answers.push(new AnswerCommit({ checkId: 1, answer: 1, action: "UPSERT" }));
    const stored = (await repository.store(created))!;
    // The commit already has an id, so the put replaces its record. The result is another object,
    // so later changes must be made to the returned copy to build on what was written.
    expect(stored.id).toBe(created.id);
    expect(stored).not.toBe(created);
    expect(stored.answersToSync.map((answer) => answer.checkId)).toEqual([1]);
    expect(await db.inspectionCommits.count()).toBe(1);
  });
});

describe("InspectionsLocalRepository.mergeCheck", () => {
  // Takes pairs of check id and answer. Image addresses and ids are derived from the check, which
  // lets a test tell a server image from a local one.
  const server = (...answers: [checkId: number, answer: number][]) =>
    inspection(5, {
      answers: answers.map(
        ([checkId, answer], i) =>
          new Answers({
            id: 100 + i,
            checkId,
            answer,
            images: [new AnswerImage({ image: `https://s/${checkId}.jpg`, sourceUuid: `u${checkId}`, checkId })],
          }),
      ),
    });
  // Pending unless told otherwise; the answer and its image share the same action.
  const local = (checkId: number, answer: number, action: "UPSERT" | null = "UPSERT") =>
    new AnswerCommit({
      checkId,
      answer,
      action,
      images: [new AnswerCommitImage({ image: `/local/${checkId}.jpg`, action, createdAt: DateTime.now() })],
    });
  // The server id 5 links the commit to the inspection built above. The error text and the upload
  // mark are set so that a merge that loses them is noticed.
  const commitOf = (...answers: AnswerCommit[]) => {
    const commit = new InspectionCommit({ meta: new Meta({ jobId: 42 }), answers, status: "syncing" });
    commit.id = 1;
    commit.externalId = 5;
    commit.errorString = "kept";
    commit.uploadMarks = [new UploadMark({ phase: "ANSWER", key: "k", checkId: 2 })];
    return commit;
  };
  // Writes an answer as check=value, with a star while it is pending: "2=0*" is check 2 answered 0
  // and still to be uploaded.
  const summary = (commit: InspectionCommit) =>
    commit.answers.map((answer) => `${answer.checkId}=${answer.answer}${answer.action ? "*" : ""}`);

  // Take the third case. The upload of check 1 clears its action, so the server's 1=1 stays. Check
  // 2 is still pending, so the local 0 replaces the server's 1 in the same place, giving 1=1,
  // 2=0*. In the last case 7=1 enters first and the pending 7=0 then replaces it, while the second
  // answer for check 6 is not pending and is dropped.
  it.each([
    [
      "no pending answers: untouched although the server differs",
      server([1, 1], [2, 0]),
      [local(1, 0, null), local(3, 1, null)],
      1,
      ["1=0", "3=1"],
    ],
    [
      "only the uploaded answer pending: server order, then local-only checks",
      server([2, 0], [1, 1]),
      [local(1, 0), local(3, -1, null)],
      1,
      ["2=0", "1=1", "3=-1"],
    ],
    [
      "another pending answer the server also has keeps its place, value and action",
      server([1, 1], [2, 1]),
      [local(1, 1), local(2, 0)],
      1,
      ["1=1", "2=0*"],
    ],
    [
      "a pending answer the server lacks moves behind the server's checks",
      server([1, 1], [2, 1]),
      [local(4, 0), local(1, 1)],
      1,
      ["1=1", "2=1", "4=0*"],
    ],
    ["two server answers of one check: the first stays", server([1, 1], [1, 0]), [local(1, 1)], 1, ["1=1"]],
    [
      "two local answers of a check the server lacks: the first, unless a later one is pending",
      server([1, 1]),
      [local(1, 1), local(6, 1, null), local(6, 0, null), local(7, 1, null), local(7, 0)],
      1,
      ["1=1", "6=1", "7=0*"],
    ],
  ])("%s", async (_case, copy, answers, checkId, expected) => {
    await db.inspections.put(copy);
    const commit = commitOf(...answers);
    // A deep copy is needed: a plain reference would change along with the commit and the
    // comparison at the end would prove nothing.
    const before = structuredClone(commit.answers);
    const merged = await new InspectionsLocalRepository(db).mergeCheck(commit, checkId);
    expect(summary(merged)).toEqual(expected);
    expect(merged).toMatchObject({
      id: 1,
      externalId: 5,
      status: "syncing",
      errorString: "kept",
      meta: commit.meta,
      uploadMarks: commit.uploadMarks,
    });
    // The caller's commit is left as it was.
    expect(commit.answers).toEqual(before);
  });

  it("gives the uploaded check the server's images, without action or creation time", async () => {
    await db.inspections.put(server([1, 1]));
    const merged = await new InspectionsLocalRepository(db).mergeCheck(commitOf(local(1, 1)), 1);
    // With its action cleared, the local answer no longer outranks the server's, so the whole
    // server answer is taken, images included. The local path is gone from the commit after this.
    expect(merged.answers[0]!.images).toEqual([new AnswerCommitImage({ image: "https://s/1.jpg", sourceUuid: "u1", checkId: 1 })]);
    expect(merged.answersToSync).toEqual([]);
  });

  // The cases fail at three different points: before any read, after a search that finds nothing,
  // and in the middle of the merge, when an answer without a check cannot be given a key.
  it.each([
    ["the commit has no server id", async () => Object.assign(commitOf(local(1, 1)), { externalId: null })],
    ["no inspection holds the server id", async () => commitOf(local(1, 1))],
    [
      "an answer has no check",
      async () => (await db.inspections.put(server([1, 1])), commitOf(local(1, 1), new AnswerCommit({ answer: 1 }))),
    ],
  ])("fails when %s, leaving the commit as it was", async (_case, make) => {
    // Built inside the test because the last case first stores a server copy, which needs the open
    // database.
    const commit = await make();
    const before = structuredClone(commit.answers);
    await expect(new InspectionsLocalRepository(db).mergeCheck(commit, 1)).rejects.toThrow("Null check operator used on a null value");
    // In the last case the action of check 1 has already been cleared when the failure comes. The
    // commit still shows it as pending because only a copy was changed, so the upload can be tried
    // again.
    expect(commit.answers).toEqual(before);
  });

  it("finds a job's inspections of one asset, and none for another asset", async () => {
    // Inspection 2 differs only in the asset and inspection 3 only in the job, so dropping either
    // condition would add a second result.
    await db.inspections.putAll([inspection(1), inspection(2, { assetId: 8 }), inspection(3, { jobId: 43 })]);
    const repository = new InspectionsLocalRepository(db);
    expect((await repository.getByJobAndAsset(42, 7)).map((found) => found.externalId)).toEqual([1]);
    expect(await repository.getByJobAndAsset(42, 9)).toEqual([]);
  });
});
