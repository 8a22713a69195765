import type { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import type { LockPlatform } from "../../platform/web-locks/lock-platform.ts";
import type { AdditionalSignatures, AnswerCommit, InspectionCommit } from "../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { InspectionsLocalRepository } from "../../storage/repositories/inspections-local-repository.ts";
import type { ApiOptions } from "../abstract-api.ts";
import { ApiV3 } from "../api-v3.ts";
import { MultipartUploads, type CompleteReply, type ErrorReporter } from "../multipart-uploads.ts";
import type { AnswersAhead, MarkedAhead } from "./inspection-sync/answers-ahead.ts";
import { deleteImages, syncInspectionAnswers, type AnswersSyncOptions } from "./inspection-sync/answers-sync-phase.ts";
import { closeOutRefusal, completeInspection, processCloseOut } from "./inspection-sync/completion-phase.ts";
import { failSync, processJobDeleted } from "./inspection-sync/fail-sync.ts";
import { inspectionCreate, rebaseInspection } from "./inspection-sync/inspection-create-phase.ts";
import { InspectionSyncChain } from "./inspection-sync/inspection-sync-chain.ts";
import { prepareInspectionCommit, type PreparedCommit } from "./inspection-sync/prepare-phase.ts";
import { rebaseAndStoreInspection } from "./inspection-sync/server-inspections.ts";
import {
  deleteAdditionSignatures,
  deleteFile,
  uploadAdditionSignature,
  uploadAdditionSignatures,
  uploadApproverSignature,
  uploadSignature,
  uploadSignatures,
} from "./inspection-sync/signatures-phase.ts";
import { getInspectionCommit, type SyncContext } from "./inspection-sync/sync-context.ts";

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

/**
 * Uploads one stored inspection commit in phases (prepare, create, answers with their photos, signatures,
 * close-out), writing the server's version back after each, and deletes the commit once nothing in it is
 * pending. Each phase reads the commit afresh, so a failed upload resumes where it stopped. One commit is
 * never uploaded twice at once: the whole chain runs under the commit's lock.
 *
 * The phases live in `inspection-sync/`, one module each, and the upload marks in its `upload-mark-store.ts`;
 * `InspectionSyncChain` runs them. The members below hand each phase what it works with.
 */
export class InspectionSyncNetworkRepository {
  private readonly context: SyncContext;
  private readonly chain: InspectionSyncChain;

  /** The main thread's form: its client applies the 401 sign-out rule. */
  constructor(
    private readonly database: LocalDatabase,
    dependencies: InspectionSyncDependencies,
    api: ApiV3 = new ApiV3(dependencies.api ?? {}),
  ) {
    this.context = {
      database,
      api,
      uploads: new MultipartUploads(api, dependencies.documents, dependencies.reportError),
      documents: dependencies.documents,
      reportError: dependencies.reportError,
      inspectionsLocal: new InspectionsLocalRepository(database),
    };
    // Each step goes through the member of its name, so that the chain runs whatever this object holds.
    this.chain = new InspectionSyncChain(database, api, dependencies.locks, {
      commit: (id) => this._getInspectionCommit(id),
      prepare: (id) => this._prepareInspectionCommit(id),
      create: (id, prepared) => this._inspectionCreate(id, prepared),
      answers: (id, options) => this._syncInspectionAnswers(id, options),
      signatures: (id) => this._uploadSignatures(id),
      complete: (id) => this._completeInspection(id),
      failed: (id, text) => this._failSync(id, text),
      jobDeleted: (id) => this._processJobDeleted(id),
    });
  }

  /** The worker's form: the given token, a client without the 401 rule, the worker's own database handle. */
  static isolated(accessToken: string, database: LocalDatabase, dependencies: InspectionSyncDependencies): InspectionSyncNetworkRepository {
    return new InspectionSyncNetworkRepository(database, dependencies, ApiV3.inIsolate(accessToken, dependencies.api ?? {}));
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
    return this.chain.sync(commit, next);
  }

  /** Whether the close-out may be sent: completed, with a stored checklist and every signature it requires. */
  async validateCloseOut(commit: InspectionCommit): Promise<boolean> {
    return (await closeOutRefusal(this.database, commit)) === null;
  }

  async _getInspectionCommit(id: number | null): Promise<InspectionCommit> {
    return getInspectionCommit(this.database, id);
  }

  // Phase 1.

  async _prepareInspectionCommit(id: number | null): Promise<PreparedCommit> {
    return prepareInspectionCommit(this.database, id);
  }

  // Phase 2.

  async _inspectionCreate(id: number | null, prepared: PreparedCommit | null = null): Promise<MarkedAhead | null> {
    return inspectionCreate(this.context, id, prepared);
  }

  async _rebaseInspection(reply: unknown, id: number | null, ahead: AnswersAhead | null = null): Promise<MarkedAhead> {
    return rebaseInspection(this.database, this.context.uploads, reply, id, ahead);
  }

  // Phase 3.

  async _syncInspectionAnswers(id: number | null, options: AnswersSyncOptions = {}): Promise<number | null> {
    return syncInspectionAnswers(this.context, id, options);
  }

  async _deleteImages(inspectionId: number, answer: AnswerCommit): Promise<void> {
    return deleteImages(this.context, inspectionId, answer);
  }

  // Phase 4.

  async _uploadSignatures(id: number | null): Promise<void> {
    return uploadSignatures(this.context, id);
  }

  async _uploadSignature(inspectionId: number, path: string): Promise<void> {
    return uploadSignature(this.context, inspectionId, path);
  }

  async _uploadApproverSignature(inspectionId: number, path: string, name: string): Promise<void> {
    return uploadApproverSignature(this.context, inspectionId, path, name);
  }

  async _uploadAdditionSignatures(inspectionId: number, list: readonly AdditionalSignatures[], id: number | null): Promise<void> {
    return uploadAdditionSignatures(this.context, inspectionId, list, id);
  }

  async _uploadAdditionSignature(inspectionId: number, entry: AdditionalSignatures, id: number | null): Promise<void> {
    return uploadAdditionSignature(this.context, inspectionId, entry, id);
  }

  async _deleteAdditionSignatures(inspectionId: number, entry: AdditionalSignatures, id: number | null): Promise<void> {
    return deleteAdditionSignatures(this.context, inspectionId, entry, id);
  }

  async _deleteFile(path: string): Promise<void> {
    return deleteFile(this.context.documents, path);
  }

  // Phase 5.

  async _completeInspection(id: number | null): Promise<void> {
    return completeInspection(this.context, id);
  }

  async _processCloseOut(id: number | null): Promise<void> {
    return processCloseOut(this.context, id);
  }

  async _rebaseAndStoreInspection(reply: CompleteReply): Promise<void> {
    return rebaseAndStoreInspection(this.database, reply);
  }

  // Failure handling.

  async _failSync(id: number | null, text: string): Promise<void> {
    return failSync(this.database, id, text);
  }

  async _processJobDeleted(id: number | null): Promise<void> {
    return processJobDeleted(this.database, id);
  }
}
