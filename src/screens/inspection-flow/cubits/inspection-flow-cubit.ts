import { v1 as uuidV1 } from "uuid";
import type { ChecklistNetworkRepository } from "../../../api/network-repository/checklist-network-repository.ts";
import type { InspectionSyncNetworkRepository } from "../../../api/network-repository/inspection-sync-network-repository.ts";
import { Cubit } from "../../../core/bloc/index.ts";
import { DateTime } from "../../../core/date-time.ts";
import { delay } from "../../../core/delay.ts";
import { AppException, errorText } from "../../../core/failures.ts";
import type { I10n } from "../../../core/localization/i10n.ts";
import type { DocumentsDirectory } from "../../../platform/documents-directory/documents-directory.ts";
import type { ConnectivityService } from "../../../services/connectivity/connectivity-service.ts";
import type { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import type { Check, Checklist } from "../../../storage/collections/checklist.ts";
import {
  AdditionalSignatures,
  AnswerCommit,
  AnswerCommitImage,
  CloseOut,
  CommitAction,
  InspectionSyncStatus,
  type InspectionCommit,
  type Meta,
} from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { isNetworkMode, Mode } from "../../../core/work-mode.ts";
import { InspectionFlowValidationHandler } from "../handlers/inspection-flow-validation-handler.ts";
import { AnswerFormModel, AnswerImageFormModel } from "../models/answer-form-model.ts";
import { approverSignatureRequired, technicianSignatureRequired } from "../models/required-signatures.ts";
import { hasLocalId, writeFlowCommit, type FlowCommitChange } from "./flow-commit-store.ts";
import { InspectionFlowState, InspectionFlowStatus, type InspectionFlowChange } from "./inspection-flow-state.ts";

/** The route's "none" for either id. */
export const NO_ID = -1;

/** What the flow needs besides its two ids; the feature builds them once, tests give doubles. */
export interface InspectionFlowDependencies {
  readonly database: LocalDatabase;
  /** The up-sync of one stored commit on this thread (it holds the commit's lock while it runs). */
  readonly uploader: Pick<InspectionSyncNetworkRepository, "syncInspectionCommit">;
  readonly checklists: Pick<ChecklistNetworkRepository, "loadChecklist">;
  /** Where the signature PNGs are written. */
  readonly documents: DocumentsDirectory;
  readonly connectivity: Pick<ConnectivityService, "hasInternetConnection">;
  /** The work mode when the page was opened. */
  readonly mode: Mode;
  readonly texts: I10n;
  readonly naming: Pick<DynamicNamingService, "getString">;
  readonly toaster: { error(text: string): void };
  readonly reportError: (error: unknown, hint?: string, stackTrace?: string) => void;
  readonly wait?: (ms: number) => Promise<void>;
  readonly now?: () => DateTime;
}

/** The checks in the flow's order: ascending `sort`, a check without one as 0; equal sorts keep their order. */
export function sortedChecks(checks: readonly Check[]): Check[] {
  return [...checks].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
}

/**
 * The share of the checklist's checks that have an answer. Answers to checks the checklist lacks (a
 * commit of another version) do not count, so such a commit cannot reach 100 % early; more answers
 * than checks are still reported, when `report` is given.
 */
function progressOf(checklist: Checklist, commit: InspectionCommit, report?: InspectionFlowDependencies["reportError"]): number {
  const checks = checklist.checks;
  if (checks.length === 0 || commit.answers.length === 0) return 0;
  if (commit.answers.length > checks.length && report) {
    const meta = commit.meta;
    report(`Job id: ${meta?.jobId ?? "null"}, Checklist id: ${meta?.checklistId ?? "null"}`, "INSPECTION_COMMIT_ANSWER,");
  }
  const answered = new Set(commit.answers.map((answer) => answer.checkId));
  return checks.filter((check) => answered.has(check.id)).length / checks.length;
}

/** The answers with the given one in place of the check's earlier answer, or after the others. */
function withAnswer(answers: readonly AnswerCommit[], answer: AnswerCommit): AnswerCommit[] {
  const index = answers.findIndex((candidate) => candidate.checkId === answer.checkId);
  if (index < 0) return [...answers, answer];
  return answers.map((candidate, position) => (position === index ? answer : candidate));
}

/** The form of a check from its answer in the commit; images marked for deletion are not shown. */
export function formModelOf(checkId: number | null, commit: InspectionCommit): AnswerFormModel {
  const answer = commit.answers.find((candidate) => candidate.checkId === checkId);
  if (!answer) return new AnswerFormModel();
  const images =
    answer.images === null
      ? null
      : answer.images
          .filter((image) => image.action !== CommitAction.DELETE && image.image !== null)
          .map((image) => new AnswerImageFormModel({ image: image.image!, sourceUuid: image.sourceUuid, checkId: image.checkId }));
  return new AnswerFormModel({ answer: answer.answer, comment: answer.comment, images });
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The close-out with the change, or a new one holding only the change. */
function closeOutWith(closeOut: CloseOut | null, change: ConstructorParameters<typeof CloseOut>[0]): CloseOut {
  return closeOut ? closeOut.copyWith(change) : new CloseOut(change);
}

/** How a close-out ends: on the job's page, or first in the asset's status editor. */
export type CloseNext = typeof InspectionFlowStatus.done | typeof InspectionFlowStatus.editAssetStatus;

/**
 * The state holder of one inspection flow, from the route's ids to the last saved check.
 *
 * The flow keeps its commit in the state and stores it through `storeCommit`, its one write: every
 * operation that changes the commit (a saved check here, the close-out steps, the removal of an unused
 * commit) hands it a change, which is applied to the stored commit inside one write transaction.
 * Views only read the state and call the operations; navigation stays with the presenter.
 */
export class InspectionFlowCubit extends Cubit<InspectionFlowState> {
  private readonly validation = new InspectionFlowValidationHandler();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => DateTime;
  /** The check the running wait opens when it ends, if it opens one. */
  private opening: { readonly checkId: number | null; readonly commit: InspectionCommit } | null = null;

  constructor(
    /** Local id of the stored commit to resume, or -1. */
    readonly commenceId: number,
    /** Server id of the inspection to resume when no commit id is given, or -1. */
    readonly inspectionId: number,
    private readonly deps: InspectionFlowDependencies,
  ) {
    super(InspectionFlowState.initial(deps.mode, deps.texts.inspection_flow_loading_inspection(deps.naming.getString("INSPECTION"))));
    this.wait = deps.wait ?? delay;
    this.now = deps.now ?? (() => DateTime.now());
  }

  private update(change: InspectionFlowChange): void {
    this.emit(this.state.copyWith(change));
  }

  // --- start ---

  /**
   * Loads the commit and its checklist, then opens the first check in order (or the failure page). What
   * the flow needs is read during the first second's wait, so that each step follows its wait at once.
   */
  async init(): Promise<void> {
    try {
      const reading = this.readStart();
      // Awaited after the wait; a failure there must not count as unhandled meanwhile.
      reading.catch(() => undefined);
      await this.wait(1000);
      const { commit, checklist, user } = await reading;
      if (!commit) {
        this.update({ status: InspectionFlowStatus.failure });
        return;
      }
      if (!checklist) {
        await this.wait(1000);
        // The commit comes along so that the failure page can lead back to its job.
        this.update({ commit, status: InspectionFlowStatus.failure });
        return;
      }
      checklist.checks = sortedChecks(checklist.checks);
      const first = checklist.checks[0];
      this.opening = first ? { checkId: first.id, commit } : null;
      this.update({ checklist, commit, userName: user?.name ?? "" });
      await this.wait(1000);
      // A checklist without checks has nothing to answer.
      if (!first) this.update({ status: InspectionFlowStatus.failure });
      else this.selectCheckPoint(first.id);
    } catch (error) {
      this.deps.reportError(error, undefined, stackOf(error));
      this.update({ status: InspectionFlowStatus.failure });
    }
  }

  /** The commit to resume, its checklist and the signed-in user, each read when the one before allows it. */
  private async readStart() {
    const commit = await this.initCommence();
    const checklist = commit ? await this.findChecklist(commit.meta) : null;
    const user = checklist ? await this.deps.database.authUsers.findFirst() : undefined;
    return { commit, checklist, user };
  }

  /** The stored commit of the commit id; else the stored commit or downloaded inspection of the inspection id. */
  private async initCommence(): Promise<InspectionCommit | null> {
    const db = this.deps.database;
    if (this.commenceId !== NO_ID) return db.inspectionCommits.get(this.commenceId);
    if (this.inspectionId === NO_ID) return null;
    const inspection = await db.inspections.getBy("externalId", this.inspectionId);
    const commit = await db.inspectionCommits.where("externalId", this.inspectionId).findFirst();
    return commit ?? inspection?.toCommit() ?? null;
  }

  /** The stored checklist; in the network modes first brought to the commit's version when that differs. */
  private async findChecklist(meta: Meta | null): Promise<Checklist | null> {
    const checklistId = meta?.checklistId ?? null;
    if (checklistId === null) return null;
    const db = this.deps.database;
    const stored = await db.checklists.get(checklistId);
    const version = meta?.checklistVersion ?? null;
    const differs = version !== null && (stored === null || stored.currentCheckVersion !== version);
    if (!differs || !isNetworkMode(this.state.mode)) return stored;
    try {
      await this.deps.checklists.loadChecklist(checklistId, version);
      return (await db.checklists.get(checklistId)) ?? stored;
    } catch {
      // The version could not be fetched: the flow goes on with the stored checklist.
      return stored;
    }
  }

  // --- moving between checks ---

  /** Opens the form of the check, filled from its answer in the commit. */
  selectCheckPoint(checkId: number | null): void {
    this.opening = null;
    const change = this.checkPointChange(checkId, this.state.commit);
    if (change) this.update(change);
  }

  /** The form of the check with the commit's answer to it, on screen; null for a check the checklist lacks. */
  private checkPointChange(checkId: number | null, commit: InspectionCommit, report = true): InspectionFlowChange | null {
    const current = this.state.checklist.checks.find((check) => check.id === checkId);
    if (!current) return null;
    const currentAnswer = commit.answers.find((answer) => answer.checkId === checkId) ?? new AnswerCommit({ checkId });
    return {
      current,
      currentAnswer,
      form: formModelOf(checkId, commit),
      progress: progressOf(this.state.checklist, commit, report ? this.deps.reportError : undefined),
      status: InspectionFlowStatus.success,
    };
  }

  /**
   * While a wait runs that ends by opening a check (the start's second, a saved check's second), the state
   * the check will most likely open with, so that a view can draw it ahead, unseen; null otherwise. Only a
   * guess: what opens is the state emitted when the wait is over.
   */
  upcomingCheck(): InspectionFlowState | null {
    if (this.state.status !== InspectionFlowStatus.loading || !this.opening) return null;
    // Guessed without reporting: the real opening reports what it finds.
    const change = this.checkPointChange(this.opening.checkId, this.opening.commit, false);
    return change ? this.state.copyWith(change) : null;
  }

  /** The check after the current one in order, or the overview after the last. */
  nextCheckPoint(): void {
    const next = this.checkAfterCurrent();
    if (next) this.selectCheckPoint(next.id);
    else this.viewCheckPoints();
  }

  private checkAfterCurrent(): Check | undefined {
    const checks = sortedChecks(this.state.checklist.checks);
    const current = this.state.current;
    // By the check's own position: checks of equal sort must not send the flow back to the same one.
    const own = checks.indexOf(current);
    const position = own >= 0 ? own : checks.findIndex((check) => check.id === current.id);
    return checks[position + 1];
  }

  viewCheckPoints(): void {
    this.opening = null;
    this.update({
      progress: progressOf(this.state.checklist, this.state.commit, this.deps.reportError),
      status: InspectionFlowStatus.view_check_points,
    });
  }

  // --- status switches ---

  openCamera(): void {
    this.update({ status: InspectionFlowStatus.open_camera });
  }

  /** Back to the form of the current check (from the camera or the overview). */
  closeCamera(): void {
    this.update({ status: InspectionFlowStatus.success });
  }

  viewSubmission(): void {
    this.update({ status: InspectionFlowStatus.closing_inspection });
  }

  viewSignature(): void {
    this.update({ status: InspectionFlowStatus.capture_signature });
  }

  viewApproverSignature(): void {
    this.update({ status: InspectionFlowStatus.capture_approver_signature });
  }

  captureAdditionalSignature(): void {
    this.update({ status: InspectionFlowStatus.capture_additional_signature });
  }

  // --- answering the current check ---

  validate(): boolean {
    return this.validation.validate(this.state.form, this.state.current);
  }

  addAnswer(answer: number): void {
    this.update({ form: this.state.form.copyWith({ answer }) });
  }

  addComment(comment: string): void {
    this.update({ form: this.state.form.copyWith({ comment }) });
  }

  /** A photo saved by the camera: shown in the form, and marked for upload in the answer. */
  addImage(path: string): void {
    const { form, current, currentAnswer } = this.state;
    const images = [...(form.images ?? []), new AnswerImageFormModel({ image: path, checkId: current.id })];
    const image = new AnswerCommitImage({ image: path, checkId: current.id, action: CommitAction.UPSERT, createdAt: this.now() });
    this.update({
      form: form.copyWith({ images }),
      currentAnswer: currentAnswer.copyWith({ images: [...(currentAnswer.images ?? []), image] }),
      status: InspectionFlowStatus.success,
    });
  }

  /**
   * Removes an image from the form. One on the server (an address) stays in the answer as a "DELETE"
   * marker until an upload has the server delete it; a local photo leaves the answer (its file stays).
   */
  deleteImage(path: string): void {
    const { form, current, currentAnswer } = this.state;
    const old = currentAnswer.images ?? [];
    let images: AnswerCommitImage[];
    if (path.includes("http")) {
      const sourceUuid = form.images?.find((image) => image.image === path)?.sourceUuid ?? null;
      const marker = new AnswerCommitImage({ image: path, checkId: current.id, sourceUuid, action: CommitAction.DELETE });
      images = old.map((image) => (image.image === path ? marker : image));
    } else {
      images = old.filter((image) => image.image !== path);
    }
    this.update({
      form: form.copyWith({ images: (form.images ?? []).filter((image) => image.image !== path) }),
      currentAnswer: currentAnswer.copyWith({ images }),
      status: InspectionFlowStatus.success,
    });
  }

  /**
   * Saves the current check: its answer goes into the stored commit at once and, in "online", the commit
   * is uploaded; then the next check opens. Call only after `validate` said yes.
   */
  async submitCheck(): Promise<void> {
    const { form, currentAnswer } = this.state;
    const answer = currentAnswer.copyWith({ answer: form.answer, comment: form.comment, action: CommitAction.UPSERT });
    const next = this.checkAfterCurrent();
    const commit = this.state.commit;
    this.opening = next ? { checkId: next.id, commit: commit.copyWith({ answers: withAnswer(commit.answers, answer) }) } : null;
    this.update({
      status: InspectionFlowStatus.loading,
      loadingText: this.deps.texts.submiting_checkpoint(this.deps.naming.getString("CHECK")),
      currentAnswer: answer,
    });
    // The answer is written while the second's wait runs; the stored commit and the outcome show once it
    // is over, as if written after it.
    const storing = writeFlowCommit(this.deps.database, this.state.commit, (stored) =>
      stored.copyWith({ answers: withAnswer(stored.answers, answer), status: InspectionSyncStatus.not_synced }),
    );
    storing.catch(() => undefined);
    await this.wait(1000);
    try {
      const stored = await storing;
      if (stored) this.update({ commit: stored });
    } catch (error) {
      // Nothing was stored: the form stays as it was, so the check can be saved again.
      this.deps.reportError(error, "INSPECTION_COMMIT_STORE", stackOf(error));
      this.deps.toaster.error(this.deps.texts.general_error());
      this.opening = null;
      this.update({ status: InspectionFlowStatus.success });
      return;
    }
    if (isNetworkMode(this.state.mode)) await this.submitOnlineCheck();
    this.nextCheckPoint();
  }

  /**
   * After a store in a network mode: with a connection, and only in "online", the stored commit is
   * uploaded now. Afterwards the flow continues with the stored commit when the upload kept it (something
   * is still to send), or with the server's inspection when the upload finished and deleted it. A failed
   * upload is reported only; the stored commit keeps its failure for the pending-inspections page.
   */
  async submitOnlineCheck(): Promise<void> {
    if (!(await this.deps.connectivity.hasInternetConnection())) return;
    if (this.state.mode !== Mode.online) return;
    try {
      const serverId = await this.deps.uploader.syncInspectionCommit(this.state.commit);
      if (serverId === null || serverId === NO_ID) return;
      this.update({ commit: await this.commitAfterUpload(serverId) });
    } catch (error) {
      this.deps.reportError(error, "INSPECTION_ONLINE_SYNC", stackOf(error));
    }
  }

  private async commitAfterUpload(serverId: number): Promise<InspectionCommit> {
    const db = this.deps.database;
    const commit = this.state.commit;
    const stored = hasLocalId(commit) ? await db.inspectionCommits.get(commit.id) : null;
    if (stored) return stored;
    const inspection = await db.inspections.getBy("externalId", serverId);
    if (!inspection) throw new AppException(`INSPECTION_NOT_FOUND: ${serverId}`);
    return inspection.toCommit();
  }

  // --- close-out ---

  /** Whether the signatures the checklist asks for are there; the first one missing is toasted. */
  validateCloseOut(): boolean {
    const { checklist, commit } = this.state;
    const closeOut = commit.closeOut;
    const technician = !technicianSignatureRequired(checklist) || (closeOut?.signatureImage ?? null) !== null;
    const approver = !approverSignatureRequired(checklist) || (closeOut?.approverSignatureImage ?? null) !== null;
    if (!technician) this.deps.toaster.error(this.deps.texts.technician_signature_required(this.deps.naming.getString("TECHNICIAN")));
    else if (!approver) this.deps.toaster.error(this.deps.texts.approver_signature_required());
    return technician && approver;
  }

  /** "Submit & Close": in the network modes the close options are offered, offline the flow closes at once. */
  async showAssetOptions(location: string): Promise<void> {
    if (!this.validateCloseOut()) return;
    if (!isNetworkMode(this.state.mode)) return this.closeInspection(location, InspectionFlowStatus.done);
    // A sheet dismissed before left the status here; an equal state would not be emitted again, so the
    // flow steps back first and the sheet opens anew.
    if (this.state.status === InspectionFlowStatus.showOptions) this.update({ status: InspectionFlowStatus.closing_inspection });
    this.update({ status: InspectionFlowStatus.showOptions, locationString: location });
  }

  /**
   * Closes the inspection: the completion time and the position go into the stored commit, which in
   * "online" is uploaded with the completion; then the flow ends (`done`) or opens the status editor.
   */
  async closeInspection(location: string, next: CloseNext): Promise<void> {
    if (!this.validateCloseOut()) return;
    this.update({
      status: InspectionFlowStatus.loading,
      loadingText: this.deps.texts.closing_out_inspection(this.deps.naming.getString("INSPECTION")),
    });
    const completedAt = this.now();
    try {
      await this.storeCommit((stored) => stored.copyWith({ closeOut: closeOutWith(stored.closeOut, { location, completedAt }) }));
    } catch (error) {
      // Not stored means not closed: the close-out stays open to be submitted again.
      this.deps.reportError(error, "INSPECTION_COMMIT_STORE", stackOf(error));
      this.deps.toaster.error(this.deps.texts.general_error());
      this.update({ status: InspectionFlowStatus.closing_inspection });
      return;
    }
    if (isNetworkMode(this.state.mode)) await this.submitOnlineCheck();
    let status: CloseNext = next;
    if (next === InspectionFlowStatus.editAssetStatus && (this.state.commit.meta?.assetId ?? null) === null) {
      this.deps.toaster.error("Unable to update status!");
      status = InspectionFlowStatus.done;
    }
    this.update({ status });
  }

  /** Keeps the closing comments in the stored commit at every change; the status stays. */
  async setCloseOutComment(comments: string): Promise<void> {
    try {
      await this.storeCommit((stored) => stored.copyWith({ closeOut: closeOutWith(stored.closeOut, { comments }) }));
    } catch (error) {
      this.deps.reportError(error, "INSPECTION_COMMIT_STORE", stackOf(error));
      this.deps.toaster.error(this.deps.texts.general_error());
    }
  }

  /** A signature store under way: further presses of "Store Signature" are ignored until it ends. */
  private storingSignature = false;

  /**
   * Stores the technician's signature, or in `capture_approver_signature` the approver's with the name;
   * back on the close-out either way.
   */
  storeSignature(png: Blob, name: string): Promise<void> {
    const status = this.state.status;
    return this.storeSignatureFile("CLOSE_OUT_SIGNATURE_STORE: ", png, (closeOut, path) => {
      if (status === InspectionFlowStatus.capture_signature) return closeOutWith(closeOut, { signatureImage: path });
      if (status === InspectionFlowStatus.capture_approver_signature)
        return closeOutWith(closeOut, { approverSignatureImage: path, approverName: name });
      return closeOut;
    });
  }

  /** Adds a further technician's signature, to be uploaded. */
  storeAdditionalSignature(png: Blob, name: string): Promise<void> {
    return this.storeSignatureFile("CLOSE_OUT_ADDITIONAL_SIGNATURE_STORE: ", png, (closeOut, path) => {
      const entry = new AdditionalSignatures({ name, imagePath: path, action: CommitAction.UPSERT });
      return closeOutWith(closeOut, { additionalTechnicianSignatures: [...(closeOut?.additionalTechnicianSignatures ?? []), entry] });
    });
  }

  /**
   * Removes a listed additional signature. One on the server (an address) stays in the commit marked
   * "DELETE" until an upload removes it there; a local one leaves the list and its file is deleted.
   */
  async removeAdditionalSignature(entry: AdditionalSignatures): Promise<void> {
    const list = this.state.commit.closeOut?.additionalTechnicianSignatures ?? [];
    if (list.length === 0) return;
    const path = entry.imagePath;
    const onServer = path !== null && path.includes("http");
    try {
      if (!list.some((candidate) => candidate.imagePath === path)) throw new AppException("The signature is not in the list");
      if (!onServer && path !== null && (await this.deps.documents.exists(path))) await this.deps.documents.deleteFile(path);
      await this.storeCommit((stored) => {
        const signatures = [...(stored.closeOut?.additionalTechnicianSignatures ?? [])];
        const index = signatures.findIndex((candidate) => candidate.imagePath === path);
        if (index < 0) throw new AppException("The signature is not in the list");
        if (onServer) signatures[index] = signatures[index]!.copyWith({ action: CommitAction.DELETE });
        else signatures.splice(index, 1);
        return stored.copyWith({ closeOut: closeOutWith(stored.closeOut, { additionalTechnicianSignatures: signatures }) });
      });
    } catch (error) {
      this.failCloseOutStep("CLOSE_OUT_ADDITIONAL_SIGNATURE_REMOVE: ", error);
      return;
    }
    this.update({ status: InspectionFlowStatus.closing_inspection });
  }

  /** Writes the PNG under "Pictures/Signatures/" with a fresh version-1 UUID and stores the close-out with it. */
  private async storeSignatureFile(
    prefix: string,
    png: Blob,
    change: (closeOut: CloseOut | null, path: string) => CloseOut | null,
  ): Promise<void> {
    if (this.storingSignature) return;
    this.storingSignature = true;
    try {
      const documents = this.deps.documents;
      const path = documents.pathOf("Pictures", "Signatures", `${uuidV1()}.png`);
      await documents.writeFile(path, png);
      try {
        await this.storeCommit((stored) => stored.copyWith({ closeOut: change(stored.closeOut, path) }));
      } catch (error) {
        // Nothing refers to the file: it goes with the failed store.
        await documents.deleteFile(path).catch(() => false);
        throw error;
      }
      this.update({ status: InspectionFlowStatus.closing_inspection });
    } catch (error) {
      this.failCloseOutStep(prefix, error);
    } finally {
      this.storingSignature = false;
    }
  }

  /** A failed close-out write: reported under its prefix, toasted, and back on the close-out unchanged. */
  private failCloseOutStep(prefix: string, error: unknown): void {
    this.deps.reportError(prefix + errorText(error), undefined, stackOf(error));
    this.deps.toaster.error(this.deps.texts.general_error());
    this.update({ status: InspectionFlowStatus.closing_inspection });
  }

  // --- writes ---

  /**
   * The flow's one write: applies the change to the commit as it is stored (see `writeFlowCommit`) in
   * one write transaction and carries the stored result into the state. Returns it; null when no commit
   * is stored afterwards.
   */
  async storeCommit(change: FlowCommitChange): Promise<InspectionCommit | null> {
    const stored = await writeFlowCommit(this.deps.database, this.state.commit, change);
    if (stored) this.update({ commit: stored });
    return stored;
  }

  /** Deletes the stored commit when it was made for this visit and no check has been saved into it. */
  async removeCommitIfEmpty(): Promise<void> {
    const commit = this.state.commit;
    if (commit.status !== InspectionSyncStatus.pre_inspection || !hasLocalId(commit)) return;
    // Read again inside the write: a commit saved into meanwhile (another tab) is left alone.
    await writeFlowCommit(this.deps.database, commit, (stored) => (stored.status === InspectionSyncStatus.pre_inspection ? null : stored));
  }
}
