/*
 * Tests the job, inspection and inspected-asset collections against an in-memory IndexedDB,
 * together with the conversions between server inspections and local commits. The import of the
 * fake stays first, because it installs the IndexedDB globals that the storage modules may look up
 * as they load. Tests that store something open a database of their own through `open`, and the
 * hook after each test closes them all and clears the locator. The small factories build valid
 * records, so a test spells out just the values it is about.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { IsarInstance } from "../singletons/isar-instance.ts";
import { InspectedAsset, InspectedAssetBarCode, InspectedAssetSchema } from "./inspected-asset.ts";
import { AdditionalSignatures, AnswerCommit, AnswerCommitImage, CloseOut, InspectionCommit } from "./inspection-commit.ts";
import { AnswerImage, Answers, Inspections, InspectionsSchema } from "./inspections.ts";
import { jobStatusTitle, jobStatusTitleOf } from "./job-status-title.ts";
import { JobType, Jobs, JobsSchema, jobsStatusMembers } from "./jobs.ts";

/**
 * Keeps database names distinct when two tests open one within the same millisecond, where
 * `Date.now()` alone would give both the same name and let rows leak between them.
 */
let count = 0;
const open = () => IsarInstance.openWith(`/jobs-${Date.now()}-${count++}`);
// Runs after a failing test as well, so open databases and registered services do not reach the
// next one. A test that needs a service must register it itself.
afterEach(() => {
  IsarInstance.closeAll();
  locator.reset();
});

/**
 * Sets the four fields that have no initial value, as a job needs them before it is stored. Job 4
 * gets number 40 and starts on 4 January 2024, so the argument should be a valid day of January.
 */
const job = (externalId: number) =>
  new Jobs({
    externalId,
    number: externalId * 10,
    type: new JobType({ description: "Service" }),
    startDate: DateTime.local(2024, 1, externalId),
    siteId: 1,
  });

describe("jobs", () => {
  // Three cases lead to null: no status, a name that is no member, and a member's name in the
  // wrong case. Matching is exact, and an unknown name does not throw.
  it.each([[{}], [{ status: "closed" }], [{ status: "PASSED" }]])("reads the stored status of %o as absent", (raw) => {
    expect(JobsSchema.decode(raw).status).toBeNull();
  });

  it("reads a missing type as a type with every property absent, a missing field list as absent", () => {
    // `type` is not nullable, so a missing one decodes to a blank object. The list inside it is
    // nullable and stays null.
    expect(JobsSchema.decode({}).type).toEqual(new JobType());
    expect(JobsSchema.decode({ type: { description: "x" } }).type.closingCustomFields).toBeNull();
    // A null element is not dropped: it decodes to a blank field, so the list keeps its length.
    expect(JobsSchema.decode({ type: { closingCustomFields: [null] } }).type.closingCustomFields).toEqual([
      expect.objectContaining({ fieldId: null, label: null }),
    ]);
    // The 21 properties are numbered 0 to 20, which makes 21 the first unknown number.
    expect(JobsSchema.properties.map((property) => property.number)).toEqual([...Array(21).keys()]);
    expect(() => JobsSchema.readProperty({}, 21)).toThrow("Unknown property with id 21");
  });

  it("replaces a stored job by server id under a new id, and keeps the id of a job read back", async () => {
    const db = await open();
    const first = job(4);
    await db.jobs.put(first);
    // A separate object with the same server id and no local id yet. `put` writes the assigned id
    // back to the object, which is what lets the ids be compared below.
    const second = job(4);
    second.status = "open";
    await db.jobs.put(second);
    const [stored] = await db.jobs.findAll();
    expect(stored!.id).toBe(second.id);
    expect(stored!.id).not.toBe(first.id);
    // The record read back carries its real id, so this `put` updates the row in place and the id
    // stays that of `second`.
    stored!.isPaused = true;
    await db.jobs.put(stored!);
    expect(await db.jobs.getBy("externalId", 4)).toMatchObject({ id: second.id, isPaused: true, status: "open" });
  });

  it("has a title for every status, the unknown one for a missing status", () => {
    // Registering this late is enough, because the title table holds functions that fetch their
    // text when called, not when the module loads.
    locator.registerLazySingleton(I10n, () => new I10n());
    expect(jobsStatusMembers.map((member) => jobStatusTitle[member]())).toEqual([
      "In Progress",
      "Pending Signature",
      "Open",
      "Passed",
      "Failed",
      "Paused",
      "Status Unknown",
    ]);
    expect(jobStatusTitleOf(null)).toBe("Status Unknown");
    expect(Jobs.empty).toMatchObject({ externalId: 0, status: null, completedAt: null });
    // Undefined rather than null: the constructor leaves `number` unassigned when it is not given.
    expect(Jobs.empty.number).toBeUndefined();
  });
});

