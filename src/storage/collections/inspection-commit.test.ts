/*
 * Tests the offline inspection commit: the request bodies built from it, its storage and decoding,
 * and its copy methods. The body tests build a commit or close-out in memory and compare the
 * converted result with exact values. The storage tests write through a fresh database or hand raw
 * objects to the schema's `decode`. The first import installs an in-memory IndexedDB as a side
 * effect, so it stays ahead of the modules that use the store.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { IsarInstance } from "../singletons/isar-instance.ts";
import {
  AdditionalSignatures,
  AnswerCommit,
  AnswerCommitImage,
  AssetCommit,
  AssetOnboardCommit,
  CloseOut,
  InspectionCommit,
  InspectionCommitSchema,
  UploadMark,
  Meta,
  ZoneCommit,
} from "./inspection-commit.ts";

/**
 * Tells apart databases opened within the same millisecond, so no test finds records of another.
 */
let count = 0;
const open = () => IsarInstance.openWith(`/commit-${Date.now()}-${count++}`);
// Runs after failed tests too, so a clock frozen by one test cannot leak into the next.
afterEach(() => {
  IsarInstance.closeAll();
  vi.useRealTimers();
});

/**
 * Whole milliseconds only: 10 ms prints as ".010", whereas the case below with 11 more
 * microseconds prints ".010011".
 */
const started = DateTime.local(2024, 5, 6, 7, 8, 9, 10);
/**
 * A new object per call, so cases share no asset. `metaData` is already JSON text, which is why
 * its quotes appear escaped in the expected bodies; the empty `location` appears in none of them.
 */
const newAsset = () => new AssetCommit({ code: "QR-1", assetTypeId: 3, metaData: '{"7":"red"}', location: "" });

/**
 * The create body is built from `meta` alone, so the answers can stay empty.
 */
function commitWith(meta: Meta | null): InspectionCommit {
  return new InspectionCommit({ meta, answers: [], status: "not_synced" });
}

describe("the create-inspection body", () => {
  // The three cases follow the three branches of the payload builder. With a stored zone, id 12
  // goes into both the body and the asset, and the zone named "ignored" is dropped. With a new
  // zone, the asset has no `zoneId` key at all and the size 99 is not sent.
  it.each([
    [
      "a known asset",
      new Meta({ jobId: 42, checklistId: 9, checklistVersion: 2, assetId: 7, startedAt: started }),
      '{"jobId":42,"checklistId":9,"startedAt":"2024-05-06T07:08:09.010","assetId":7,"zoneId":null,"barcodeData":null,"checklistVersion":2,"asset":null,"zone":null}',
    ],
    [
      "a new asset in a stored zone",
      new Meta({
        jobId: 42,
        checklistId: 9,
        startedAt: DateTime.local(2024, 5, 6, 7, 8, 9, 10, 11),
        assetCommence: new AssetOnboardCommit({
          asset: newAsset(),
          zoneId: 12,
          barcodeData: "QR-1",
          zone: new ZoneCommit({ name: "ignored" }),
        }),
      }),
      '{"jobId":42,"checklistId":9,"startedAt":"2024-05-06T07:08:09.010011","assetId":null,"zoneId":12,"barcodeData":"QR-1","checklistVersion":null,' +
        '"asset":{"code":"QR-1","assetTypeId":3,"metaData":"{\\"7\\":\\"red\\"}","zoneId":12},"zone":null}',
    ],
    [
      "a new asset in a new zone",
      new Meta({
        jobId: 42,
        checklistId: 9,
        checklistVersion: 4,
        startedAt: started,
        assetCommence: new AssetOnboardCommit({
          asset: newAsset(),
          zone: new ZoneCommit({ name: "Roof", siteId: 5, typeId: 6, size: 99 }),
        }),
      }),
      '{"jobId":42,"checklistId":9,"startedAt":"2024-05-06T07:08:09.010","assetId":null,"zoneId":null,"barcodeData":null,"checklistVersion":4,' +
        '"asset":{"code":"QR-1","assetTypeId":3,"metaData":"{\\"7\\":\\"red\\"}"},"zone":{"name":"Roof","siteId":5,"typeId":6}}',
    ],
  ])("for %s is exact", (_case, meta, json) => {
    // Comparing text rather than objects also fixes the key order and shows which absent values
    // are sent as null and which keys are left out.
    expect(JSON.stringify(commitWith(meta).getNewInspectionPayload().toJson())).toBe(json);
  });

  it("sends the current local time when the start is unset", () => {
    // `Date` counts months from 0, so this is January, while `DateTime.local` above counts from 1.
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 3, 4, 5, 6) });
    // The null has to be explicit: leaving `startedAt` out would make `Meta` fill in the time
    // itself, and the fallback in the payload builder would not be reached.
    const body = commitWith(new Meta({ jobId: 1, checklistId: 2, startedAt: null }))
      .getNewInspectionPayload()
      .toJson();
    expect(body.startedAt).toBe("2025-01-02T03:04:05.006");
  });

  // Each case lacks one value that the builder requires on its path. The asset is checked before
  // the zone branch, so the case without metaData fails although zone id 3 is present.
  it.each([
    ["no header", null],
    ["no job", new Meta({ checklistId: 2 })],
    ["no checklist", new Meta({ jobId: 1 })],
    ["a new asset without asset", new Meta({ jobId: 1, checklistId: 2, assetCommence: new AssetOnboardCommit({ zoneId: 3 }) })],
    [
      "a new asset without metaData",
      new Meta({
        jobId: 1,
        checklistId: 2,
        assetCommence: new AssetOnboardCommit({ zoneId: 3, asset: new AssetCommit({ code: "c", assetTypeId: 1 }) }),
      }),
    ],
    [
      "a new asset without zone or zone id",
      new Meta({ jobId: 1, checklistId: 2, assetCommence: new AssetOnboardCommit({ asset: newAsset() }) }),
    ],
    [
      "a new zone without type",
      new Meta({
        jobId: 1,
        checklistId: 2,
        assetCommence: new AssetOnboardCommit({ asset: newAsset(), zone: new ZoneCommit({ name: "n", siteId: 1 }) }),
      }),
    ],
  ])("fails with %s", (_case, meta) => {
    // The message is the same for whichever value is absent, so this proves that the build fails,
    // not which field stopped it.
    expect(() => commitWith(meta).getNewInspectionPayload()).toThrow("Null check operator used on a null value");
  });
});

