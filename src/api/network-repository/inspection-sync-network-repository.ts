import { v4 as uuidV4 } from "uuid";
import type { DateTime } from "../../core/date-time.ts";
import { AppException, errorText, printReply, TextFailure } from "../../core/failures.ts";
import { JobDeletedException, mapJobException } from "../../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../../config/exceptions/isolate-auth-exception.ts";
import { AdditionalSignatureApi } from "../../domains/inspections/additional-signature-api.ts";
import { InspectionsApi } from "../../domains/inspections/inspections-api.ts";
import { parseJsonBody } from "../../domains/json-reader.ts";
import type { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { commitLockName, type LockPlatform } from "../../platform/web-locks/lock-platform.ts";
import {
  AdditionalSignatures,
  AnswerCommitSchema,
  CommitAction,
  InspectionSyncStatus,
  UploadMark,
  UploadPhase,
  type AnswerCommit,
  type InspectionCommit,
} from "../../storage/collections/inspection-commit.ts";
import type { Inspections } from "../../storage/collections/inspections.ts";
import { JobsStatusEnum } from "../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { InspectionsLocalRepository } from "../../storage/repositories/inspections-local-repository.ts";
import type { ApiOptions } from "../abstract-api.ts";
import { ApiV3 } from "../api-v3.ts";
import { MultipartUploads, type AnswerPhoto, type AnswerUpload, type CompleteReply, type ErrorReporter } from "../multipart-uploads.ts";
import { discardBody, replyObject } from "../replies.ts";

/** What the up-sync needs besides the database, handed in so that the same code runs in a worker. */
export interface InspectionSyncDependencies {
  /** Where the commit's photos and signature PNGs are. */
  readonly documents: DocumentsDirectory;
  /** Handled failures (missing photos, failed clean-ups, failed image deletes). */
  readonly reportError: ErrorReporter;
  /** The per-commit lock, shared by every tab and worker of the origin. */
  readonly locks: LockPlatform;
  /** Client settings (API origin, fetch, secure store) when not the shared ones. */
  readonly api?: ApiOptions;
}

/** The two failures that leave every step of the chain unwrapped. */
function passesUnwrapped(error: unknown): boolean {
  return error instanceof IsolateAuthException || error instanceof JobDeletedException;
}

/** Runs a step under its tag: a failure comes out as "<tag><text form of the failure>". */
async function tagged<T>(tag: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (passesUnwrapped(error)) throw error;
    throw wrapped(tag + errorText(error), error);
  }
}

/** A failure with the given text that keeps the one it stands for as its cause, so a report shows both. */
function wrapped(message: string, cause: unknown): AppException {
  const failure = new AppException(message);
  failure.cause = cause;
  return failure;
}

/** A value the step cannot go on without; absent, it fails as a missing required value. */
function required<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new TypeError("Null check operator used on a null value");
  return value;
}

/** Whether two answers hold the same stored values (value, comment, images and marks). */
function sameAnswer(a: AnswerCommit, b: AnswerCommit): boolean {
  return JSON.stringify(AnswerCommitSchema.encode(a)) === JSON.stringify(AnswerCommitSchema.encode(b));
}

// A body that is not JSON fails with the format error naming only the status, never quoting the body.
function decode(body: string, status: number): unknown {
  return parseJsonBody(body, status);
}

/** A new Idempotency-Key: random, so that no other device or earlier database on this one sends the same. */
function newKey(phase: UploadPhase): string {
  return `${phase.toLowerCase()}-${uuidV4()}`;
}

/** Which marks stand for one request: the create, an answer of a check, an additional signature's file. */
type MarkOf = (mark: UploadMark) => boolean;
const createMark: MarkOf = (mark) => mark.phase === UploadPhase.CREATE;
const answerMark =
  (checkId: number): MarkOf =>
  (mark) =>
    mark.phase === UploadPhase.ANSWER && mark.checkId === checkId;
const signatureMark =
  (path: string): MarkOf =>
  (mark) =>
    mark.phase === UploadPhase.ADDITIONAL_SIGNATURE && mark.photos[0] === path;

function withoutMark(marks: readonly UploadMark[], of: MarkOf): UploadMark[] {
  return marks.filter((mark) => !of(mark));
}

/** The answers of the commit that go out, in their order: those marked for upload that hold a value. */
function answersToSend(commit: InspectionCommit): AnswerCommit[] {
  return commit.answersToSync.filter((answer) => answer.action === CommitAction.UPSERT && answer.answer !== null);
}

/** Same start to the second, as an instant or as a clock reading: a server may drop fractions or read a local time as UTC. */
function sameStart(a: DateTime, b: DateTime): boolean {
  const seconds = (time: DateTime) => Math.floor(time.microsecondsSinceEpoch / 1_000_000);
  const reading = (time: DateTime) => [time.year, time.month, time.day, time.hour, time.minute, time.second].join(" ");
  return seconds(a) === seconds(b) || reading(a) === reading(b);
}

/** An answer ready to go out: what is sent, its form, the photos the server had already and the key. */
interface PreparedAnswer {
  readonly toSend: AnswerCommit;
  readonly upload: AnswerUpload;
  readonly received: readonly string[];
  readonly key: string;
  /** The mark stored for this request, or null when the key of an earlier one goes again. */
  readonly mark: UploadMark | null;
}

/** The server's copy of the inspection in a reply to an answer, and whether it holds the answer's check. */
interface AnswerReply {
  readonly inspection: Inspections;
  readonly accepted: boolean;
}

/** Reads the reply to an answer; a reply that is not an inspection fails as its store would. */
function readAnswerReply(reply: CompleteReply, answer: AnswerCommit): AnswerReply {
  try {
    const api = InspectionsApi.fromJson(decode(reply.body, reply.status));
    const inspection = api.toCollection();
    const accepted = required(api.answers).some((serverAnswer) => serverAnswer.checkId === answer.checkId);
    return { inspection, accepted };
  } catch (error) {
    throw wrapped("PHASE: UPDATE_INSPECTION: " + errorText(error), error);
  }
}

/** The server's images of the answer's check in a copy of the inspection (as this device last saw them), and the answer's own. */
function imagesOfCheck(inspection: Inspections | null, answer: AnswerCommit): string[] {
  const images = [...(inspection?.answers.find((a) => a.checkId === answer.checkId)?.images ?? []), ...(answer.images ?? [])];
  return [...new Set(images.map((image) => image.sourceUuid).filter((uuid): uuid is string => typeof uuid === "string"))];
}

/** A reply to an answer waiting to be stored, and the removal of the answer's sent photos, under way since the reply came. */
interface ReplyToStore {
  readonly taken: AnswerReply;
  readonly answer: AnswerCommit;
  readonly index: number;
  readonly photosGone: Promise<void>;
}