/**
 * `change` is spread last, so it can override any of the fixed values, including the required
 * ones.
 */
const inspection = (externalId: number, change: Partial<ConstructorParameters<typeof Inspections>[0]> = {}) =>
  new Inspections({
    externalId,
    assetId: 7,
    checklistId: 3,
    jobId: 42,
    createdAt: DateTime.local(2024, 2, 3, 4, 5, 6),
    updatedAt: DateTime.local(2024, 2, 4),
    sourceUuid: "u",
    ...change,
  });

describe("inspections", () => {
  it("reads missing lists as empty, a missing creation time as the epoch, and converts a bare record", async () => {
    const db = await open();
    // Writes through the underlying table instead of `put`, so the row can lack properties that a
    // constructed `Inspections` has.
    const id = await db.inspections.table.add({ externalId: 9, jobId: 42 });
    const bare = (await db.inspections.get(id))!;
    // A missing number reads as the smallest signed 64-bit integer, not as 0. It is a power of two
    // and so exact in a double, which makes the strict comparison sound.
    expect(bare).toMatchObject({ answers: [], additionalSignatures: [], sourceUuid: "", assetId: -(2 ** 63) });
    expect(bare.createdAt.microsecondsSinceEpoch).toBe(0);
    const commit = bare.toCommit();
    // The commit has not been stored, so its id is still the value that stands for an unassigned
    // one.
    expect(commit.id).toBe(-(2 ** 63));
    expect(commit).toMatchObject({ externalId: 9, answers: [], status: "not_synced", errorString: null });
    expect(commit.closeOut).toEqual(new CloseOut({ additionalTechnicianSignatures: [] }));
    expect(commit.meta!.startedAt!.microsecondsSinceEpoch).toBe(0);
    expect(commit.answersToSync).toEqual([]);
  });

  it("turns an unfinished inspection into a commit with its signatures and nothing pending", () => {
    const signature = new AdditionalSignatures({ signatureId: 1, name: "B", imagePath: "https://x/s.png" });
    // The three answers cover an absent, an empty and a filled image list. The last two share
    // check 11 and both come through, so the conversion does not merge answers by check.
    const source = inspection(5, {
      checklistVersion: 2,
      signatureImage: "sig",
      approverName: "Ann",
      approverSignatureImage: "asig",
      additionalSignatures: [signature],
      answers: [
        new Answers({ id: 1, checkId: 10, answer: 1, comment: "ok", images: null, inspectionId: 5, sourceUuid: "a" }),
        new Answers({ id: 2, checkId: 11, answer: 0, images: [] }),
        new Answers({
          id: 3,
          checkId: 11,
          answer: -1,
          images: [new AnswerImage({ image: "https://x/1.jpg", sourceUuid: "img", checkId: 11 })],
        }),
      ],
    });
    const commit = source.toCommit();
    expect(commit.meta).toMatchObject({ jobId: 42, checklistId: 3, assetId: 7, checklistVersion: 2, assetCommence: null });
    expect(commit.meta!.startedAt!.equals(source.createdAt)).toBe(true);
    expect(commit.answers).toEqual([
      new AnswerCommit({ id: 1, checkId: 10, answer: 1, comment: "ok", images: null }),
      new AnswerCommit({ id: 2, checkId: 11, answer: 0, images: [] }),
      new AnswerCommit({
        id: 3,
        checkId: 11,
        answer: -1,
        images: [new AnswerCommitImage({ image: "https://x/1.jpg", sourceUuid: "img", checkId: 11 })],
      }),
    ]);
    expect(commit.closeOut).toEqual(
      new CloseOut({
        signatureImage: "sig",
        approverName: "Ann",
        approverSignatureImage: "asig",
        additionalTechnicianSignatures: [signature],
      }),
    );
    // The commit as a whole is `not_synced`, yet no answer is due for sending, since none of them
    // carries an action.
    expect(commit.answersToSync).toEqual([]);
  });

  it("turns a local answer back into a stored one for display", () => {
    const local = new AnswerCommit({
      id: 4,
      checkId: 1,
      answer: 0,
      comment: "c",
      action: "UPSERT",
      images: [new AnswerCommitImage({ image: "/a.jpg", action: "DELETE", sourceUuid: "s", checkId: 1 })],
    });
    // The display form drops the answer's id and action and the image's `sourceUuid` and
    // `checkId`. An image marked DELETE is still included, so the caller has to filter such images
    // if they should not show.
    expect(local.toInspectionAnswer()).toEqual(
      new Answers({ answer: 0, checkId: 1, comment: "c", images: [new AnswerImage({ image: "/a.jpg" })] }),
    );
    expect(new AnswerCommit({ checkId: 1 }).toInspectionAnswer().images).toBeNull();
  });

  it("keeps one record per server id and deletes by it", async () => {
    const db = await open();
    // Both records share server id 5 within one batch, and the later one wins, leaving number 2.
    await db.inspections.putAll([inspection(5, { number: 1 }), inspection(5, { number: 2 })]);
    expect((await db.inspections.findAll()).map((record) => record.number)).toEqual([2]);
    // The result tells whether a record was removed: false for the unknown id 6, true for 5.
    expect(await db.inspections.deleteBy("externalId", 6)).toBe(false);
    expect(await db.inspections.deleteBy("externalId", 5)).toBe(true);
    expect(() => InspectionsSchema.readProperty({}, 19)).toThrow("Unknown property with id 19");
  });
});

