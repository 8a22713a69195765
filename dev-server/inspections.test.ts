/*
 * Exercises the inspection routes over HTTP, from creation through answers, signatures and
 * completion to deletion. Tests that need an inspection of their own get one from createInspection
 * on job 1003, build later paths from its id, then check the replies or read the job again. The
 * requests change server state: one case deletes job 1003 and another test rewrites the users,
 * while later tests still expect the seeded records. The state therefore has to be renewed between
 * tests.
 */
import { describe, expect, it } from "vitest";
import { JPEG_BYTES, PNG_BYTES, form, list, str, useServer, type J } from "./test-support.ts";

const ctx = useServer();

/** The create request as the app sends it: all nine keys, absent values as null. */
const createBody = (change: Record<string, unknown> = {}) => ({
  jobId: 1003,
  checklistId: 1,
  startedAt: "2026-12-21T09:30:00.000",
  assetId: 1004,
  zoneId: null,
  barcodeData: null,
  checklistVersion: 3,
  asset: null,
  zone: null,
  ...change,
});

/**
 * Asserts the 201 here, so a failed setup shows up at once and not as a puzzling later mismatch.
 * The jobId argument sets only the path; the body keeps jobId 1003 unless change overrides it.
 */
async function createInspection(change: Record<string, unknown> = {}, jobId = 1003): Promise<J> {
  const reply = await ctx.client.post(`/app/flutter/v3/jobs/${jobId}/inspection/create`, createBody(change));
  expect(reply.status).toBe(201);
  return reply.body;
}

/**
 * Gives undefined when the check has no answer yet, so callers that read fields from the result
 * use "!" after uploading one.
 */
const answerOf = (inspection: J, checkId: number) => list(inspection.answers).find((a) => Number(a.checkId) === checkId);

describe("creating an inspection", () => {
  it("for a known asset: numeric id, the inspected asset, and the job goes in progress", async () => {
    const inspection = await createInspection();
    expect(inspection).toMatchObject({
      jobId: 1003,
      assetId: 1004,
      checklistId: 1,
      checklistVersion: 3,
      answers: [],
      asset: { id: 1004, barcode: { data: "QRN-101004" } },
    });
    expect(typeof inspection.id).toBe("number");
    // Creation also has an effect outside the reply, so the job is read again to see its new
    // status.
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1003")).body.status).toBe("in progress");
  });

  it.each([
    ["into an existing zone", { zoneId: 13, zone: null }],
    ["into a new zone", { zoneId: null, zone: { name: "Roof", siteId: 1, typeId: 4 } }],
  ])("onboards a new asset %s with its code and custom values", async (_name, where) => {
    // The spread of where comes last so that its zoneId and zone win over the nulls of createBody.
    // In the first case zoneId 13 is also copied into the asset; in the second it is null, so the
    // asset carries no zoneId and the zone comes from the new zone's fields.
    const inspection = await createInspection({
      assetId: null,
      barcodeData: "QRN-900001",
      asset: { code: "FE-NEW", assetTypeId: 1, metaData: '{"cf_capacity":"9 kg"}', ...(where.zoneId ? { zoneId: where.zoneId } : {}) },
      ...where,
    });
    expect(inspection.asset).toMatchObject({ code: "FE-NEW", assetTypeId: 1, barcode: { data: "QRN-900001" } });
    // Both follow-up reads must lead to the same asset: the code finds its id, and that id finds
    // the custom values. metaData goes out as a JSON string and comes back as an object.
    const lookup = await ctx.client.get("/app/flutter/v3/sites/1/barcode-lookup?code=QRN-900001");
    expect(lookup.body).toMatchObject({ data: "QRN-900001", assetId: inspection.assetId });
    const asset = await ctx.client.post("/app/flutter/v3/asset-lookup", { assetId: inspection.assetId });
    expect(asset.body.metaData).toEqual({ cf_capacity: "9 kg" });
    if (where.zone) expect(asset.body.zone).toMatchObject({ name: "Roof", siteId: 1, typeId: 4 });
  });

  // Each row is merged over the valid body of createBody. Rows about a new asset set assetId to
  // null, as the default 1004 would otherwise name a known asset. QRN-101004 is the code that
  // asset 1004 already carries, and "[1]" parses as JSON but is an array, not an object.
  it.each([
    ["an unknown checklist", { checklistId: 99 }],
    ["a checklist of another asset type", { checklistId: 3 }],
    ["a checklist version that never existed", { checklistVersion: 7 }],
    ["an asset of another site", { assetId: 1035 }],
    ["the decommissioned asset", { assetId: 1007 }],
    ["neither asset id nor new asset", { assetId: null }],
    ["a new asset without its type", { assetId: null, zoneId: 13, asset: { code: "x", metaData: "" } }],
    ["custom values that are no JSON object", { assetId: null, zoneId: 13, asset: { code: "x", assetTypeId: 1, metaData: "[1]" } }],
    [
      "a new zone at another site",
      { assetId: null, zone: { name: "Z", siteId: 2, typeId: 1 }, asset: { code: "x", assetTypeId: 1, metaData: "" } },
    ],
    [
      "a code already on an asset",
      { assetId: null, zoneId: 13, barcodeData: "QRN-101004", asset: { code: "x", assetTypeId: 1, metaData: "" } },
    ],
    ["a start time that is no date", { startedAt: 12 }],
  ])("refuses %s with 422", async (_name, change) => {
    // Posts directly because createInspection would already fail on its expected 201.
    const reply = await ctx.client.post("/app/flutter/v3/jobs/1003/inspection/create", createBody(change));
    expect(reply.status).toBe(422);
    expect(typeof reply.body.message).toBe("string");
  });
});

