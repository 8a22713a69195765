/*
 * Exercises the job routes of a running development server over HTTP: paging, single jobs, job
 * actions, creation and signature uploads. Many tests change a job through a post or an upload and
 * then read it back through the open or completed routes, so they check the stored result as well
 * as the direct reply. The expected ids, totals and names mirror the fixture data and have to
 * change with it. Tests also need data untouched by the ones before: both rows of the table for
 * job 1005 remove that job and expect 19 jobs left of 20.
 */
import { describe, expect, it } from "vitest";
import { FIELD, JPEG_BYTES, PNG_BYTES, form, list, str, useServer } from "./test-support.ts";

const ctx = useServer();
/**
 * This is compared with toEqual, so the exact wording counts and a further field in the 404 body
 * would fail the test.
 */
const jobGone = (id: number) => ({ message: `No query results for model [Glimmet\\Models\\Job] ${id}` });

describe("paging", () => {
  it("open jobs: fifteen, then five without a next link, then an empty page", async () => {
    const one = await ctx.client.get("/app/flutter/v3/paginated-open-jobs?page=1");
    expect(list(one.body.data)).toHaveLength(15);
    // The pattern has no start anchor, so the origin may vary, while the closing anchor rejects
    // further query parameters after page=2.
    expect(str(one.body.links?.next)).toMatch(/\/app\/flutter\/v3\/paginated-open-jobs\?page=2$/);
    const two = await ctx.client.get("/app/flutter/v3/paginated-open-jobs?page=2");
    expect(list(two.body.data)).toHaveLength(5);
    // The key must be present and null on the last page; a missing link would be undefined and
    // fail here.
    expect(two.body.links?.next).toBeNull();
    expect(two.body.meta).toMatchObject({ current_page: 2, last_page: 2, total: 20 });
    // Page 3 lies past last_page 2 and must still give a list, just an empty one.
    expect(list((await ctx.client.get("/app/flutter/v3/paginated-open-jobs?page=3")).body.data)).toEqual([]);
  });

  it("an open job carries its type and inspections with their inspected assets", async () => {
    const { body } = await ctx.client.get("/app/flutter/v3/open-jobs/1001");
    expect(body).toMatchObject({ id: 1001, number: 5001, siteId: 1, status: "in progress", type: { id: 1, requires_signature: true } });
    const inspections = list(body.inspections);
    // Inspection ids run on from 7001, so the last one follows from the fixture's count: 40
    // inspections would give 7001 + 40 - 1 = 7040, and the rows below would expect 7038, 7039 and
    // 7040.
    const last = 7001 + list((await ctx.client.get("/__test/fixture", { bearer: null })).body.inspections).length - 1;
    // The third column is true while an inspection is unfinished. The order of the rows is checked
    // too, and the tests below rely on it when they pick inspections by index.
    expect(inspections.map((i) => [i.id, i.checklistVersion, i.completedAt === null])).toEqual([
      [7001, 3, false],
      [7002, 3, true],
      [last - 2, 2, false],
      [last - 1, 2, true],
      [last, 2, true],
    ]);
    expect(inspections[1]).toMatchObject({ jobId: 1001, completedAt: null, asset: { barcode: {} } });
    expect(list(inspections[1]!.answers)).toHaveLength(2);
    expect(list(inspections[2]!.answers).map((a) => a.checkId)).toEqual([101, 102, 103]);
  });

  it("the first inspection's evidence photos are served on the request's origin, without a token", async () => {
    const { body } = await ctx.client.get("/app/flutter/v3/open-jobs/1001");
    const answers = list(list(body.inspections)[0]!.answers);
    // Answers without photos drop out here, which leaves checks 101 and 103 with 2 + 1 = 3 photos
    // for the loop to fetch.
    const withPhotos = answers.filter((a) => list(a.images).length > 0);
    expect(withPhotos.map((a) => [a.checkId, a.comment, list(a.images).length])).toEqual([
      [101, "Needle at 12 bar, gauge glass clean", 2],
      [103, "Hose replaced last year", 1],
    ]);
    for (const image of withPhotos.flatMap((a) => list(a.images))) {
      const url = str(image.image);
      expect(url.startsWith(`${ctx.server.url}/uploads/`)).toBe(true);
      // Plain fetch instead of the test client, so no bearer token goes along with the request.
      const reply = await fetch(url);
      expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "image/png"]);
      // These four bytes open the PNG signature, so the body is checked as well as the content
      // type header.
      expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it("completed jobs: fifteen a page, newest first", async () => {
    const one = await ctx.client.get("/app/flutter/v3/paginated-completed-jobs?page=1");
    const rows = list(one.body.data);
    expect(rows).toHaveLength(15);
    expect(rows[0]).toMatchObject({ id: 2018, jobType: "Six-monthly check" });
    expect(str(rows[0]?.status)).toMatch(/^(passed|failed)$/);
    // A missing count would turn into NaN, which is not greater than 0, so the check fails in that
    // case too.
    expect(Number(rows[0]!.inspectionCount)).toBeGreaterThan(0);
    // Pages of 15 and 3 rows make 18 completed jobs in the fixture.
    expect(list((await ctx.client.get("/app/flutter/v3/paginated-completed-jobs?page=2")).body.data)).toHaveLength(3);
  });
});

describe("job actions", () => {
  it("pause and unpause answer 200 and show in the job", async () => {
    expect((await ctx.client.post("/app/flutter/job/1005/pause")).status).toBe(200);
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1005")).body).toMatchObject({ isPaused: true, status: "paused" });
    expect((await ctx.client.post("/app/flutter/job/1005/unpause")).status).toBe(200);
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1005")).body).toMatchObject({ isPaused: false, status: "open" });
  });

  // Both ways of closing a job must leave the same traces: a 404 for the job itself, a 404 when
  // adding an inspection to it, and a smaller open list.
  it.each([
    ["deleted", "/app/flutter/job/1005/delete", undefined],
    ["completed", "/app/flutter/sync/job/1005/complete", { completedAt: "2026-12-21 10:15:00.000" }],
  ])("a %s job leaves the open list and is then gone for every job route", async (_name, path, body) => {
    expect((await ctx.client.post(path, body)).status).toBe(200);
    const gone = await ctx.client.get("/app/flutter/v3/open-jobs/1005");
    expect([gone.status, gone.statusText]).toEqual([404, "Not Found"]);
    expect(gone.body).toEqual(jobGone(1005));
    expect((await ctx.client.post("/app/flutter/v3/jobs/1005/inspection/create", { checklistId: 1, assetId: 1004 })).body).toEqual(
      jobGone(1005),
    );
    // The total counts the whole list and not the page, so it falls from 20 to 19 whichever page
    // is asked for.
    const open = await ctx.client.get("/app/flutter/v3/paginated-open-jobs?page=2");
    expect(open.body.meta?.total).toBe(19);
  });

  it("a completed job joins the history with its outcome", async () => {
    await ctx.client.post("/app/flutter/sync/job/1009/complete", { completedAt: "2027-01-05 10:15:00.000" });
    const rows = list((await ctx.client.get("/app/flutter/v3/paginated-completed-jobs?page=1")).body.data);
    // Row 0 was job 2018 before the completion, so newest first now has to place job 1009 above
    // it.
    expect(rows[0]).toMatchObject({ id: 1009, status: "failed", inspectionCount: 1 });
  });

  it("closing answers come back as JSON text, and the approver request marks the job", async () => {
    const answers = await ctx.client.post("/app/flutter/v3/jobs/1001/closing-answers", { answer: { "Customer PO number": "PO-77" } });
    // The answer goes in as an object and comes back as a string holding JSON, so a reader has to
    // parse it once more.
    expect(answers.body).toEqual({ job_id: 1001, technician_id: 1, answer: '{"Customer PO number":"PO-77"}' });
    expect((await ctx.client.post("/app/flutter/v3/jobs/1001/request-signature", { approverId: 502 })).status).toBe(200);
    // One read covers both posts: the status set by the signature request and the closing answers
    // saved before it, in the same shape as their own reply.
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1001")).body).toMatchObject({
      status: "pending-signature",
      answers: answers.body,
    });
  });

  // Bad content gives 422 and a job that can't be found gives 404, also when the id is not a
  // number. Approver 502 is accepted as a number in the test above, so the text "502" shows that
  // ids are not converted.
  it.each([
    ["closing answers that are no object", "/app/flutter/v3/jobs/1001/closing-answers", { answer: "x" }, 422],
    ["an unknown approver", "/app/flutter/v3/jobs/1001/request-signature", { approverId: 9 }, 422],
    ["an approver id as text", "/app/flutter/v3/jobs/1001/request-signature", { approverId: "502" }, 422],
    ["a completion without its time", "/app/flutter/sync/job/1001/complete", {}, 422],
    ["a completion time that is no date", "/app/flutter/sync/job/1001/complete", { completedAt: "yesterday" }, 422],
    ["an unknown job", "/app/flutter/job/4242/pause", undefined, 404],
    ["a job id that is no number", "/app/flutter/job/abc/pause", undefined, 404],
  ])("refuses %s", async (_name, path, body, status) => {
    const reply = await ctx.client.post(path, body);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
  });
});