describe("inspected assets", () => {
  it("reads a missing barcode as one with every property absent and a missing code as empty text", () => {
    const read = InspectedAssetSchema.decode({ externalId: 3 });
    expect(read.barcode).toEqual(new InspectedAssetBarCode());
    expect(read.code).toBe("");
    expect(() => InspectedAssetSchema.readProperty({}, 9)).toThrow("Unknown property with id 9");
  });

  it("keeps the last of two records of one asset, and stays when the job's inspections go", async () => {
    const db = await open();
    const asset = (status: string) =>
      new InspectedAsset({ externalId: 7, assetTypeId: 1, code: "A 1", barcode: new InspectedAssetBarCode({ data: "A 1" }), status });
    await db.inspectedAssets.putAll([asset("first"), asset("last")]);
    await db.inspections.put(inspection(5));
    // Removes inspection 5, which refers to asset 7. The asset has a row of its own and is not
    // deleted along with it.
    await db.inspections.where("jobId", 42).deleteAll();
    expect((await db.inspectedAssets.findAll()).map((record) => record.status)).toEqual(["last"]);
  });
});

describe("commits of a downloaded inspection", () => {
  it("are new commits: storing one adds a commit beside any with the same server id", async () => {
    const db = await open();
    // Converts the same server inspection twice. Unlike in the inspections collection, a repeated
    // `externalId` does not replace a commit, so both rows remain.
    const first = inspection(5).toCommit();
    const second = inspection(5).toCommit();
    await db.inspectionCommits.putAll([first, second]);
    expect(await db.inspectionCommits.where("externalId", 5).count()).toBe(2);
    expect(first).toBeInstanceOf(InspectionCommit);
  });
});