describe("the complete-inspection body", () => {
  it("writes the close-out's values, null for the absent ones", () => {
    // Zero milliseconds and 600 microseconds come out as ".000600", six digits with the leading
    // zeros kept.
    const closeOut = new CloseOut({ completedAt: DateTime.local(2024, 1, 2, 3, 4, 5, 0, 600), comments: "ok" });
    expect(JSON.stringify(closeOut.toRequest().toJson())).toBe(
      '{"completedAt":"2024-01-02T03:04:05.000600","comments":"ok","location":null}',
    );
  });

  it("sends the current local time without a completion time", () => {
    // Month 6 is July here; the zero milliseconds are still written as ".000".
    vi.useFakeTimers({ now: new Date(2025, 6, 1, 12, 0, 0, 0) });
    expect(new CloseOut({ location: "51.5,-0.1" }).toRequest().toJson()).toEqual({
      completedAt: "2025-07-01T12:00:00.000",
      comments: null,
      location: "51.5,-0.1",
    });
  });
});

describe("the stored commit", () => {
  const upsert = (checkId: number) => new AnswerCommit({ checkId, answer: 1, action: "UPSERT" });

  it("stores answersToSync as the pending answers in order and never reads it back into the commit", async () => {
    const db = await open();
    const commit = commitWith(new Meta({ jobId: 1 }));
    commit.answers = [
      upsert(1),
      new AnswerCommit({ checkId: 2, answer: 0 }),
      new AnswerCommit({ checkId: 3, answer: -1, action: "DELETE" }),
    ];
    // The first put also leaves the assigned id on `commit`, so the second put updates the same
    // record and the lookups by `commit.id` find it.
    await db.inspectionCommits.put(commit);
    // Reads the property as stored, not through the getter of a decoded commit.
    const stored = () => db.inspectionCommits.query().property("answersToSync").findFirst();
    // Check 2 has no action and is filtered out, leaving 1 and 3 in their original order.
    expect((await stored())!.map((answer) => answer.checkId)).toEqual([1, 3]);
    // Assigned directly because `copyWith` treats a null action as omitted and would keep the old
    // one.
    for (const answer of commit.answers) answer.action = null;
    await db.inspectionCommits.put(commit);
    expect(await stored()).toEqual([]);
    const raw = (await db.inspectionCommits.table.get(commit.id!))!;
    // Writes to the raw table to plant a list that disagrees with the answers. The decoded commit
    // still derives its list from the answers, whose actions are now all null, so check 99 does
    // not show up.
    await db.inspectionCommits.table.put({ ...raw, answersToSync: [{ checkId: 99, action: "UPSERT" }] });
    expect((await db.inspectionCommits.get(commit.id!))!.answersToSync).toEqual([]);
  });

  it.each([
    [{ status: "reported" }, "reported"],
    [{ status: "done" }, "not_synced"],
    [{}, "not_synced"],
  ])("reads %o with status %s", (raw, status) => {
    // An unknown name and a missing one both fall back to the first member, `not_synced`.
    expect(InspectionCommitSchema.decode(raw).status).toBe(status);
  });

  it("reads missing answers as an empty list and an unknown action name as no action", () => {
    expect(InspectionCommitSchema.decode({}).answers).toEqual([]);
    const read = InspectionCommitSchema.decode({
      answers: [{ checkId: 4, action: "delete", images: [{ action: "UPSERT" }, { action: "upsert" }] }, null],
    });
    // Names match by exact case: "delete" is read as no action, just as "upsert" is on the second
    // image.
    expect(read.answers[0]!.action).toBeNull();
    expect(read.answers[0]!.images!.map((image) => image.action)).toEqual(["UPSERT", null]);
    // A null list element becomes a default answer instead of being dropped, so the list keeps its
    // length and positions.
    expect(read.answers[1]).toEqual(new AnswerCommit());
    expect(read.answersToSync).toEqual([]);
    expect(read.meta).toBeNull();
  });

  it("reads a stored header as stored: an absent start stays absent", () => {
    const read = InspectionCommitSchema.decode({ meta: { jobId: 3 } });
    // The schema creates its instance with `new Meta()`, which starts now, so decoding has to
    // overwrite that time with null. The next assertion confirms that the constructor default
    // really differs.
    expect(read.meta).toEqual(new Meta({ jobId: 3, startedAt: null }));
    expect(new Meta().startedAt).not.toBeNull();
  });

  it("round-trips every embedded type", async () => {
    const db = await open();
    const commit = commitWith(
      new Meta({
        jobId: 1,
        checklistId: 2,
        checklistVersion: 3,
        startedAt: started,
        assetCommence: new AssetOnboardCommit({
          asset: newAsset(),
          zone: new ZoneCommit({ name: "Z", siteId: 1, typeId: 2 }),
          barcodeData: "b",
        }),
      }),
    );
    commit.answers = [
      new AnswerCommit({
        checkId: 1,
        answer: 0,
        comment: "bent",
        id: 5,
        action: "UPSERT",
        images: [new AnswerCommitImage({ image: "/p.jpg", createdAt: started, action: "UPSERT", checkId: 1 })],
      }),
    ];
    commit.closeOut = new CloseOut({
      completedAt: started,
      comments: "c",
      location: "l",
      signatureImage: "s",
      approverName: "a",
      approverSignatureImage: "as",
      additionalTechnicianSignatures: [new AdditionalSignatures({ name: "n", imagePath: "i", action: "DELETE", signatureId: 8 })],
    });
    commit.errorString = "boom";
    commit.externalId = 77;
    // The two marks fill different fields; the first leaves both string lists to their empty
    // default.
    commit.uploadMarks = [
      new UploadMark({ phase: "CREATE", key: "k1", startedAt: started }),
      new UploadMark({ phase: "ANSWER", key: "k2", checkId: 1, answer: 0, comment: "bent", photos: ["/p.jpg"], serverImages: ["u1"] }),
    ];
    await db.inspectionCommits.put(commit);
    expect(await db.inspectionCommits.get(commit.id!)).toEqual(commit);
    // A record stored without marks reads as an empty list, so callers need no null check.
    expect(InspectionCommitSchema.decode({}).uploadMarks).toEqual([]);
  });
});

