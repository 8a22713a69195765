/*
 * Checks the readers for jobs, job types, job pages and completed jobs against fixture replies,
 * and the conversion of jobs and job types to stored records. Damaged input is made by applying
 * `changed` to a good reply, so each failure has a single cause. Two kinds of error are told
 * apart: `JsonTypeError` for a missing key or wrong kind, and `FormatException` for a text that is
 * not a date. The status mapping has its own table because it is an exact text match.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { JobsStatusEnum } from "../../storage/collections/jobs.ts";
import { busyJobReply, changed, REMOVE, replies, store } from "../fixture-replies.test-support.ts";
import { FormatException } from "../../core/failures.ts";
import { JsonTypeError } from "../json-reader.ts";
import { _$JobTypeApiFromJson } from "../job-types/job-type-api.ts";
import { _$JobApiFromJson, JobApi } from "./job-api.ts";
import { _$JobCompletedApiFromJson } from "./job-completed-api.ts";
import { _$JobsPaginatedApiFromJson } from "./jobs-paginated-api.ts";

/**
 * Shared by the cases below, which vary it through `changed`, so it must keep its original values
 * from one case to the next.
 */
const job = busyJobReply();

describe("JobApi reader", () => {
  it("reads every open job of the fixture with its type, inspections and answers", () => {
    // Reading each open job is a check in itself, as a single bad reply would throw here.
    const open = store.data.jobs.filter((j) => j.completedAt === null).map((j) => _$JobApiFromJson(replies.jobReply(store, j)));
    // Guards against an empty filter result, with which the line above would pass without reading
    // anything.
    expect(open.length).toBeGreaterThan(15);
    const read = _$JobApiFromJson(job);
    expect(read.type.description).toBe("Annual service");
    expect(read.type.closingCustomFields?.map((f) => f.field_id)).toEqual(["cf_po", "cf_access"]);
    expect(read.inspections.length).toBeGreaterThanOrEqual(2);
    expect(read.inspections[0]!.answers?.length).toBeGreaterThan(0);
    // `barcode.data` is taken without a null check since a barcode object is required whenever an
    // asset is present.
    expect(read.inspections[0]!.asset?.barcode.data).toMatch(/^QRN-/);
  });

  // Each row gives a title, the path to change, the new value, the error class and a part of the
  // message. Missing and null are separate rows for required keys because their messages differ:
  // "is required" against "must be an integer, not null".
  it.each([
    ["a missing required key", "number", REMOVE, JsonTypeError, '"number" is required'],
    ["a null required key", "siteId", null, JsonTypeError, '"siteId" must be an integer, not null'],
    ["a missing type", "type", REMOVE, JsonTypeError, '"type" is required'],
    ["a real id", "id", 1001.5, JsonTypeError, '"id" must be an integer, not a real'],
    ["a dropped key of the wrong kind", "externalId", "x", JsonTypeError, '"externalId" must be an integer'],
    ["an optional key of the wrong kind", "reference", 42, JsonTypeError, '"reference" must be a text'],
    ["a status that is not a text", "status", 1, JsonTypeError, '"status" must be a text'],
    ["an unparsable date", "startDate", "next week", FormatException, '"startDate" is not an ISO-8601 date-time'],
    ["a missing inspection list", "inspections", REMOVE, JsonTypeError, '"inspections" is required'],
    [
      "a bad answer deep inside",
      "inspections.0.answers.0.checkId",
      "101",
      JsonTypeError,
      '"inspections[0].answers[0].checkId" must be an integer',
    ],
    ["a bad closing field", "type.closingCustomFields.1.is_required", "yes", JsonTypeError, '"type.closingCustomFields[1].is_required"'],
    [
      "an inspected asset without barcode",
      "inspections.0.asset.barcode",
      REMOVE,
      JsonTypeError,
      '"inspections[0].asset.barcode" is required',
    ],
    ["answers that are not an object", "answers", "[]", JsonTypeError, '"answers" must be an object'],
  ])("fails the whole job on %s", (_, path, value, type, message) => {
    // Wrapped in a function so that `expect` can catch the error. It runs twice, once for the
    // class and once for the message, since one `toThrow` checks only one of them.
    const read = () => _$JobApiFromJson(changed(job, path, value));
    expect(read).toThrow(type);
    expect(read).toThrow(message);
  });

  it.each([["reference"], ["endDate"], ["answers"], ["allowEarlyClosure"], ["status"]])(
    "reads the optional %s as absent when null or missing",
    (key) => {
      // The cast allows a lookup by the key's name, which is only a string here.
      const fromNull = _$JobApiFromJson(changed(job, key, null)) as unknown as Record<string, unknown>;
      const fromMissing = _$JobApiFromJson(changed(job, key, REMOVE)) as unknown as Record<string, unknown>;
      // Both forms must give null: `toEqual` treats undefined and null as different, so a field
      // left unset would fail.
      expect([fromNull[key], fromMissing[key]]).toEqual([null, null]);
    },
  );

  it("reads a day without time as local midnight and a Z time as that instant in UTC", () => {
    const day = _$JobApiFromJson(changed(job, "startDate", "2026-12-01")).startDate;
    // Compared with a local time, so the test holds in whatever time zone it runs.
    expect(day.equals(DateTime.local(2026, 12, 1))).toBe(true);
    const utc = _$JobApiFromJson(changed(job, "startDate", "2026-12-01T08:00:00.000Z")).startDate;
    expect(utc.equals(DateTime.utc(2026, 12, 1, 8))).toBe(true);
    // An offset is converted to the instant it means: 17:00 at +01:00 is 16:00 UTC.
    expect(_$JobApiFromJson(changed(job, "endDate", "2026-12-03T17:00:00+01:00")).endDate!.equals(DateTime.utc(2026, 12, 3, 16))).toBe(
      true,
    );
  });
});

