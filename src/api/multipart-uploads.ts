import { AppException, printReply } from "../core/failures.ts";
import { CheckDeletedException, mapJobException } from "../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../config/exceptions/isolate-auth-exception.ts";
import { FileSystemError, fileNameOf, type DocumentsDirectory } from "../platform/documents-directory/documents-directory.ts";
import { parseJsonBody } from "../domains/json-reader.ts";
import type { ApiV3 } from "./api-v3.ts";
import { apiPath, id } from "./api-path.ts";
import { discardBody } from "./replies.ts";

/**
 * Reports a handled failure with a short hint. Passed in rather than looked up, so that the uploads also
 * run in a worker, where there is no service registry.
 */
export type ErrorReporter = (error: unknown, hint?: string, stackTrace?: string) => void;

/** A reply read to its end: what the uploads hand back on success. */
export interface CompleteReply {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly body: string;
}

/** One file of a form: field name, content, file name and media type (octet-stream when none is given). */
export interface FilePart {
  readonly field: string;
  readonly content: Blob;
  readonly fileName: string;
  readonly mediaType?: string;
}

/** What an answer upload reads of a local answer. */
export interface UploadAnswer {
  readonly answer: number | null;
  readonly checkId: number | null;
  readonly comment: string | null;
  readonly images: readonly UploadAnswerImage[] | null;
}

export interface UploadAnswerImage {
  readonly image: string | null;
  readonly action: string | null;
  readonly createdAt: { readonly microsecondsSinceEpoch: number } | null;
}

/** What an additional-signature upload reads of a local signature. */
export interface UploadAdditionalSignature {
  readonly imagePath: string | null;
  readonly name: string | null;
}

/** An answer's form, built and ready to go out. */
/** A photo of an answer as it goes out: its local path and its part of the form. */
export interface AnswerPhoto {
  readonly path: string;
  readonly part: FilePart;
}

export interface AnswerUpload {
  readonly inspectionId: number;
  readonly answer: UploadAnswer;
  /** The API path it is sent to. */
  readonly path: string;
  readonly form: FormData;
  /** The local paths of the photos in the form, in their order. */
  readonly photos: readonly string[];
}

const OCTET_STREAM = "application/octet-stream";

async function complete(response: Response): Promise<CompleteReply> {
  return { status: response.status, reasonPhrase: response.statusText, body: await response.text() };
}

/** Photos to send: the "UPSERT" ones, oldest first, those without a time before all others. */
function photosToSend(answer: UploadAnswer): UploadAnswerImage[] {
  const marked = (answer.images ?? []).filter((image) => image.action === "UPSERT");
  // Array sort is stable, so images without a time keep their order among themselves.
  return marked.sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) return a.createdAt === null ? (b.createdAt === null ? 0 : -1) : 1;
    return a.createdAt.microsecondsSinceEpoch - b.createdAt.microsecondsSinceEpoch;
  });
}

/**
 * The job sign-off uploads: each sends its signature from memory, so they need the client alone. A 401 here
 * never signs the user out (the client's plain fetch).
 */
export class SignOffUploads {
  constructor(protected readonly api: ApiV3) {}

  /** The customer's sign-off: "name", then the given part (sent from memory). */
  async syncJobCustomerDetails(jobId: number, part: FilePart, customerName: string): Promise<CompleteReply> {
    const form = new FormData();
    form.append("name", customerName);
    appendPart(form, part);
    return this.sendOrFail(apiPath`app/flutter/v3/jobs/${id(jobId)}/customer-name-and-signature`, form, "CUSTOMER_SIGNATURE_UPLOAD_ERROR");
  }

  /** The technician's sign-off: "type" = "TECHNICIAN", then the given part (sent from memory). */
  async syncTechnicianSignature(jobId: number, part: FilePart): Promise<CompleteReply> {
    const form = new FormData();
    form.append("type", "TECHNICIAN");
    appendPart(form, part);
    return this.sendOrFail(
      apiPath`/app/flutter/v3/jobs/${id(jobId)}/technician-name-and-signature`,
      form,
      "TECHNICIAN_SIGNATURE_UPLOAD_ERROR",
    );
  }