describe("creating a job", () => {
  // A valid request that the refusal rows below spread and then override in one field, so a
  // refusal can be traced to that field.
  const request = {
    reference: "PO-9",
    specialInstructions: "",
    jobTypeId: 2,
    siteId: 3,
    startDate: "2026-12-22 08:00:00.000",
    endDate: "2026-12-22 09:00:00.000",
  };

  it("creates an open job that the next page of open jobs lists", async () => {
    const reply = await ctx.client.post("/app/flutter/job", request);
    expect(reply.status).toBe(201);
    // The start date is sent with a space between date and time and comes back with a T in its
    // place.
    expect(reply.body).toMatchObject({
      siteId: 3,
      status: "open",
      reference: "PO-9",
      startDate: "2026-12-22T08:00:00.000",
      inspections: [],
    });
    expect((await ctx.client.get(`/app/flutter/v3/open-jobs/${str(reply.body.id)}`)).status).toBe(200);
  });

  // An undefined jobTypeId disappears when the body is turned into JSON, so that row sends no such
  // key. The last row ends one day before the unchanged start of 2026-12-22 08:00.
  it.each([
    ["no job type", { jobTypeId: undefined }, 422],
    ["an unknown site", { siteId: 99 }, 422],
    ["an end before the start", { endDate: "2026-12-21 08:00:00.000" }, 422],
  ])("refuses %s", async (_name, change, status) => {
    expect((await ctx.client.post("/app/flutter/job", { ...request, ...change })).status).toBe(status);
  });

  it("is forbidden to a user without open-jobs", async () => {
    // Signing in again switches the client to another user. The request stays the valid one, so
    // the 403 comes from the user's abilities and not from the content.
    await ctx.client.signIn(FIELD);
    expect((await ctx.client.post("/app/flutter/job", request)).status).toBe(403);
  });
});