describe("JobApi._getJobStatus", () => {
  // The rows after "paused" are near misses in case, blank or hyphen, plus an unknown text.
  // "constructor" is a name that plain objects inherit, so it would find something in the table if
  // only own keys were not checked.
  it.each([
    [null, JobsStatusEnum.none],
    [undefined, JobsStatusEnum.none],
    ["in progress", JobsStatusEnum.inProgress],
    ["pending-signature", JobsStatusEnum.pendingSignature],
    ["open", JobsStatusEnum.open],
    ["passed", JobsStatusEnum.passed],
    ["failed", JobsStatusEnum.failed],
    ["paused", JobsStatusEnum.paused],
    ["In progress", JobsStatusEnum.none],
    ["in-progress", JobsStatusEnum.none],
    ["pending signature", JobsStatusEnum.none],
    ["OPEN", JobsStatusEnum.none],
    ["inProgress", JobsStatusEnum.none],
    ["closed", JobsStatusEnum.none],
    ["constructor", JobsStatusEnum.none],
  ])("%j gives %s", (text, expected) => {
    expect(JobApi._getJobStatus(text)).toBe(expected);
  });
});

describe("JobApi.toCollection", () => {
  it("copies the job, maps its status, converts type and answers, and leaves the inspections out", () => {
    const api = _$JobApiFromJson(changed(job, "answers", { job_id: 1001, technician_id: 1, answer: '{"Customer PO number":"PO-1"}' }));
    const stored = api.toCollection();
    // A converted job does not take the server's id as its local `id`: that stays at -(2 ** 63), a
    // power of two and so exact as a number, while the server's id goes to `externalId`.
    expect(stored.id).toBe(-(2 ** 63));
    // The stored status is compared as the text "inProgress", although the server writes "in
    // progress" with a blank.
    expect(stored).toMatchObject({
      externalId: api.id,
      number: api.number,
      siteId: api.siteId,
      status: "inProgress",
      reference: api.reference,
    });
    expect(stored.startDate.equals(api.startDate)).toBe(true);
    expect(stored.type).toMatchObject({
      id: 1,
      description: "Annual service",
      requires_signature: true,
      requiresTechnicianSignature: true,
    });
    // The field names change on the way: `field_id` becomes `fieldId` and `is_required` becomes
    // `isRequired`, while the type around them keeps `requires_signature`.
    expect(stored.type.closingCustomFields?.[0]).toMatchObject({
      fieldId: "cf_po",
      label: "Customer PO number",
      isRequired: true,
      placeholder: "PO-0000",
    });
    // The answer stays one JSON text and is not parsed into an object.
    expect(stored.answers).toMatchObject({ jobId: 1001, technicianId: 1, answer: '{"Customer PO number":"PO-1"}' });
    expect(stored).not.toHaveProperty("inspections");
  });

  it("stores no answers without an answers object, and the text null for answers without an answer", () => {
    expect(_$JobApiFromJson(changed(job, "answers", null)).toCollection().answers).toBeNull();
    // An answers object without an `answer` is still stored, and its null turns into the
    // four-letter text "null", not the value null.
    expect(_$JobApiFromJson(changed(job, "answers", { job_id: 1 })).toCollection().answers?.answer).toBe("null");
  });

  it("keeps an absent list of closing fields absent on the job's type", () => {
    // Null here differs from the empty list that an inspection's absent answers become.
    expect(_$JobApiFromJson(changed(job, "type.closingCustomFields", REMOVE)).toCollection().type.closingCustomFields).toBeNull();
  });
});