describe("copies", () => {
  it("keeps id, header, server id, answers and close-out but not the error text", () => {
    const commit = commitWith(new Meta({ jobId: 1 }));
    commit.id = 5;
    commit.externalId = 6;
    commit.errorString = "PHASE: INSPECTION_CREATE: 500";
    commit.status = "sync_failed";
    commit.closeOut = new CloseOut({ comments: "x" });
    commit.uploadMarks = [new UploadMark({ phase: "CREATE", key: "k" })];
    const copy = commit.copyWith({ status: "not_synced" });
    expect(copy).toMatchObject({
      id: 5,
      externalId: 6,
      meta: commit.meta,
      answers: commit.answers,
      closeOut: commit.closeOut,
      status: "not_synced",
      errorString: null,
    });
    // Compared by content, since the copy holds its own array of marks; the answers and close-out
    // are shared with the original.
    expect(copy.uploadMarks).toEqual(commit.uploadMarks);
    // An explicit null counts as omitted, so the very same close-out object is carried over.
    expect(commit.copyWith({ closeOut: null }).closeOut).toBe(commit.closeOut);
  });

  it("keeps an answer's action, id and check, and a close-out's omitted values", () => {
    const answer = new AnswerCommit({ id: 1, checkId: 2, answer: 1, action: "UPSERT" });
    expect(answer.copyWith()).toEqual(answer);
    // The answer 0 replaces 1 because `??` falls back only on null or undefined; the null action
    // falls back to "UPSERT".
    expect(answer.copyWith({ answer: 0, action: null })).toEqual(new AnswerCommit({ id: 1, checkId: 2, answer: 0, action: "UPSERT" }));
    const closeOut = new CloseOut({ comments: "a", signatureImage: "s" });
    expect(closeOut.copyWith({ comments: "b" })).toEqual(new CloseOut({ comments: "b", signatureImage: "s" }));
    expect(new AdditionalSignatures({ signatureId: 3, name: "n", imagePath: "p" }).copyWith({ action: "DELETE" })).toEqual(
      new AdditionalSignatures({ signatureId: 3, name: "n", imagePath: "p", action: "DELETE" }),
    );
  });

  it("shares one empty commit without id, header or answers", () => {
    // Both reads must give the same object, so a change made to it would be seen by every holder.
    expect(InspectionCommit.empty).toBe(InspectionCommit.empty);
    expect(InspectionCommit.empty).toMatchObject({
      meta: null,
      answers: [],
      status: "not_synced",
      closeOut: null,
      externalId: null,
      errorString: null,
    });
  });
});