/** Answers whose photos are being read ahead (while the create is on the way), to be marked together. */
interface AnswersAhead {
  readonly answers: readonly AnswerCommit[];
  readonly photos: Promise<AnswerPhoto[][]>;
}

/** An answer read ahead with its form, not marked yet. */
interface AnswerForm {
  readonly answer: AnswerCommit;
  readonly upload: AnswerUpload;
}

/** The answers marked ahead, ready to go out, by check. */
type MarkedAhead = Map<number, PreparedAnswer>;

/**
 * The mark of an answer's upload under a new key: what goes out, and the server's images of the check before
 * it. Photos the server holds from an earlier upload (`received`) stay in the mark, after the images it had
 * before that upload: should this request be lost too, the next sync still knows not to send them again.
 */
function answerUploadMark(
  toSend: AnswerCommit,
  received: readonly string[],
  photos: readonly string[],
  serverImages: readonly string[],
): UploadMark {
  return new UploadMark({
    phase: UploadPhase.ANSWER,
    key: newKey(UploadPhase.ANSWER),
    checkId: required(toSend.checkId),
    answer: toSend.answer,
    comment: toSend.comment,
    photos: [...received, ...photos],
    serverImages: [...serverImages],
  });
}

/** A create marked before it goes out, with the body it is marked for. */
interface MarkedCreate {
  readonly payload: ReturnType<InspectionCommit["getNewInspectionPayload"]>;
  readonly mark: UploadMark;
}

/** The commit as the preparation stored it, and the create it marked (null when none). */
interface PreparedCommit {
  readonly commit: InspectionCommit;
  readonly marked: MarkedCreate | null;
  /** What the preparation changed, to be put back should the commit not go out after all. */
  readonly before: { readonly status: InspectionSyncStatus; readonly job: { readonly status: JobsStatusEnum | null } | null };
}

/**
 * The next commit of a run, prepared under its lock while the commit before it still uploads, so that its
 * create can go out as soon as that one is done. Its lock is held until the work handed to it settles.
 */
interface CommitAhead {
  readonly id: number | null;
  readonly prepared: Promise<PreparedCommit>;
  /** Runs `work` under the commit's lock, which is released when `work` settles. */
  readonly hand: (work: () => Promise<number | null>) => void;
  /** Settles as the handed work did, once the lock is released. */
  readonly held: Promise<number | null>;
}

function lockIdOf(id: number | null | undefined): number {
  return typeof id === "number" && Number.isSafeInteger(id) && id >= 0 ? id : -1;
}

/** The mark and body of a commit's create; null when the body cannot be built (the create then fails under its own name). */
function markedCreate(commit: InspectionCommit): MarkedCreate | null {
  try {
    const payload = commit.getNewInspectionPayload();
    return { payload, mark: new UploadMark({ phase: UploadPhase.CREATE, key: newKey(UploadPhase.CREATE), startedAt: payload.startedAt }) };
  } catch {
    return null;
  }
}

/** Why a close-out may not be sent, or null when it may. */
type CloseOutRefusal = string | null;

/**
 * Uploads one stored inspection commit in phases (prepare, create, answers with their photos, signatures,
 * close-out), writing the server's version back after each, and deletes the commit once nothing in it is
 * pending. Each phase reads the commit afresh, so a failed upload resumes where it stopped. One commit is
 * never uploaded twice at once: the whole chain runs under the commit's lock.
 */
export class InspectionSyncNetworkRepository {
  private readonly uploads: MultipartUploads;
  private readonly locks: LockPlatform;
  private readonly inspectionsLocal: InspectionsLocalRepository;
  /** The commit prepared ahead for the next call, when the last one named it (see `syncInspectionCommit`). */
  private ahead: CommitAhead | null = null;

  /** The main thread's form: its client applies the 401 sign-out rule. */
  constructor(
    private readonly database: LocalDatabase,
    private readonly dependencies: InspectionSyncDependencies,
    private readonly api: ApiV3 = new ApiV3(dependencies.api ?? {}),
  ) {
    this.uploads = new MultipartUploads(api, dependencies.documents, dependencies.reportError);
    this.locks = dependencies.locks;
    this.inspectionsLocal = new InspectionsLocalRepository(database);
  }

  /** The worker's form: the given token, a client without the 401 rule, the worker's own database handle. */
  static isolated(accessToken: string, database: LocalDatabase, dependencies: InspectionSyncDependencies): InspectionSyncNetworkRepository {
    return new InspectionSyncNetworkRepository(database, dependencies, ApiV3.inIsolate(accessToken, dependencies.api ?? {}));
  }

  private get documents(): DocumentsDirectory {
    return this.dependencies.documents;
  }