describe("job types, pages and completed jobs", () => {
  it("reads the fixture's job types, all keys optional but typed, and converts them for the reference list", () => {
    const types = store.data.jobTypes.map((t) => _$JobTypeApiFromJson(replies.jobTypeReply(t)));
    // The array also fixes the number and order of the types, while `toMatchObject` ignores
    // further properties of each one.
    expect(types.map((t) => t.toCollection())).toMatchObject([
      { id: 1, description: "Annual service", requires_signature: true, requiresTechnicianSignature: true },
      { id: 2 },
      { id: 3 },
      { id: 4 },
    ]);
    // The closing fields appear only in the job's embedded type, not in the reference list.
    expect(types[0]!.toCollection()).not.toHaveProperty("closingCustomFields");
    // An empty object is a valid job type, which then has a null `id`.
    expect(_$JobTypeApiFromJson({})).toMatchObject({ id: null, description: null, closingCustomFields: null });
    expect(() => _$JobTypeApiFromJson({ requires_signature: "true" })).toThrow('"requires_signature" must be a truth value');
  });

  it("reads a page from the keys the repository hands in, and fails it for one bad job", () => {
    const jobs = store.data.jobs.slice(0, 3).map((j) => replies.jobReply(store, j));
    const page = _$JobsPaginatedApiFromJson({ jobs, paginationLinks: { next: "http://x/?page=2" }, paginationMeta: { last_page: 2 } });
    // `nextLink` returns the link as the server sent it.
    expect([page.jobs.length, page.nextLink()]).toEqual([3, "http://x/?page=2"]);
    // A null link marks the last page. The missing `paginationMeta` does no harm here, and an
    // empty `jobs` list is accepted.
    expect(_$JobsPaginatedApiFromJson({ jobs: [], paginationLinks: { next: null } }).nextLink()).toBeNull();
    // The first job is good and the second has a number as its type, so the message must carry the
    // index 1.
    expect(() => _$JobsPaginatedApiFromJson({ jobs: [jobs[0], changed(jobs[1], "type", 3)] })).toThrow('"jobs[1].type" must be an object');
    // An array does not count as an object, even though JavaScript's `typeof` gives "object" for
    // both.
    expect(() => _$JobsPaginatedApiFromJson({ jobs, paginationMeta: [] })).toThrow('"paginationMeta" must be an object');
    expect(() => _$JobsPaginatedApiFromJson({ paginationLinks: {} })).toThrow('"jobs" is required');
  });

  it("keeps a completed job's status text unchanged and checks the keys it drops", () => {
    const done = store.data.jobs.find((j) => j.completedAt !== null)!;
    const reply = replies.completedJobReply(store, done);
    // This text is not in the status table, so an open job would store it as `none`; the history
    // keeps it word for word.
    const read = _$JobCompletedApiFromJson(changed(reply, "status", "closed by office"));
    expect(read).toMatchObject({ id: done.id, number: done.number, status: "closed by office", inspectionCount: reply.inspectionCount });
    expect(read.completedAt).not.toBeNull();
    // `siteId` is checked and then dropped, so it must not show up on the record, yet the next
    // check shows that it cannot be left out.
    expect(read).not.toHaveProperty("siteId");
    expect(() => _$JobCompletedApiFromJson(changed(reply, "siteId", REMOVE))).toThrow('"siteId" is required');
    // "soon" is a text, so the failure comes from parsing the date and not from the check of its
    // kind.
    expect(() => _$JobCompletedApiFromJson(changed(reply, "startDate", "soon"))).toThrow(FormatException);
    expect(() => _$JobCompletedApiFromJson(changed(reply, "jobType", null))).toThrow('"jobType" must be a text');
  });
});