  protected async sendOrFail(path: string, form: FormData, failure: string, idempotencyKey?: string): Promise<CompleteReply> {
    const response = await this.api.sendMultipart(path, form, idempotencyKey);
    if (response.status < 300) return complete(response);
    await discardBody(response);
    throw new AppException(failure);
  }
}

/**
 * The multipart uploads of the current API: answers with their evidence photos, the inspection's and the
 * approver's signatures, additional signatures, and the job sign-off signatures of `SignOffUploads`. Files
 * are taken from the documents directory as disk-backed `File`s, so nothing is copied into memory, and a
 * local file is deleted only after the server has accepted it. Uploads go out on the client's plain fetch:
 * a 401 here never signs the user out.
 */
export class MultipartUploads extends SignOffUploads {
  constructor(
    api: ApiV3,
    private readonly documents: DocumentsDirectory,
    private readonly reportError: ErrorReporter,
  ) {
    super(api);
  }

  /**
   * `beforeSend` gets the local paths of the photos in the form, in their order, once the form is built and
   * before it goes out; the key it returns is sent as the Idempotency-Key.
   */
  async syncAnswerWithImage(
    inspectionId: number,
    answer: UploadAnswer,
    beforeSend?: (photos: readonly string[]) => Promise<string | undefined>,
  ): Promise<CompleteReply> {
    const upload = await this.answerUpload(inspectionId, answer);
    const idempotencyKey = await beforeSend?.(upload.photos);
    const reply = await this.sendAnswer(upload, idempotencyKey);
    await this.deleteImages(answer);
    return reply;
  }

  /**
   * The answer's form with its photos (read from the documents directory, or taken as `answerPhotos` gave
   * them when they were read ahead), not sent yet.
   */
  async answerUpload(inspectionId: number, answer: UploadAnswer, photos?: readonly AnswerPhoto[]): Promise<AnswerUpload> {
    if (answer.answer === null || answer.answer === undefined) throw new TypeError("The answer has no value");
    const path = apiPath`app/flutter/v3/inspections/${id(inspectionId)}/check/${id(answer.checkId ?? NaN)}/answer`;
    const form = new FormData();
    form.append("answer", String(answer.answer));
    form.append("comment", answer.comment ?? "");
    const files = photos ?? (await this.answerPhotos(answer));
    for (const { part } of files) form.append(part.field, part.content, part.fileName);
    return { inspectionId, answer, path, form, photos: files.map((photo) => photo.path) };
  }

  /**
   * Sends an answer's form. The photos' files stay on success, for the caller to delete once it has taken
   * the reply; a refusal because the check is gone deletes them here.
   */
  async sendAnswer(upload: AnswerUpload, idempotencyKey?: string): Promise<CompleteReply> {
    const response = await this.api.sendMultipart(upload.path, upload.form, idempotencyKey);
    if (response.status < 300) return complete(response);
    if (response.status === 401) {
      await discardBody(response);
      throw new IsolateAuthException("");
    }
    const body = await response.text();
    if (response.status === 404) {
      const exception = mapJobException(body, response.status);
      if (exception instanceof CheckDeletedException) await this.deleteImages(upload.answer);
      throw exception;
    }
    const decoded: unknown = parseJsonBody(body, response.status);
    throw new AppException(`ANSWER_UPLOAD_ERROR: ${printReply(decoded)}| Inspection: ${upload.inspectionId}`);
  }

  syncInspectionSignature(inspectionId: number, filePath: string): Promise<CompleteReply> {
    return this.syncSignature(filePath, apiPath`/app/flutter/v3/inspections/${id(inspectionId)}/signature`);
  }

  /** The name is sent whenever it is given, also when it is empty. */
  syncApproverSignature(inspectionId: number, filePath: string, name?: string | null): Promise<CompleteReply> {
    return this.syncSignature(filePath, apiPath`/app/flutter/v3/inspections/${id(inspectionId)}/approver-signature`, name ?? undefined);
  }

  /** With a key, a server that knows the Idempotency-Key header adds the signature once. */
  async syncAdditionalSignature(
    inspectionId: number,
    signature: UploadAdditionalSignature,
    idempotencyKey?: string,
  ): Promise<CompleteReply> {
    if (signature.imagePath === null || signature.imagePath === undefined) throw new TypeError("The signature has no image path");
    return this.upload({
      filePath: signature.imagePath,
      path: apiPath`app/flutter/v3/inspections/${id(inspectionId)}/additional-signatures`,
      field: "signatureImage",
      name: signature.name ?? undefined,
      failure: "ADDITIONAL_SIGNATURE_UPLOAD_ERROR",
      idempotencyKey,
    });
  }

