import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { errorText } from "../core/failures.ts";
import { CheckDeletedException } from "../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../config/exceptions/isolate-auth-exception.ts";
import { FileSystemError } from "../platform/documents-directory/documents-directory.ts";
import { MemoryDocumentsDirectory } from "../platform/documents-directory/memory-documents-directory.ts";
import { MemorySecureStorage } from "../platform/secure-storage/memory-secure-storage.ts";
import { ApiV3 } from "./api-v3.ts";
import { MultipartUploads, type UploadAnswerImage } from "./multipart-uploads.ts";
import { withDevServer } from "./dev-server-session.test-support.ts";
import { JPEG_BYTES, PNG_BYTES, UpsyncServer, type UpsyncTarget } from "./network-repository/upsync-dev-server.test-support.ts";

const server = withDevServer(new UpsyncServer());
let target: UpsyncTarget;
let documents: MemoryDocumentsDirectory;
let reports: { error: unknown; hint: string | undefined }[];
let uploads: MultipartUploads;
let inspectionId: number;

beforeEach(async () => {
  target = await server.target();
  documents = new MemoryDocumentsDirectory();
  reports = [];
  const api = ApiV3.inIsolate(server.token, { origin: server.url, secureStorage: new MemorySecureStorage() });
  uploads = new MultipartUploads(api, documents, (error, hint) => reports.push({ error, hint }));
  const created = await api.createInspection(target.jobId, {
    jobId: target.jobId,
    checklistId: target.checklistId,
    assetId: target.assetId,
    checklistVersion: target.checklistVersion,
  });
  inspectionId = ((await created.json()) as { id: number }).id;
  await server.clearRequests();
});

const photo = (image: string, action: string | null, createdAt: DateTime | null = null): UploadAnswerImage => ({
  image,
  action,
  createdAt,
});

