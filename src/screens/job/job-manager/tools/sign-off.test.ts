/*
 * Runs two signature holders and the closing-fields form against a local database on
 * fake-indexeddb, with canned replies in place of the server. A typical case puts a job in the
 * database, sends one reply through a holder, then checks the holder's status together with the
 * job read back, so a failure must also leave the stored job as it was. `db` is shared by the
 * cases and replaced before each test.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CompleteReply, FilePart } from "../../../../api/multipart-uploads.ts";
import { DateTime } from "../../../../core/date-time.ts";
import { ClosingCustomField, JobAnswers, JobType, Jobs } from "../../../../storage/collections/jobs.ts";
import { LocalDatabase } from "../../../../storage/local-database.ts";
import { answersByLabel, fieldError, initialFieldValues, JobCustomFieldsCubit } from "./job-custom-fields-cubit.ts";
import { JobSignatureCubit } from "./job-signature-cubit.ts";
import { TechnicianSignatureCubit } from "./technician-signature-cubit.ts";

const JOB_ID = 1009;
let db: LocalDatabase;
let opened = 0;
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

beforeEach(async () => {
  // The counter gives each test its own name, /sign-off-0, /sign-off-1 and so on, because closing
  // a database does not delete its rows.
  db = await LocalDatabase.open(`/sign-off-${opened++}`);
});
afterEach(() => db.close());

/**
 * `fields` are assigned over the finished object, so a test can replace `type` or add `answers`.
 * Each call builds a new job, which keeps the one put in the database apart from the one handed to
 * a holder.
 */
function job(fields: Partial<Jobs> = {}): Jobs {
  return Object.assign(
    new Jobs({ externalId: JOB_ID, number: 5009, type: new JobType({ id: 1 }), startDate: DateTime.local(2026, 1, 1), siteId: 3 }),
    fields,
  );
}
async function stored() {
  // The `!` holds only for tests that put the job first; those about a job gone from the device
  // check the row count or the state instead.
  return (await db.jobs.where("externalId", JOB_ID).findFirst())!;
}

type Answer = { status: number; body: string } | "drop";
/**
 * A status of 300 or more rejects just as a dropped connection does, so a 500 never comes back as
 * a reply to be read; 200 and 201 resolve with their body.
 */
const replyWith = (answer: Answer): Promise<CompleteReply> =>
  answer === "drop"
    ? Promise.reject(new TypeError("Failed to fetch"))
    : answer.status >= 300
      ? Promise.reject(new Error("UPLOAD_ERROR"))
      : Promise.resolve({ ...answer, reasonPhrase: "" });