  /** The photo parts of an answer; a photo whose file is gone is left out and reported. */
  async photoParts(answer: UploadAnswer): Promise<FilePart[]> {
    return (await this.answerPhotos(answer)).map((photo) => photo.part);
  }

  /** The answer's photos to send, in their order, with their local paths; one whose file is gone is left out and reported. */
  async answerPhotos(answer: UploadAnswer): Promise<AnswerPhoto[]> {
    const images = photosToSend(answer);
    // Looked up together; what is missing is reported, and another failure raised, in the photos' order.
    const files = await Promise.allSettled(
      images.map((image) => (image.image === null ? Promise.resolve(null) : this.readIfPresent(image.image))),
    );
    const photos: AnswerPhoto[] = [];
    for (let i = 0; i < images.length; i++) {
      const path = images[i]!.image;
      const found = files[i]!;
      if (found.status === "rejected") throw found.reason;
      const file = found.value;
      if (path === null || file === null) {
        this.reportError(new AppException(`ANSWER_IMAGE_MISSING: ${path ?? "no path"}`), "ANSWER_IMAGE_MISSING");
        continue;
      }
      // slice() relabels without reading: the part still streams from the file.
      photos.push({
        path,
        part: { field: "images[]", content: file.slice(0, file.size, "image/jpeg"), fileName: fileNameOf(path), mediaType: "image/jpeg" },
      });
    }
    return photos;
  }

  /**
   * Deletes the sent photos, all at once; a path that is not in the documents directory names no file of
   * ours and is left. A failure is only reported (the first, in the photos' order).
   */
  async deleteImages(answer: UploadAnswer): Promise<void> {
    const paths = (answer.images ?? []).flatMap((image) => (image.action === "UPSERT" && image.image !== null ? [image.image] : []));
    const outcomes = await Promise.allSettled(paths.map((path) => this.deleteOwnFile(path)));
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) this.reportError(failed.reason, "DELETING_IMAGE");
  }

  private async deleteOwnFile(path: string): Promise<void> {
    try {
      await this.documents.deleteFile(path);
    } catch (error) {
      if (!(error instanceof FileSystemError && error.reason === "invalid-path")) throw error;
    }
  }

  private async readIfPresent(path: string): Promise<File | null> {
    try {
      return await this.documents.readFile(path);
    } catch (error) {
      if (error instanceof FileSystemError) return null;
      throw error;
    }
  }

  private syncSignature(filePath: string, path: string, name?: string): Promise<CompleteReply> {
    return this.upload({ filePath, path, field: "image", name, failure: "SIGNATURE_UPLOAD_ERROR" });
  }

  private async upload(request: {
    filePath: string;
    path: string;
    field: string;
    name: string | undefined;
    failure: string;
    idempotencyKey?: string;
  }): Promise<CompleteReply> {
    // A missing file fails here, before anything is sent.
    const file = await this.documents.readFile(request.filePath);
    const form = new FormData();
    if (request.name !== undefined) form.append("name", request.name);
    form.append(request.field, file.slice(0, file.size, OCTET_STREAM), fileNameOf(request.filePath));
    const reply = await this.sendOrFail(request.path, form, request.failure, request.idempotencyKey);
    await this.deleteInspectionFile(request.filePath);
    return reply;
  }

  /** An uploaded signature's file: a failure to delete it is reported, and the upload still counts. */
  private async deleteInspectionFile(filePath: string): Promise<void> {
    try {
      if (await this.documents.exists(filePath)) await this.documents.deleteFile(filePath);
    } catch (error) {
      this.reportError(error, "DELETING_SIGNATURE_IMAGE");
    }
  }
}

function appendPart(form: FormData, part: FilePart): void {
  const type = part.mediaType ?? OCTET_STREAM;
  const content = part.content.type === type ? part.content : part.content.slice(0, part.content.size, type);
  form.append(part.field, content, part.fileName);
}