describe("job sign-off uploads", () => {
  it("customer and technician signatures are kept on the job and served back", async () => {
    const customer = await ctx.client.upload(
      "/app/flutter/v3/jobs/1002/customer-name-and-signature",
      form({ name: "Ana Ruiz" }, [{ field: "image", name: "5f1c9a40-0000-11ee-8000-000000000001", bytes: PNG_BYTES }]),
    );
    expect(customer.status).toBe(200);
    expect(customer.body.name).toBe("Ana Ruiz");
    const technician = await ctx.client.upload(
      "/app/flutter/v3/jobs/1002/technician-name-and-signature",
      form({ type: "TECHNICIAN" }, [{ field: "signatureImage", name: "sig", bytes: PNG_BYTES }]),
    );
    // The technician's form carries no name, so the server has to supply it.
    expect(technician.body.name).toBe("Dana Whitfield");

    const served = await fetch(str(customer.body.url));
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_BYTES);
    // The two upload replies name their link differently, url and signatureUrl, and the job must
    // repeat both unchanged.
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1002")).body).toMatchObject({
      signatureName: "Ana Ruiz",
      signatureImage: customer.body.url,
      technicianSignatureName: "Dana Whitfield",
      technicianSignatureImage: technician.body.signatureUrl,
    });
  });

  // A file part with zero bytes counts as a missing image and gets the same 422.
  it.each([
    ["no name", {}, [{ field: "image", name: "a", bytes: PNG_BYTES }]],
    ["no image", { name: "Ana" }, []],
    ["an empty image", { name: "Ana" }, [{ field: "image", name: "a", bytes: new Uint8Array(0) }]],
  ])("refuses a customer signature with %s", async (_name, fields, files) => {
    expect((await ctx.client.upload("/app/flutter/v3/jobs/1002/customer-name-and-signature", form(fields, files))).status).toBe(422);
  });

  it("refuses a technician signature of another type, and a JSON body where a form is due", async () => {
    const other = form({ type: "CUSTOMER" }, [{ field: "signatureImage", name: "s", bytes: JPEG_BYTES }]);
    expect((await ctx.client.upload("/app/flutter/v3/jobs/1002/technician-name-and-signature", other)).status).toBe(422);
    // The type is the accepted one here, so the refusal is due to the JSON body.
    expect((await ctx.client.post("/app/flutter/v3/jobs/1002/technician-name-and-signature", { type: "TECHNICIAN" })).status).toBe(422);
  });
});