describe("answer upload", () => {
  it("sends the fields, then the marked photos oldest first (untimed first), and deletes only those after success", async () => {
    await documents.writeFile("/documents/photos/late.jpg", JPEG_BYTES);
    await documents.writeFile("/documents/photos/untimed.jpg", JPEG_BYTES);
    await documents.writeFile("/documents/photos/kept.jpg", JPEG_BYTES);
    const answer = {
      answer: 0,
      checkId: target.checkIds[0]!,
      comment: "Pressure low",
      images: [
        photo("/documents/photos/late.jpg", "UPSERT", DateTime.fromMillisecondsSinceEpoch(2000)),
        photo("/documents/photos/kept.jpg", "DELETE"),
        photo("/documents/photos/gone.jpg", "UPSERT", DateTime.fromMillisecondsSinceEpoch(1000)),
        photo("/documents/photos/untimed.jpg", "UPSERT"),
      ],
    };
    const reply = await uploads.syncAnswerWithImage(inspectionId, answer);

    expect(reply.status).toBe(200);
    expect((JSON.parse(reply.body) as { id: number }).id).toBe(inspectionId);
    const [request] = await server.requests("/app/flutter/v3/inspections/*/check/*/answer");
    expect(request!.fields).toEqual([
      { name: "answer", value: "0" },
      { name: "comment", value: "Pressure low" },
    ]);
    expect(request!.files.map((f) => [f.field, f.fileName, f.type, f.size])).toEqual([
      ["images[]", "untimed.jpg", "image/jpeg", JPEG_BYTES.length],
      ["images[]", "late.jpg", "image/jpeg", JPEG_BYTES.length],
    ]);
    expect(request!.headers["x-requested-with"]).toBe("XMLHttpRequest");
    expect(request!.headers.accept).toBe("application/json;charset=utf-8");
    expect(request!.headers.authorization).toBe(`Bearer ${server.token}`);
    expect(documents.list()).toEqual(["photos/kept.jpg"]);
    // The missing photo is left out and reported.
    expect(reports.map((r) => [r.hint, errorText(r.error)])).toEqual([
      ["ANSWER_IMAGE_MISSING", "Exception: ANSWER_IMAGE_MISSING: /documents/photos/gone.jpg"],
    ]);
  });

  it("sends an empty comment and no file part for an answer without photos", async () => {
    await uploads.syncAnswerWithImage(inspectionId, { answer: -1, checkId: target.checkIds[1]!, comment: null, images: null });
    const [request] = await server.requests("/app/flutter/v3/inspections/*/check/*/answer");
    expect(request!.fields).toEqual([
      { name: "answer", value: "-1" },
      { name: "comment", value: "" },
    ]);
    expect(request!.files).toEqual([]);
  });

  it("deletes the photos and raises CheckDeletedException when the server no longer has the check", async () => {
    await documents.writeFile("photos/a.jpg", JPEG_BYTES);
    const answer = { answer: 1, checkId: 999_999, comment: "", images: [photo("photos/a.jpg", "UPSERT")] };
    await expect(uploads.syncAnswerWithImage(inspectionId, answer)).rejects.toBeInstanceOf(CheckDeletedException);
    expect(documents.list()).toEqual([]);
  });

  it.each([
    [401, { message: "Unauthenticated." }, (e: unknown) => e instanceof IsolateAuthException && e.message === ""],
    [
      422,
      { message: "The answer must be 1, 0 or -1.", errors: { answer: ["bad"] } },
      (e: unknown) =>
        errorText(e) ===
        `Exception: ANSWER_UPLOAD_ERROR: {message: The answer must be 1, 0 or -1., errors: {answer: [bad]}}| Inspection: ${inspectionId}`,
    ],
  ])("status %i keeps the photos and raises the right failure", async (status, body, check) => {
    await documents.writeFile("photos/a.jpg", JPEG_BYTES);
    await server.fail("/app/flutter/v3/inspections/*/check/*/answer", status, body);
    const error = await uploads
      .syncAnswerWithImage(inspectionId, {
        answer: 1,
        checkId: target.checkIds[0]!,
        comment: "",
        images: [photo("photos/a.jpg", "UPSERT")],
      })
      .catch((e: unknown) => e);
    expect(check(error)).toBe(true);
    expect(documents.list()).toEqual(["photos/a.jpg"]);
  });

  it("fails before sending when the answer has no value", async () => {
    await expect(uploads.syncAnswerWithImage(inspectionId, { answer: null, checkId: 101, comment: "", images: [] })).rejects.toThrow(
      TypeError,
    );
    expect(await server.requests()).toEqual([]);
  });

  it("reports a failed clean-up without failing the upload, and still deletes the other photos", async () => {
    await documents.writeFile("photos/a.jpg", JPEG_BYTES);
    await documents.writeFile("photos/b.jpg", JPEG_BYTES);
    documents.failingDeletes.add("photos/a.jpg");
    const reply = await uploads.syncAnswerWithImage(inspectionId, {
      answer: 1,
      checkId: target.checkIds[0]!,
      comment: "",
      images: [photo("photos/a.jpg", "UPSERT"), photo("photos/b.jpg", "UPSERT")],
    });
    expect(reply.status).toBe(200);
    expect(reports.map((r) => r.hint)).toEqual(["DELETING_IMAGE"]);
    expect(documents.list()).toEqual(["photos/a.jpg"]);
  });

  it("leaves a photo path outside the documents directory alone, without a report", async () => {
    await documents.writeFile("photos/a.jpg", JPEG_BYTES);
    await uploads.deleteImages({
      answer: 1,
      checkId: target.checkIds[0]!,
      comment: "",
      images: [photo("/elsewhere/a.jpg", "UPSERT"), photo("photos/a.jpg", "UPSERT")],
    });
    expect(reports).toEqual([]);
    expect(documents.list()).toEqual([]);
  });
});