describe("the customer's signature", () => {
  const parts: { part: FilePart; name: string }[] = [];
  const cubit = (answer: Answer) => {
    // `parts` belongs to the whole group, so it is emptied for each holder; otherwise parts[0]
    // could be the upload of an earlier case.
    parts.length = 0;
    return new JobSignatureCubit(
      job(),
      db,
      {
        syncJobCustomerDetails: (_id, part, name) => {
          parts.push({ part, name });
          return replyWith(answer);
        },
      },
      "Saving Signature...",
    );
  };

  // One bad member fails the whole reply: with 7 for the name, the good address is not stored
  // either. An absent name is accepted and stored as null.
  it.each([
    ["both fields", { status: 200, body: '{"url":"https://x/s.png","name":"Ana"}' }, "success", ["https://x/s.png", "Ana"]],
    ["no name", { status: 201, body: '{"url":"https://x/s.png"}' }, "success", ["https://x/s.png", null]],
    ["a number for the name", { status: 200, body: '{"url":"https://x/s.png","name":7}' }, "failure", [null, null]],
    ["a body that is not JSON", { status: 200, body: "<html>" }, "failure", [null, null]],
    ["a refused upload", { status: 500, body: "{}" }, "failure", [null, null]],
    ["a dropped connection", "drop" as const, "failure", [null, null]],
  ])("a reply with %s", async (_name, answer, status, kept) => {
    await db.writeTxn(() => db.jobs.put(job()));
    const signature = cubit(answer);
    // Two blanks count as a name and go out as typed; the test below shows that the empty name is
    // the one refused.
    signature.setName("  ");
    await signature.store(png);
    const after = await stored();
    expect([signature.state.status, after.signatureImage, after.signatureName]).toEqual([status, ...kept]);
    expect(parts[0]?.name).toBe("  ");
    expect(parts[0]?.part).toMatchObject({ field: "image", mediaType: "application/octet-stream" });
    // The 1 that opens the third group is the UUID version digit, and the end anchor rules out a
    // file extension.
    expect(parts[0]?.part.fileName).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it("refuses an empty name without a request, and succeeds when the job went from the device meanwhile", async () => {
    const signature = cubit({ status: 200, body: '{"url":"u","name":"n"}' });
    // No name has been set and no job put in the database, so this first call must stop before the
    // upload.
    await signature.store(png);
    expect([signature.state.status, parts.length]).toEqual(["failure", 0]);
    signature.setName("Ana");
    await signature.store(png);
    // A count of 0 shows that an accepted signature does not bring the missing job back.
    expect([signature.state.status, await db.jobs.count()]).toEqual(["success", 0]);
  });
});

describe("the technician's signature", () => {
  it.each([
    [{ status: 200, body: '{"signatureUrl":"https://x/t.png","name":"Dana Whitfield"}' }, "success", ["https://x/t.png", "Dana Whitfield"]],
    [{ status: 200, body: '{"signatureUrl":"https://x/t.png"}' }, "success", ["https://x/t.png", null]],
    [{ status: 500, body: "{}" }, "failure", [null, null]],
  ])("%j", async (answer, status, kept) => {
    await db.writeTxn(() => db.jobs.put(job()));
    const fields: string[] = [];
    const signature = new TechnicianSignatureCubit(job(), db, {
      syncTechnicianSignature: (_id, part) => {
        // Recording the field name also counts the uploads: the expected list has one entry even
        // for the refused reply.
        fields.push(part.field);
        return replyWith(answer);
      },
    });
    await signature.store(png);
    const after = await stored();
    expect([signature.state.status, after.technicianSignatureImage, after.technicianSignatureName, fields]).toEqual([
      status,
      ...kept,
      ["signatureImage"],
    ]);
  });
});

describe("the closing custom fields", () => {
  const field = (fieldId: string, label: string, isRequired: boolean | null) => new ClosingCustomField({ fieldId, label, isRequired });

  // Only a text of length zero is empty here, so two blanks satisfy a required field, and a null
  // flag acts like false.
  it.each([
    ["required and empty", true, "", "Required"],
    ["required and blanks", true, "  ", null],
    ["optional and empty", false, "", null],
    ["without a flag", null, "", null],
  ])("%s", (_name, required, text, error) => {
    expect(fieldError(field("f", "L", required), text, "Required")).toBe(error);
  });

  it("sends the texts under their labels, a later field of one label winning, and pre-fills by label", () => {
    const fields = [field("a", "PO", true), field("b", "Notes", false), field("c", "PO", false)];
    // Fields a and c share the label PO, so 456 from c replaces 123 from a; the empty Notes text
    // is still sent.
    expect(answersByLabel(fields, { a: "123", b: "", c: "456" })).toEqual({ PO: "456", Notes: "" });
    const withAnswers = job({
      type: new JobType({ closingCustomFields: fields }),
      answers: new JobAnswers({ answer: '{"PO":"77","Gone":"x","Notes":null}' }),
    });
    // Going back, the single PO answer fills both a and c, a null answer becomes an empty text,
    // and "Gone" is dropped because no field has that label.
    expect(initialFieldValues(withAnswers)).toEqual({ a: "77", b: "", c: "77" });
    expect(
      initialFieldValues(job({ type: new JobType({ closingCustomFields: fields }), answers: new JobAnswers({ answer: "[1]" }) })),
    ).toEqual({ a: "", b: "", c: "" });
  });

  // `answer` is JSON text inside the JSON reply, hence the double escaping, and it is stored as
  // text. This stub resolves for 422 too, so the form itself must turn the status into a failure.
  it.each([
    [200, '{"job_id":1009,"technician_id":1,"answer":"{\\"PO\\":\\"9\\"}"}', "success", '{"PO":"9"}'],
    [422, '{"message":"no"}', "failure", null],
    [200, "[]", "failure", null],
  ])("answers replied %i", async (status, body, outcome, answer) => {
    await db.writeTxn(() => db.jobs.put(job()));
    const sent: unknown[] = [];
    const form = new JobCustomFieldsCubit(job(), db, {
      syncJobAnswers: async (_id, answers) => {
        sent.push(answers);
        return new Response(body, { status });
      },
    });
    await form.syncJobAnswers({ PO: "9" });
    expect([form.state.status, (await stored()).answers?.answer ?? null, sent]).toEqual([outcome, answer, [{ PO: "9" }]]);
  });

  it("closes with nothing when the job went from the device meanwhile", async () => {
    const form = new JobCustomFieldsCubit(job(), db, { syncJobAnswers: async () => new Response('{"answer":"{}"}', { status: 200 }) });
    await form.syncJobAnswers({});
    // The server took the answers, so the status is success; `jobStored` is what tells that no
    // local job was updated.
    expect([form.state.status, form.state.jobStored]).toEqual(["success", false]);
  });
});