  /**
   * Uploads the stored commit with the given commit's local id. Returns the server inspection id as it
   * stood after the signatures; raises the failure that ended the chain, after marking the commit
   * "sync_failed" (or, when the server no longer has the job, removing the job with all its records).
   *
   * `next`: the commit a run uploads after this one. It is prepared (under its own lock) while this one's
   * last answers are on the way, and its upload, the next call, starts from that; nothing of it goes out
   * before this one is done. Should the run stop here (the token refused), its preparation is undone.
   */
  async syncInspectionCommit(
    commit: Pick<InspectionCommit, "id">,
    next: Pick<InspectionCommit, "id"> | null = null,
  ): Promise<number | null> {
    const id = commit.id;
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead !== null && ahead.id !== id) await this.undoAhead(ahead);
    const chain = () => this.api.withTokenReadOnce(() => this.runChain(id, ahead?.id === id ? ahead : null, next));
    if (ahead?.id !== id) return this.locks.withLock(commitLockName(lockIdOf(id)), chain);
    ahead.hand(chain);
    return ahead.held;
  }

  private async runChain(
    id: number | null,
    ready: CommitAhead | null = null,
    next: Pick<InspectionCommit, "id"> | null = null,
  ): Promise<number | null> {
    try {
      // Prepared ahead, the commit may have gone since (removed on the device, or with a job the server no longer has).
      if (ready !== null) await tagged("PHASE: PREPARE_INSPECTION: ", () => this._getInspectionCommit(id));
      const prepared = ready !== null ? await ready.prepared : await this._prepareInspectionCommit(id);
      const ahead = await this._inspectionCreate(id, prepared);
      // The next commit is prepared while the last answers are on the way.
      const beforeLast = next === null ? undefined : () => (this.ahead ??= this.prepareAhead(next.id));
      // Removed with its last stored reply when nothing else was left to send.
      const done = await this._syncInspectionAnswers(id, { completing: true, ahead, beforeLast });
      if (done !== null) return done;
      await this._uploadSignatures(id);
      const serverId = (await this._getInspectionCommit(id)).externalId;
      await this._completeInspection(id);
      return serverId;
    } catch (error) {
      if (error instanceof JobDeletedException) await this._processJobDeleted(id);
      else await this._failSync(id, errorText(error));
      if (error instanceof IsolateAuthException && this.ahead !== null) {
        // The run stops here: the next commit is not uploaded.
        const ahead = this.ahead;
        this.ahead = null;
        await this.undoAhead(ahead);
      }
      throw error;
    }
  }

  /** Takes the commit's lock and prepares it, holding the lock until the work handed over settles. */
  private prepareAhead(id: number | null): CommitAhead {
    let hand!: (work: () => Promise<number | null>) => void;
    const handed = new Promise<() => Promise<number | null>>((resolve) => (hand = resolve));
    let locked!: () => void;
    let unlockable!: (error: unknown) => void;
    const acquired = new Promise<void>((resolve, reject) => {
      locked = resolve;
      unlockable = reject;
    });
    const held = this.locks.withLock(commitLockName(lockIdOf(id)), async () => {
      locked();
      return (await handed)();
    });
    // A lock that cannot be taken fails the preparation; the upload raises it when the work is handed over.
    held.catch(unlockable);
    const prepared = acquired.then(() => this._prepareInspectionCommit(id));
    // Awaited in its turn (or undone); should nothing take it, this failure is no failure of its own.
    prepared.catch(() => undefined);
    return { id, prepared, hand, held };
  }

  /**
   * Puts back what the preparation ahead changed, under the commit's lock: the create it marked never went
   * out, and the commit and its job get their status again where nothing else changed it meanwhile.
   */
  private async undoAhead(ahead: CommitAhead): Promise<void> {
    ahead.hand(async () => {
      const prepared = await ahead.prepared.catch(() => null);
      if (prepared === null) return null;
      const db = this.database;
      try {
        await db.writeTxn(
          async () => {
            const commit = typeof ahead.id === "number" ? await db.inspectionCommits.get(ahead.id) : null;
            if (!commit) return;
            const key = prepared.marked?.mark.key;
            if (key !== undefined) commit.uploadMarks = commit.uploadMarks.filter((mark) => mark.key !== key);
            if (commit.status === InspectionSyncStatus.syncing) commit.status = prepared.before.status;
            await db.inspectionCommits.put(commit);
            const jobId = commit.meta?.jobId;
            const jobBefore = prepared.before.job;
            if (jobBefore === null || jobId === null || jobId === undefined) return;
            const job = await db.jobs.getBy("externalId", jobId);
            if (job && job.status === JobsStatusEnum.inProgress) {
              job.status = jobBefore.status;
              await db.jobs.put(job);
            }
          },
          db.inspectionCommits,
          db.jobs,
        );
      } catch {
        // Left as prepared, the commit's create only asks the server first at the next sync.
      }
      return null;
    });
    await ahead.held.catch(() => undefined);
  }

  /** Whether the close-out may be sent: completed, with a stored checklist and every signature it requires. */
  async validateCloseOut(commit: InspectionCommit): Promise<boolean> {
    return (await this.closeOutRefusal(commit)) === null;
  }

  private async closeOutRefusal(commit: InspectionCommit): Promise<CloseOutRefusal> {
    const closeOut = commit.closeOut;
    if (!closeOut || closeOut.completedAt === null) return "the inspection is not completed";
    const checklistId = commit.meta?.checklistId;
    if (checklistId === null || checklistId === undefined) return "the inspection names no checklist";
    const checklist = await this.database.checklists.get(checklistId);
    if (!checklist) return `checklist ${checklistId} is not stored on this device`;
    if (checklist.requiresSignature === true && closeOut.signatureImage === null)
      return "the checklist requires the technician's signature";
    if (checklist.requiresApproverSignature === true && closeOut.approverSignatureImage === null) {
      return "the checklist requires the approver's signature";
    }
    return null;
  }

  async _getInspectionCommit(id: number | null): Promise<InspectionCommit> {
    const commit = typeof id === "number" && Number.isSafeInteger(id) ? await this.database.inspectionCommits.get(id) : null;
    if (!commit) throw new AppException("COMMIT_DOES_NOT_EXIST");
    return commit;
  }

  // Phase 1.

  /**
   * Marks the commit syncing and its job in progress. A commit the server has not seen yet also gets the
   * mark of its create here, in the same transaction, before the create goes out.
   */
  async _prepareInspectionCommit(id: number | null): Promise<PreparedCommit> {
    return tagged("PHASE: PREPARE_INSPECTION: ", async () => {
      const db = this.database;
      // Read and written in one transaction, so a check saved meanwhile on the main thread is not overwritten.
      return db.writeTxn(
        async () => {
          const commit = await this._getInspectionCommit(id);
          const status = commit.status;
          commit.status = InspectionSyncStatus.syncing;
          const job = await db.jobs.getBy("externalId", required(required(commit.meta).jobId));
          const jobBefore = job && job.status !== JobsStatusEnum.inProgress ? { status: job.status } : null;
          const marked = commit.externalId === null && !commit.uploadMarks.some(createMark) ? markedCreate(commit) : null;
          if (marked !== null) commit.uploadMarks = [...commit.uploadMarks, marked.mark];
          await db.inspectionCommits.put(commit);
          // A job already in progress is left as it is: an unchanged write would only wake its watchers.
          if (job && job.status !== JobsStatusEnum.inProgress) {
            job.status = JobsStatusEnum.inProgress;
            await db.jobs.put(job);
          }
          return { commit, marked, before: { status, job: jobBefore } };
        },
        db.inspectionCommits,
        db.jobs,
      );
    });
  }

  // Phase 2.

  /**
   * `prepared`: the commit as the preparation of this run stored it (read afresh without it), with the
   * create it marked, which has not gone out yet. While the create is on the way, the photos of the answers
   * are read; the transaction that stores the reply also marks their uploads, and they are returned ready to
   * go out (null when no create went out).
   */
  async _inspectionCreate(id: number | null, prepared: PreparedCommit | null = null): Promise<MarkedAhead | null> {
    return tagged("PHASE: INSPECTION_CREATE: ", async () => {
      const commit = prepared?.commit ?? (await this._getInspectionCommit(id));
      const marked = prepared?.marked ?? null;
      // Already on the server: never create it a second time.
      if (commit.externalId !== null) return null;
      if (!commit.meta) throw new TextFailure("INSPECTION_META_IS_NULL");
      let mark = commit.uploadMarks.find(createMark);
      const unsent = marked !== null && mark?.key === marked.mark.key;
      const payload = unsent ? marked.payload : commit.getNewInspectionPayload();
      const jobId = required(commit.meta.jobId);
      if (mark && !unsent) {
        // An earlier create may have reached the server with its reply lost: take that inspection.
        const created = await this.createdEarlier(commit, mark, jobId);
        if (created !== null) {
          await this.takeCreated(created, id, null);
          return null;
        }
      } else if (!mark) {
        mark = new UploadMark({ phase: UploadPhase.CREATE, key: newKey(UploadPhase.CREATE), startedAt: payload.startedAt });
        await this.storeMark(id, mark, createMark);
      }
      const ahead = this.readAhead(commit);
      const response = await this.api.createInspection(jobId, payload.toJson(), required(mark.key));
      const body = await response.text();
      const decoded = decode(body, response.status);
      if (response.status >= 300) {
        if (response.status === 401) throw new IsolateAuthException(response.statusText);
        if (response.status === 404) throw mapJobException(body, response.status);
        throw new AppException(printReply(decoded));
      }
      const serverId = decoded !== null && typeof decoded === "object" ? (decoded as Record<string, unknown>).id : undefined;
      if (typeof serverId !== "number") throw new AppException(`NO_INSPECTION_ID: ${printReply(decoded)}`);
      return this.takeCreated(decoded, id, ahead);
    });
  }

  /**
   * The answers that can be marked ahead (see `mayMarkAhead`), their photos being read; null when there
   * are none.
   */
  private readAhead(commit: InspectionCommit): AnswersAhead | null {
    const all = answersToSend(commit);
    const answers = all.filter((_, index) => this.mayMarkAhead(commit, all, index));
    if (answers.length === 0) return null;
    const photos = Promise.all(answers.map((answer) => this.uploads.answerPhotos(answer)));
    // Awaited in its turn; should something fail before, this failure is no failure of its own.
    photos.catch(() => undefined);
    return { answers, photos };
  }

  /**
   * The forms of the answers read ahead, or null when a photo could not be read: each answer is then
   * prepared in its turn, failing there as it would.
   */
  private async formsAhead(ahead: AnswersAhead, inspectionId: number): Promise<AnswerForm[] | null> {
    const photos = await ahead.photos.catch(() => null);
    if (photos === null) return null;
    return Promise.all(
      ahead.answers.map(async (answer, index) => ({
        answer,
        upload: await this.uploads.answerUpload(inspectionId, answer, photos[index]),
      })),
    );
  }

  /**
   * Inside a write transaction that then stores the commit: marks the upload of each answer read ahead that
   * the commit still holds as it was read (and may still be marked ahead), with the server's images of its check
   * in `copy`. Returns them ready to go out, by check.
   */
  private markAhead(commit: InspectionCommit, forms: readonly AnswerForm[] | null, copy: Inspections | null): MarkedAhead {
    const ready: MarkedAhead = new Map();
    const answers = answersToSend(commit);
    for (const { answer, upload } of forms ?? []) {
      const index = answers.findIndex((now) => now.checkId === answer.checkId);
      if (index < 0 || !sameAnswer(answers[index]!, answer) || !this.mayMarkAhead(commit, answers, index)) continue;
      const mark = answerUploadMark(answer, [], upload.photos, imagesOfCheck(copy, answer));
      commit.uploadMarks = [...commit.uploadMarks, mark];
      ready.set(required(answer.checkId), { toSend: answer, upload, received: [], key: required(mark.key), mark });
    }
    return ready;
  }

  /** Stores the server's new inspection as the commit's, marking the answers read ahead. */
  private async takeCreated(reply: unknown, id: number | null, ahead: AnswersAhead | null): Promise<MarkedAhead> {
    try {
      return await this._rebaseInspection(reply, id, ahead);
    } catch (error) {
      // The server has the inspection now: keep its id, or the next sync would create it a second time.
      const serverId = (reply as Record<string, unknown>).id;
      if (typeof serverId === "number") await this.rememberServerId(id, serverId);
      throw error;
    }
  }

  /** Stores the mark in a transaction of its own, in place of an earlier one of the same request. */
  private async storeMark(id: number | null, mark: UploadMark, of: MarkOf): Promise<void> {
    await this.database.writeTxn(async () => {
      const commit = await this._getInspectionCommit(id);
      commit.uploadMarks = [...withoutMark(commit.uploadMarks, of), mark];
      await this.database.inspectionCommits.put(commit);
    }, this.database.inspectionCommits);
  }

  /**
   * The server's copy of the job (its inspections come with it), read before a marked request is repeated;
   * its failures are raised as the create's are.
   */
  private async serverInspections(jobId: number): Promise<unknown[]> {
    const response = await this.api.loadJob(jobId);
    const body = await response.text();
    if (response.status >= 300) {
      if (response.status === 401) throw new IsolateAuthException(response.statusText);
      if (response.status === 404) throw mapJobException(body, response.status);
      throw new AppException(printReply(decode(body, response.status)));
    }
    const inspections = replyObject(decode(body, response.status)).inspections;
    return Array.isArray(inspections) ? (inspections as unknown[]) : [];
  }

  /**
   * The inspection that the marked create made, as the server sends it, or null: same checklist, same asset
   * (or onboarding code) and the start time sent, and not the server id of another commit on this device.
   */
  private async createdEarlier(commit: InspectionCommit, mark: UploadMark, jobId: number): Promise<unknown> {
    const payload = commit.getNewInspectionPayload();
    const startedAt = mark.startedAt ?? payload.startedAt;
    for (const reply of await this.serverInspections(jobId)) {
      const inspection = InspectionsApi.fromJson(reply);
      if (inspection.checklistId !== payload.checklistId || startedAt === null || !sameStart(inspection.createdAt, startedAt)) continue;
      const sameAsset = payload.assetId !== null ? inspection.assetId === payload.assetId : inspection.asset?.code === payload.asset?.code;
      if (!sameAsset) continue;
      const claimed = await this.database.inspectionCommits.where("externalId", inspection.id).findFirst();
      if (!claimed || claimed.id === commit.id) return reply;
    }
    return null;
  }

  /** Sets the server id on a commit that has none yet; a failure here leaves the one being handled. */
  private async rememberServerId(id: number | null, serverId: number): Promise<void> {
    try {
      await this.database.writeTxn(async () => {
        const commit = typeof id === "number" ? await this.database.inspectionCommits.get(id) : null;
        if (!commit || commit.externalId !== null) return;
        commit.externalId = serverId;
        commit.uploadMarks = withoutMark(commit.uploadMarks, createMark);
        await this.database.inspectionCommits.put(commit);
      }, this.database.inspectionCommits);
    } catch {
      // The failure of the rebase is raised anyway.
    }
  }

  /**
   * Stores the server's copy of the inspection and takes its id for the commit. The same transaction marks
   * the uploads of the answers read ahead, returned ready to go out.
   */
  async _rebaseInspection(reply: unknown, id: number | null, ahead: AnswersAhead | null = null): Promise<MarkedAhead> {
    return tagged("PHASE: UPDATE_INSPECTION: ", async () => {
      const api = InspectionsApi.fromJson(reply);
      const asset = required(api.asset).toCollection();
      const inspection = api.toCollection();
      const db = this.database;
      const forms = ahead === null ? null : await this.formsAhead(ahead, required(api.id));
      return db.writeTxn(
        async () => {
          // Sent together: the requests of one transaction need not wait for each other's replies.
          const [localId, , commit] = await Promise.all([
            db.inspections.put(inspection),
            db.inspectedAssets.put(asset),
            this._getInspectionCommit(id),
          ]);
          const stored = await db.inspections.get(localId);
          if (!stored) throw new AppException("INSPECTION_NOT_FOUND");
          commit.meta = stored.toMetaCommit();
          commit.externalId = stored.externalId;
          commit.uploadMarks = withoutMark(commit.uploadMarks, createMark);
          const prepared = this.markAhead(commit, forms, stored);
          await db.inspectionCommits.put(commit);
          return prepared;
        },
        db.inspections,
        db.inspectedAssets,
        db.inspectionCommits,
      );
    });
  }

  // Phase 3.

  /**
   * Sends the marked answers one after the other. Before the first goes out, the uploads of all that need
   * nothing from the server are marked together, their forms built (with the create's reply when the
   * inspection was created in this run: `ahead`); the others are prepared in their turn. Each reply is
   * stored behind the requests that follow, once the answer's sent photos are gone (their removal starts as
   * the reply comes); the replies that came meanwhile are stored together. The server sees the same
   * requests in the same order, every mark is stored before its request goes out, it is cleared only with
   * its reply, and a mark whose request never went out is removed again.
   *
   * `completing`: the last reply may also complete the commit. When that reply leaves nothing of the commit
   * to send (no answer marked, no close-out), the commit is deleted in the transaction that stores it, as the
   * completion would have deleted it, and the server id is returned; otherwise null. `beforeLast` is called
   * as the answer before the last goes out (the only one, when there is one).
   */
  async _syncInspectionAnswers(
    id: number | null,
    { completing = false, ahead = null, beforeLast }: { completing?: boolean; ahead?: MarkedAhead | null; beforeLast?: () => void } = {},
  ): Promise<number | null> {
    return tagged("PHASE: INSPECTION_ANSWERS_SYNC: ", async () => {
      const commit = await this._getInspectionCommit(id);
      // Taken once: answers saved while this phase runs wait for the next sync.
      const answers = answersToSend(commit);
      // Marked and not sent yet: removed again on the way out.
      let ready: MarkedAhead = ahead ?? new Map<number, PreparedAnswer>();
      let completed = false;
      // The replies taken and not stored yet; the chain stores them in order, the first failure ends it.
      const waiting: ReplyToStore[] = [];
      let behind: Promise<void> = Promise.resolve();
      let behindFailed = false;
      try {
        if (answers.length === 0) return null;
        const inspectionId = required(commit.externalId);
        if (ahead === null) ready = await this.markAnswersAhead(id, commit, inspectionId);
        // The server's copy of the inspection in the newest reply of this phase.
        let latest: Inspections | null = null;
        // The server's copy for the answers in doubt, read once: each request of this phase changes only its
        // own check's images, so the copy holds for every check not sent yet; one answered again reads it afresh.
        let copy: Promise<InspectionsApi | null> | null = null;
        const serverCopy = (index: number) =>
          answers.slice(0, index).some((before) => before.checkId === answers[index]!.checkId)
            ? this.serverInspection(commit, inspectionId)
            : (copy ??= this.serverInspection(commit, inspectionId));
        for (let index = 0; index < answers.length; index++) {
          // A reply that could not be stored ends the chain: no further request goes out after it.
          if (behindFailed) break;
          const answer = answers[index]!;
          await this._deleteImages(inspectionId, answer);
          const marked = ready.get(required(answer.checkId));
          const prepared =
            marked !== undefined && sameAnswer(marked.toSend, answer)
              ? await this.withServerImagesOf(id, latest, marked)
              : await this.prepareAnswer(id, commit, inspectionId, answer, () => serverCopy(index), marked?.key);
          if (behindFailed) break;
          ready.delete(required(answer.checkId));
          if (index === Math.max(0, answers.length - 2)) beforeLast?.();
          const reply = await this.uploads.sendAnswer(prepared.upload, prepared.key);
          const taken = readAnswerReply(reply, answer);
          latest = taken.inspection;
          // The photos go as those of a finished upload do; those the server had already, too.
          waiting.push({ taken, answer, index, photosGone: this.deleteSentPhotos(prepared, answer) });
          behind = behind.then(async () => {
            const replies = waiting.splice(0);
            if (replies.length === 0) return;
            await Promise.all(replies.map((stored) => stored.photosGone));
            const last = completing && replies.at(-1)!.index === answers.length - 1;
            completed = await this.storeAnswerReplies(replies, id, last);
          });
          behind.catch(() => {
            behindFailed = true;
          });
        }
        await behind;
        return completed ? inspectionId : null;
      } catch (error) {
        // The first failure in order is the one raised: a reply that could not be stored came before.
        const earlier = await behind.then(
          () => null,
          (failure: unknown) => ({ failure }),
        );
        const failure = earlier !== null ? earlier.failure : error;
        if (passesUnwrapped(failure)) throw failure;
        throw wrapped(errorText(failure), failure);
      } finally {
        await this.dropUnsentMarks(id, [...ready.values()]);
      }
    });
  }

  /** Marks ahead, in one transaction, the answers of an inspection the server has already (see `markAhead`). */
  private async markAnswersAhead(id: number | null, commit: InspectionCommit, inspectionId: number): Promise<MarkedAhead> {
    const ahead = this.readAhead(commit);
    const forms = ahead === null ? null : await this.formsAhead(ahead, inspectionId);
    if (forms === null) return new Map();
    const db = this.database;
    return db.writeTxn(
      async () => {
        const current = await this._getInspectionCommit(id);
        const ready = this.markAhead(current, forms, await db.inspections.getBy("externalId", inspectionId));
        if (ready.size > 0) await db.inspectionCommits.put(current);
        return ready;
      },
      db.inspectionCommits,
      db.inspections,
    );
  }

  /** Deletes the answer's sent photos, and those the server had already; failures are only reported. */
  private async deleteSentPhotos(prepared: PreparedAnswer, answer: AnswerCommit): Promise<void> {
    await this.uploads.deleteImages(prepared.toSend);
    if (prepared.received.length > 0) await this.uploads.deleteImages(answer);
  }

  /**
   * Whether the answer at `index` can be marked before the answers ahead of it have gone out: no earlier
   * upload of its check is marked (that needs the server's copy first), and no answer before it in this pass
   * is of the same check.
   */
  private mayMarkAhead(commit: InspectionCommit, answers: readonly AnswerCommit[], index: number): boolean {
    const checkId = answers[index]!.checkId;
    if (checkId === null || commit.uploadMarks.some(answerMark(checkId))) return false;
    return answers.slice(0, index).every((answer) => answer.checkId !== checkId);
  }

  /**
   * The answer's form and the key it goes out under. When an earlier upload of it is marked, the server's
   * answer is read first and the photos it already holds from that upload (the images it gained, in the
   * order sent) are not sent again. The upload is marked in its own transaction; the key stays while the
   * same body is sent again, and a changed body gets a new one. `unsentKey`: the key of the check's mark
   * made ahead in this run for a body that changed since; that request never went out, so it is no earlier
   * upload (its mark is replaced).
   */
  private async prepareAnswer(
    id: number | null,
    commit: InspectionCommit,
    inspectionId: number,
    answer: AnswerCommit,
    serverCopy: () => Promise<InspectionsApi | null>,
    unsentKey?: string | null,
  ): Promise<PreparedAnswer> {
    const checkId = required(answer.checkId);
    const earlier = commit.uploadMarks.find((mark) => answerMark(checkId)(mark) && mark.key !== unsentKey);
    let received: readonly string[] = [];
    let serverImages: readonly string[];
    if (earlier) {
      const server = await serverCopy();
      const images = server?.answers?.find((a) => a.checkId === checkId)?.images ?? [];
      serverImages = images.map((image) => image.sourceUuid).filter((uuid): uuid is string => typeof uuid === "string");
      const gained = serverImages.filter((uuid) => !earlier.serverImages.includes(uuid)).length;
      received = earlier.photos.slice(0, gained);
    } else {
      serverImages = imagesOfCheck(await this.database.inspections.getBy("externalId", inspectionId), answer);
    }
    const toSend =
      received.length === 0
        ? answer
        : answer.copyWith({ images: (answer.images ?? []).filter((image) => image.image === null || !received.includes(image.image)) });
    const upload = await this.uploads.answerUpload(inspectionId, toSend);
    const photos = upload.photos;
    const same =
      earlier !== undefined &&
      earlier.answer === toSend.answer &&
      earlier.comment === toSend.comment &&
      photos.join("\n") === earlier.photos.join("\n");
    if (same) return { toSend, upload, received, key: required(earlier.key), mark: null };
    const mark = answerUploadMark(toSend, received, photos, received.length > 0 ? earlier!.serverImages : serverImages);
    await this.storeMark(id, mark, answerMark(checkId));
    return { toSend, upload, received, key: required(mark.key), mark };
  }

  /**
   * An answer marked ahead marks the server's images of its check as the copy of that time showed them; a
   * reply that came since (`reply`, the newest) is the newer copy. When it shows an image the mark lacks, the
   * mark is stored again with the reply's images before the answer goes out.
   */
  private async withServerImagesOf(id: number | null, reply: Inspections | null, prepared: PreparedAnswer): Promise<PreparedAnswer> {
    const mark = prepared.mark;
    if (mark === null || reply === null) return prepared;
    const current = imagesOfCheck(reply, prepared.toSend);
    if (current.every((uuid) => mark.serverImages.includes(uuid))) return prepared;
    const renewed = new UploadMark({ ...mark, serverImages: current });
    await this.storeMark(id, renewed, answerMark(required(mark.checkId)));
    return { ...prepared, mark: renewed };
  }

  /** Removes the marks of answers marked ahead whose requests never went out; a failure is ignored. */
  private async dropUnsentMarks(id: number | null, unsent: readonly PreparedAnswer[]): Promise<void> {
    const keys = new Set(unsent.flatMap((prepared) => (prepared.mark !== null ? [prepared.mark.key] : [])));
    if (keys.size === 0) return;
    try {
      await this.database.writeTxn(async () => {
        const commit = typeof id === "number" ? await this.database.inspectionCommits.get(id) : null;
        if (!commit || !commit.uploadMarks.some((stored) => keys.has(stored.key))) return;
        commit.uploadMarks = commit.uploadMarks.filter((stored) => !keys.has(stored.key));
        await this.database.inspectionCommits.put(commit);
      }, this.database.inspectionCommits);
    } catch {
      // Left in place, a mark only makes the next sync read the server's copy first.
    }
  }

  /** The server's copy of the commit's inspection, or null when the job no longer holds it. */
  private async serverInspection(commit: InspectionCommit, inspectionId: number): Promise<InspectionsApi | null> {
    for (const reply of await this.serverInspections(required(commit.meta?.jobId))) {
      const inspection = InspectionsApi.fromJson(reply);
      if (inspection.id === inspectionId) return inspection;
    }
    return null;
  }

  /** Deletes on the server the images marked "DELETE"; a failure is reported and the next image follows. */
  async _deleteImages(inspectionId: number, answer: AnswerCommit): Promise<void> {
    for (const image of answer.images ?? []) {
      if (image.action !== CommitAction.DELETE) continue;
      try {
        const response = await this.api.deleteImage(inspectionId, required(answer.checkId), required(image.sourceUuid));
        await discardBody(response);
      } catch (error) {
        this.dependencies.reportError(
          new TextFailure(`IMAGE_DELETE: ${errorText(error)}`, { cause: error }),
          undefined,
          error instanceof Error ? error.stack : undefined,
        );
      }
    }
  }

  /**
   * Stores taken replies to answers, in their order, in one transaction, and clears the answers' marks. Each
   * reply is the server's whole inspection: the newest stands for those before it. With `complete`, a
   * commit that has then no answer marked and no close-out is deleted instead of stored, and true is returned.
   */
  private async storeAnswerReplies(replies: readonly ReplyToStore[], id: number | null, complete = false): Promise<boolean> {
    return tagged("PHASE: UPDATE_INSPECTION: ", async () => {
      const db = this.database;
      return db.writeTxn(
        async () => {
          let [commit] = await Promise.all([this._getInspectionCommit(id), db.inspections.put(replies.at(-1)!.taken.inspection)]);
          // The checks these replies settle. A check saved again while its answer was on the way keeps its
          // newer answer, and a reply without the check leaves it: either stays marked for upload and goes again
          // with the next sync.
          const settled = replies
            .filter(
              ({ taken, answer }) =>
                taken.accepted &&
                !commit.answers.some(
                  (stored) => stored.checkId === answer.checkId && stored.action !== null && !sameAnswer(stored, answer),
                ),
            )
            .map(({ answer }) => required(answer.checkId));
          if (
            complete &&
            commit.closeOut === null &&
            commit.answers.every((stored) => stored.action === null || (stored.checkId !== null && settled.includes(stored.checkId)))
          ) {
            await db.inspectionCommits.delete(required(commit.id));
            return true;
          }
          for (const checkId of settled) commit = await this.inspectionsLocal.mergeCheck(commit, checkId);
          // The replies are stored: their uploads are no longer in doubt.
          for (const { answer } of replies) commit.uploadMarks = withoutMark(commit.uploadMarks, answerMark(required(answer.checkId)));
          await db.inspectionCommits.put(commit);
          return false;
        },
        db.inspectionCommits,
        db.inspections,
      );
    });
  }

  // Phase 4.

  async _uploadSignatures(id: number | null): Promise<void> {
    await tagged("PHASE: SYNC_SIGNATURES: ", async () => {
      const commit = await this._getInspectionCommit(id);
      const closeOut = commit.closeOut;
      if (!closeOut) return;
      if (closeOut.signatureImage !== null) await this._uploadSignature(required(commit.externalId), closeOut.signatureImage);
      if (closeOut.approverSignatureImage !== null) {
        await this._uploadApproverSignature(required(commit.externalId), closeOut.approverSignatureImage, closeOut.approverName ?? "");
      }
      if (closeOut.additionalTechnicianSignatures !== null) {
        await this._uploadAdditionSignatures(required(commit.externalId), closeOut.additionalTechnicianSignatures, id);
      }
    });
  }

  /** A path already on the server, or a file that is gone, is skipped. */
  private async isLocalFile(path: string | null): Promise<boolean> {
    return path !== null && !path.includes("http") && (await this.documents.exists(path));
  }

  async _uploadSignature(inspectionId: number, path: string): Promise<void> {
    await tagged("UPLOAD_SIGNATURE_FAILED: ", async () => {
      if (!(await this.isLocalFile(path))) return;
      const reply = await this.uploads.syncInspectionSignature(inspectionId, path);
      await this._rebaseAndStoreInspection(reply);
      await this._deleteFile(path);
    });
  }

  async _uploadApproverSignature(inspectionId: number, path: string, name: string): Promise<void> {
    await tagged("UPLOAD_APPROVER_SIGNATURE_FAILED: ", async () => {
      if (!(await this.isLocalFile(path))) return;
      const reply = await this.uploads.syncApproverSignature(inspectionId, path, name);
      await this._rebaseAndStoreInspection(reply);
      await this._deleteFile(path);
    });
  }

  async _uploadAdditionSignatures(inspectionId: number, list: readonly AdditionalSignatures[], id: number | null): Promise<void> {
    for (const entry of list) {
      if (entry.action === CommitAction.UPSERT) await this._uploadAdditionSignature(inspectionId, entry, id);
      else if (entry.action === CommitAction.DELETE) await this._deleteAdditionSignatures(inspectionId, entry, id);
    }
  }

  async _uploadAdditionSignature(inspectionId: number, entry: AdditionalSignatures, id: number | null): Promise<void> {
    await tagged("UPLOAD_ADDITIONAL_SIGNATURE_FAILED: ", async () => {
      if (!(await this.isLocalFile(entry.imagePath))) return;
      const path = required(entry.imagePath);
      const uploaded =
        (await this.signatureAddedEarlier(inspectionId, entry, id)) ?? (await this.sendAdditionalSignature(inspectionId, entry, id));
      const db = this.database;
      // The commit first: once the server has the signature, the commit must no longer mark it for upload.
      await db.writeTxn(async () => {
        const commit = await this.commitOfInspection(inspectionId, id);
        const closeOut = commit.closeOut;
        if (!closeOut) throw new AppException("CLOSE_OUT_NOT_FOUND");
        const signatures = [...(closeOut.additionalTechnicianSignatures ?? [])];
        const index = signatures.findIndex((signature) => signature.imagePath === entry.imagePath);
        if (index >= 0) signatures[index] = uploaded;
        else signatures.push(uploaded);
        closeOut.additionalTechnicianSignatures = signatures;
        commit.uploadMarks = withoutMark(commit.uploadMarks, signatureMark(path));
        await db.inspectionCommits.put(commit);
      }, db.inspectionCommits);
      await db.writeTxn(async () => {
        const inspection = await db.inspections.getBy("externalId", inspectionId);
        if (!inspection) throw new AppException("Inspection not found");
        inspection.additionalSignatures = [...inspection.additionalSignatures, uploaded];
        await db.inspections.put(inspection);
      }, db.inspections);
      await this._deleteFile(path);
    });
  }

  /**
   * The signature that a marked earlier upload of this file added on the server, or null: a signature the
   * server gained since that upload, under the name sent.
   */
  private async signatureAddedEarlier(
    inspectionId: number,
    entry: AdditionalSignatures,
    id: number | null,
  ): Promise<AdditionalSignatures | null> {
    const commit = await this.commitOfInspection(inspectionId, id);
    const earlier = commit.uploadMarks.find(signatureMark(required(entry.imagePath)));
    if (!earlier) return null;
    const server = await this.serverInspection(commit, inspectionId);
    const added = (server?.additionalSignatures ?? []).find(
      (signature) => !earlier.serverImages.includes(String(signature.id)) && (signature.name ?? "") === (entry.name ?? ""),
    );
    return added ? new AdditionalSignatures({ signatureId: added.id, name: added.name, imagePath: added.signatureImage }) : null;
  }

  /** Marks the upload in its own transaction (keeping an earlier key), sends it and reads the server's entry. */
  private async sendAdditionalSignature(
    inspectionId: number,
    entry: AdditionalSignatures,
    id: number | null,
  ): Promise<AdditionalSignatures> {
    const path = required(entry.imagePath);
    const commit = await this.commitOfInspection(inspectionId, id);
    let mark = commit.uploadMarks.find(signatureMark(path));
    if (!mark) {
      const stored = await this.database.inspections.getBy("externalId", inspectionId);
      const known = [...(stored?.additionalSignatures ?? []), ...(commit.closeOut?.additionalTechnicianSignatures ?? [])];
      const serverIds = [
        ...new Set(known.map((signature) => signature.signatureId).filter((value): value is number => value !== null)),
      ].map(String);
      mark = new UploadMark({
        phase: UploadPhase.ADDITIONAL_SIGNATURE,
        key: newKey(UploadPhase.ADDITIONAL_SIGNATURE),
        photos: [path],
        serverImages: serverIds,
      });
      await this.storeMark(commit.id, mark, signatureMark(path));
    }
    const reply = await this.uploads.syncAdditionalSignature(inspectionId, entry, required(mark.key));
    const api = AdditionalSignatureApi.fromJson(decode(reply.body, reply.status));
    return new AdditionalSignatures({ signatureId: api.id, name: api.name, imagePath: api.signatureImage });
  }

  async _deleteAdditionSignatures(inspectionId: number, entry: AdditionalSignatures, id: number | null): Promise<void> {
    await tagged("DELETE_ADDITIONAL_SIGNATURE_FAILED: ", async () => {
      const signatureId = required(entry.signatureId);
      const response = await this.api.deleteAdditionalSignature(inspectionId, signatureId);
      await discardBody(response);
      if (response.status >= 300) throw new TextFailure(String(response.status));
      const db = this.database;
      // The commit first: a delete the server has done is not sent again.
      await db.writeTxn(async () => {
        const commit = await this.commitOfInspection(inspectionId, id);
        const closeOut = commit.closeOut;
        if (!closeOut) throw new AppException("CLOSE_OUT_NOT_FOUND");
        closeOut.additionalTechnicianSignatures = (closeOut.additionalTechnicianSignatures ?? []).filter(
          (s) => s.signatureId !== signatureId,
        );
        await db.inspectionCommits.put(commit);
      }, db.inspectionCommits);
      await db.writeTxn(async () => {
        const inspection = await db.inspections.getBy("externalId", inspectionId);
        if (!inspection) throw new AppException("Inspection not found");
        inspection.additionalSignatures = inspection.additionalSignatures.filter((s) => s.signatureId !== signatureId);
        await db.inspections.put(inspection);
      }, db.inspections);
    });
  }

  /**
   * The commit being uploaded. Several commits may carry one server id; updating another one than the
   * commit at hand would leave this one's signature marked and send it a second time.
   */
  private async commitOfInspection(inspectionId: number, id: number | null): Promise<InspectionCommit> {
    const own = typeof id === "number" && Number.isSafeInteger(id) ? await this.database.inspectionCommits.get(id) : null;
    const commit =
      own?.externalId === inspectionId ? own : await this.database.inspectionCommits.where("externalId", inspectionId).findFirst();
    if (!commit) throw new AppException("INSPECTION_COMMIT_NOT_FOUND");
    return commit;
  }

  /** Deletes a local file that is still there; a failure to delete is ignored. */
  async _deleteFile(path: string): Promise<void> {
    try {
      if (await this.documents.exists(path)) await this.documents.deleteFile(path);
    } catch {
      // The upload is done; a leftover file does no harm.
    }
  }

  // Phase 5.

  async _completeInspection(id: number | null): Promise<void> {
    await tagged("PHASE: INSPECTION_COMPLETE: ", async () => {
      const commit = await this._getInspectionCommit(id);
      if (commit.closeOut) await this._processCloseOut(id);
      const db = this.database;
      await db.writeTxn(async () => {
        const latest = await this._getInspectionCommit(id);
        if (latest.answers.some((answer) => answer.action !== null)) return;
        const closeOut = latest.closeOut;
        if (closeOut !== null && closeOut.completedAt === null && (closeOut.comments ?? "") !== "") {
          // Closing comments reach the server only with the completion: an open close-out keeps them here.
          latest.status = InspectionSyncStatus.not_synced;
          await db.inspectionCommits.put(latest);
        } else {
          await db.inspectionCommits.delete(required(latest.id));
        }
      }, db.inspectionCommits);
    });
  }

  async _processCloseOut(id: number | null): Promise<void> {
    await tagged("PHASE: INSPECTION_CLOSE_OUT: ", async () => {
      const commit = await this._getInspectionCommit(id);
      const refusal = await this.closeOutRefusal(commit);
      if (refusal !== null) {
        // A completed close-out that cannot be sent must not vanish with the commit: it is kept as failed.
        if (commit.closeOut?.completedAt != null)
          throw new AppException(`CLOSE_OUT_NOT_SENT: the close-out was not sent because ${refusal}`);
        return;
      }
      const response = await this.api.completeInspection(required(commit.externalId), required(commit.closeOut).toRequest().toJson());
      const body = await response.text();
      if (response.status < 300)
        return this._rebaseAndStoreInspection({ status: response.status, reasonPhrase: response.statusText, body });
      if (response.status === 404) throw mapJobException(body, response.status);
      throw new TextFailure(printReply(decode(body, response.status)));
    });
  }

  async _rebaseAndStoreInspection(reply: CompleteReply): Promise<void> {
    await tagged("REBASE_INSPECTION_FAILED ", async () => {
      const inspection = InspectionsApi.fromJson(decode(reply.body, reply.status)).toCollection();
      await this.database.writeTxn(async () => {
        await this.database.inspections.put(inspection);
      }, this.database.inspections);
    });
  }

  // Failure handling.

  /** Marks the commit "sync_failed" with the text; nothing when it is gone, and never a failure of its own. */
  async _failSync(id: number | null, text: string): Promise<void> {
    try {
      await this.database.writeTxn(async () => {
        const commit = typeof id === "number" ? await this.database.inspectionCommits.get(id) : null;
        if (!commit) return;
        commit.status = InspectionSyncStatus.sync_failed;
        commit.errorString = text;
        await this.database.inspectionCommits.put(commit);
      }, this.database.inspectionCommits);
    } catch {
      // Nothing more can be done for this commit here.
    }
  }

  /** The server no longer has the job: the job, its inspections and all its commits go. */
  async _processJobDeleted(id: number | null): Promise<void> {
    try {
      const db = this.database;
      const commit = typeof id === "number" ? await db.inspectionCommits.get(id) : null;
      const jobId = commit?.meta?.jobId;
      if (jobId === null || jobId === undefined) return;
      const inspectionIds = await db.inspections.where("jobId", jobId).property("id").findAll();
      await db.writeTxn(
        async () => {
          await db.jobs.where("externalId", jobId).deleteAll();
          await db.inspections.deleteAll(inspectionIds.filter((value): value is number => typeof value === "number"));
          await db.inspectionCommits.filter((stored) => stored.meta?.jobId === jobId).deleteAll();
        },
        db.jobs,
        db.inspections,
        db.inspectionCommits,
      );
    } catch {
      // Ignored: the failure that got here is raised to the caller anyway.
    }
  }
}