describe("answers with photos", () => {
  it("keeps answer, comment and images[], serves the photos back, and replaces on the next upload", async () => {
    const inspection = await createInspection();
    const path = `/app/flutter/v3/inspections/${str(inspection.id)}/check/101/answer`;
    const photos = [
      { field: "images[]", name: "one.jpg", bytes: JPEG_BYTES, type: "image/jpeg" },
      { field: "images[]", name: "two.jpg", bytes: JPEG_BYTES, type: "image/jpeg" },
    ];
    const reply = await ctx.client.upload(path, form({ answer: "0", comment: "Pressure low" }, photos));
    expect(reply.status).toBe(200);
    const answer = answerOf(reply.body, 101)!;
    // Form fields travel as text, so "0" sent must come back as the number 0.
    expect(answer).toMatchObject({ answer: 0, comment: "Pressure low", checkId: 101, inspectionId: inspection.id });
    const images = list(answer.images);
    expect(images).toHaveLength(2);
    // A plain fetch carries no bearer token, so the address in the reply has to be enough to load
    // the photo.
    const served = await fetch(str(images[0]!.image));
    expect([served.status, served.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG_BYTES);

    // This upload has no files. Answer and comment are replaced, with the empty comment kept as ""
    // and not null, while the two earlier photos stay.
    const again = await ctx.client.upload(path, form({ answer: "1", comment: "" }));
    expect(answerOf(again.body, 101)).toMatchObject({ answer: 1, comment: "" });
    expect(list(answerOf(again.body, 101)!.images)).toHaveLength(2);

    // Uses the sourceUuid from the first reply, which must still name the photo after the second
    // upload. Deleting it twice gives 200 and then 404, and leaves one photo of the two.
    const image = `/app/flutter/v3/inspections/${str(inspection.id)}/check/101/image/${str(images[0]!.sourceUuid)}`;
    expect((await ctx.client.send("DELETE", image)).status).toBe(200);
    expect((await ctx.client.send("DELETE", image)).status).toBe(404);
    const job = await ctx.client.get("/app/flutter/v3/open-jobs/1003");
    // Takes the first inspection of the job, so it relies on no other inspection of job 1003 being
    // listed ahead of the new one.
    expect(list(answerOf(list(job.body.inspections)[0]!, 101)!.images)).toHaveLength(1);
  });

  it.each([
    ["an answer of 2", { answer: "2", comment: "" }],
    ["no answer", { comment: "" }],
    ["images[] as text", { answer: "1", "images[]": "not a file" }],
  ])("refuses %s", async (_name, fields) => {
    const inspection = await createInspection();
    expect((await ctx.client.upload(`/app/flutter/v3/inspections/${str(inspection.id)}/check/101/answer`, form(fields))).status).toBe(422);
  });
});

describe("records that are gone answer with their model", () => {
  // The paths are functions because the table is built while tests are collected; createInspection
  // may only run inside a running test.
  it.each([
    ["the inspection", async () => "/app/flutter/v3/inspections/4242/check/101/answer", "[Glimmet\\Models\\Inspection] 4242"],
    [
      "the check",
      async () => `/app/flutter/v3/inspections/${str((await createInspection()).id)}/check/999/answer`,
      "[Glimmet\\Models\\Checklist\\Check] 999",
    ],
    [
      "the job of the inspection",
      async () => {
        // The inspection must be created before its job is deleted. The path names only the
        // inspection, yet the reply has to name the Job, 1003, as the missing record.
        const id = str((await createInspection()).id);
        await ctx.client.post("/app/flutter/job/1003/delete");
        return `/app/flutter/v3/inspections/${id}/check/101/answer`;
      },
      "[Glimmet\\Models\\Job] 1003",
    ],
  ])("when %s is gone", async (_name, pathOf, model) => {
    const reply = await ctx.client.upload(await pathOf(), form({ answer: "1", comment: "" }));
    expect(reply.status).toBe(404);
    // The exact text matters, since the model name is what tells the missing records apart; it has
    // the form that modelNotFound builds.
    expect(reply.body).toEqual({ message: `No query results for model ${model}` });
  });

  it("for the create, complete and delete requests too", async () => {
    const id = str((await createInspection()).id);
    expect((await ctx.client.post(`/app/flutter/sync/inspection/${id}/delete`)).status).toBe(200);
    const complete = await ctx.client.post(`/app/flutter/v3/inspections/${id}/complete`, {
      completedAt: "2026-12-21T10:00:00.000",
      comments: null,
      location: null,
    });
    expect(complete.body).toEqual({ message: `No query results for model [Glimmet\\Models\\Inspection] ${id}` });
    // The body still says jobId 1003 while the path says 777; the reply must name the id from the
    // path.
    expect((await ctx.client.post("/app/flutter/v3/jobs/777/inspection/create", createBody())).body).toEqual({
      message: "No query results for model [Glimmet\\Models\\Job] 777",
    });
  });
});

describe("signatures and completion", () => {
  it("signature, approver signature and additional signatures land on the inspection", async () => {
    const id = str((await createInspection()).id);
    // The field name is a parameter because the routes differ: the two single signatures use
    // "image", additional ones "signatureImage".
    const png = (field: string) => [{ field, name: "sig-1.png", bytes: PNG_BYTES }];
    const signed = await ctx.client.upload(`/app/flutter/v3/inspections/${id}/signature`, form({}, png("image")));
    expect(str(signed.body.signatureImage)).toMatch(/\/uploads\/[0-9a-f-]+\.png$/);
    const approver = await ctx.client.upload(
      `/app/flutter/v3/inspections/${id}/approver-signature`,
      form({ name: "Priya Raman" }, png("image")),
    );
    expect(approver.body.approverName).toBe("Priya Raman");
    expect(str(approver.body.approverSignatureImage)).toMatch(/\.png$/);

    const extra = await ctx.client.upload(`/app/flutter/v3/inspections/${id}/additional-signatures`, form({}, png("signatureImage")));
    expect(extra.status).toBeLessThan(300);
    // No name was sent with this signature, and it is reported as an empty string, not null.
    expect(extra.body).toMatchObject({ name: "" });
    const path = `/app/flutter/v3/inspections/${id}/additional-signatures/${str(extra.body.id)}`;
    expect((await ctx.client.send("DELETE", path)).status).toBe(200);
    expect((await ctx.client.send("DELETE", path)).status).toBe(404);
    // A text value under the file's field name is refused, just as images[] sent as text is for
    // answers.
    expect((await ctx.client.upload(`/app/flutter/v3/inspections/${id}/signature`, form({ image: "text" }))).status).toBe(422);
  });

  // The rows differ from one another in few answers. A lone "0" on 102 leaves four of five checks
  // positive and passes, while a second "0" on 103 fails. A lone "0" on 101 also leaves four of
  // five, yet fails, so that outcome depends on which check it is. The "-1" on 103 marks it not
  // applicable.
  it.each([
    [
      "passes with not-applicable answers left out",
      [
        ["101", "1"],
        ["102", "1"],
        ["103", "-1"],
        ["104", "1"],
        ["105", "1"],
      ],
      "passedAt",
    ],
    [
      "passes at exactly the pass percentage",
      [
        ["101", "1"],
        ["102", "0"],
        ["103", "1"],
        ["104", "1"],
        ["105", "1"],
      ],
      "passedAt",
    ],
    [
      "fails on an instant-fail check",
      [
        ["101", "0"],
        ["102", "1"],
        ["103", "1"],
        ["104", "1"],
        ["105", "1"],
      ],
      "failedAt",
    ],
    [
      "fails under the pass percentage",
      [
        ["101", "1"],
        ["102", "0"],
        ["103", "0"],
        ["104", "1"],
        ["105", "1"],
      ],
      "failedAt",
    ],
  ])("completing %s", async (_name, answers, outcome) => {
    const id = str((await createInspection()).id);
    // Answers are uploaded one after another and finished before completing, as the outcome is
    // worked out from what is stored by then.
    for (const [check, answer] of answers) {
      await ctx.client.upload(`/app/flutter/v3/inspections/${id}/check/${check}/answer`, form({ answer: answer!, comment: "" }));
    }
    // Location is sent as a JSON string inside the JSON body, and the reply holds it as an object.
    const location = JSON.stringify({ latitude: 51.5, longitude: -0.02, accuracy: 10, altitude: 3 });
    const reply = await ctx.client.post(`/app/flutter/v3/inspections/${id}/complete`, {
      completedAt: "2026-12-21T10:00:00.000",
      comments: "ok",
      location,
    });
    // The outcome field named by the row carries the same time as completedAt, returned exactly as
    // sent.
    expect(reply.body).toMatchObject({
      completedAt: "2026-12-21T10:00:00.000",
      [outcome]: "2026-12-21T10:00:00.000",
      location: { latitude: 51.5 },
    });
  });
});

describe("deleting an inspection", () => {
  it("needs delete-inspections", async () => {
    const fixture = (await ctx.client.get("/__test/fixture", { bearer: null })).body;
    // Only user 1 is changed, keeping open-jobs, which the closing read of job 1001 has to manage
    // with.
    const users = list(fixture.users).map((u) => (Number(u.id) === 1 ? { ...u, abilities: ["open-jobs"] } : u));
    await ctx.client.send("PUT", "/__test/fixture", { json: { users }, bearer: null });
    // Signing in follows the PUT so that the delete runs in a session opened after the abilities
    // changed.
    await ctx.client.signIn();
    expect((await ctx.client.post("/app/flutter/sync/inspection/7002/delete")).status).toBe(403);
    // A refusal must also leave the data alone: the job still lists its five inspections.
    expect(list((await ctx.client.get("/app/flutter/v3/open-jobs/1001")).body.inspections)).toHaveLength(5);
  });
});

describe("seeded pictures", () => {
  it("address the example image of check 101 and the photo on 7002's first answer from the request's origin, served as PNGs", async () => {
    const checklist = list((await ctx.client.get("/app/flutter/v3/checklists")).body).find((c) => Number(c.id) === 1)!;
    // The order is checked first because the next step takes the example image from the first
    // check in the list.
    expect(list(checklist.checks).map((c) => Number(c.sort))).toEqual([0, 1, 2, 3, 4]);
    const example = str(list(checklist.checks)[0]!.image);
    const job = (await ctx.client.get("/app/flutter/v3/open-jobs/1001")).body;
    const inspection = list(job.inspections).find((i) => Number(i.id) === 7002)!;
    const photo = str(list(answerOf(inspection, 101)!.images)[0]!.image);

    for (const address of [example, photo]) {
      // The addresses must start with the running server's own URL, so a fixed host in the seed
      // data would fail here.
      expect(address.startsWith(`${ctx.server.url}/uploads/`)).toBe(true);
      const reply = await fetch(address);
      expect(reply.headers.get("content-type")).toBe("image/png");
      // These four bytes open every PNG file, so the content is checked as well as the header. The
      // spread makes a plain array, as toEqual does not match a Uint8Array with one.
      expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});