describe("signature uploads", () => {
  it("sends the inspection signature as the image part and deletes the file after success", async () => {
    await documents.writeFile("/documents/signatures/tech.png", PNG_BYTES);
    await uploads.syncInspectionSignature(inspectionId, "/documents/signatures/tech.png");
    const [request] = await server.requests("/app/flutter/v3/inspections/*/signature");
    expect(request!.fields).toEqual([]);
    expect(request!.files).toEqual([{ field: "image", fileName: "tech.png", type: "application/octet-stream", size: PNG_BYTES.length }]);
    expect(documents.list()).toEqual([]);
    expect((await server.inspection(inspectionId))!.signatureImage).toMatch(/\/uploads\/.+\.png$/);
  });

  it.each([
    [
      "approver without a name",
      () => uploads.syncApproverSignature(inspectionId, "s/a.png"),
      "/app/flutter/v3/inspections/*/approver-signature",
      [],
      "image",
    ],
    [
      "approver with an empty name",
      () => uploads.syncApproverSignature(inspectionId, "s/a.png", ""),
      "/app/flutter/v3/inspections/*/approver-signature",
      [{ name: "name", value: "" }],
      "image",
    ],
    [
      "additional with a name",
      () => uploads.syncAdditionalSignature(inspectionId, { imagePath: "s/a.png", name: "Ana" }),
      "/app/flutter/v3/inspections/*/additional-signatures",
      [{ name: "name", value: "Ana" }],
      "signatureImage",
    ],
  ])("%s", async (_label, send, path, fields, field) => {
    await documents.writeFile("s/a.png", PNG_BYTES);
    await send();
    const [request] = await server.requests(path);
    expect(request!.fields).toEqual(fields);
    expect(request!.files.map((f) => [f.field, f.fileName])).toEqual([[field, "a.png"]]);
    expect(documents.list()).toEqual([]);
  });

  it.each([
    [
      "signature",
      () => uploads.syncInspectionSignature(inspectionId, "s/a.png"),
      "/app/flutter/v3/inspections/*/signature",
      "Exception: SIGNATURE_UPLOAD_ERROR",
    ],
    [
      "approver",
      () => uploads.syncApproverSignature(inspectionId, "s/a.png", "Bo"),
      "/app/flutter/v3/inspections/*/approver-signature",
      "Exception: SIGNATURE_UPLOAD_ERROR",
    ],
    [
      "additional",
      () => uploads.syncAdditionalSignature(inspectionId, { imagePath: "s/a.png", name: null }),
      "/app/flutter/v3/inspections/*/additional-signatures",
      "Exception: ADDITIONAL_SIGNATURE_UPLOAD_ERROR",
    ],
  ])("a refused %s upload keeps the file", async (_label, send, path, text) => {
    await documents.writeFile("s/a.png", PNG_BYTES);
    await server.fail(path, 500);
    expect(errorText(await send().catch((e: unknown) => e))).toBe(text);
    expect(documents.list()).toEqual(["s/a.png"]);
  });

  it("fails with the file-system error before sending when the file is missing, and refuses paths outside the directory", async () => {
    await expect(uploads.syncInspectionSignature(inspectionId, "s/none.png")).rejects.toMatchObject({ reason: "not-found" });
    await expect(uploads.syncInspectionSignature(inspectionId, "/etc/passwd")).rejects.toBeInstanceOf(FileSystemError);
    await expect(uploads.syncInspectionSignature(inspectionId, "s/../../x.png")).rejects.toMatchObject({ reason: "invalid-path" });
    expect(await server.requests()).toEqual([]);
  });
});

describe("job sign-off uploads", () => {
  const part = { field: "image", content: new Blob([PNG_BYTES]), fileName: "4b1c2a9e-0000-11ef-8000-000000000001.png" };

  it("sends the customer's name before the part, and the technician type before its part", async () => {
    await uploads.syncJobCustomerDetails(target.jobId, part, "Dana");
    await uploads.syncTechnicianSignature(target.jobId, { ...part, field: "signatureImage" });
    const [customer, technician] = await server.requests("/app/flutter/v3/jobs/*/*-name-and-signature");
    expect(customer!.fields).toEqual([{ name: "name", value: "Dana" }]);
    expect(customer!.files.map((f) => [f.field, f.fileName, f.type])).toEqual([["image", part.fileName, "application/octet-stream"]]);
    expect(technician!.fields).toEqual([{ name: "type", value: "TECHNICIAN" }]);
    expect(technician!.files.map((f) => f.field)).toEqual(["signatureImage"]);
  });

  it.each([
    ["customer", () => uploads.syncJobCustomerDetails(target.jobId, part, "Dana"), "Exception: CUSTOMER_SIGNATURE_UPLOAD_ERROR"],
    ["technician", () => uploads.syncTechnicianSignature(target.jobId, part), "Exception: TECHNICIAN_SIGNATURE_UPLOAD_ERROR"],
  ])("a refused %s sign-off raises its failure", async (_label, send, text) => {
    await server.fail("/app/flutter/v3/jobs/*/*-name-and-signature", 422, { message: "no" });
    expect(errorText(await send().catch((e: unknown) => e))).toBe(text);
  });
});
