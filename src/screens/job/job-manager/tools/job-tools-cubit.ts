import { Cubit, StateValue } from "../../../../core/bloc/index.ts";
import { DateTime } from "../../../../core/date-time.ts";
import type { I10n } from "../../../../core/localization/i10n.ts";
import type { Administrator } from "../../../../storage/collections/administrator.ts";
import { Jobs, JobsStatusEnum } from "../../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import { discardBody } from "../../../../api/replies.ts";
import { CloseJobValidation } from "./close-job-rules.ts";

/** What the tools page shows; members in declaration order. */
export const JobToolsStatus = {
  initial: "initial",
  loading: "loading",
  success: "success",
  viewJobSignature: "viewJobSignature",
  deleted: "deleted",
  failure: "failure",
  technicianSignature: "technicianSignature",
} as const;
export type JobToolsStatus = (typeof JobToolsStatus)[keyof typeof JobToolsStatus];

export const CLOSE_JOBS_ABILITY = "close-jobs";
export const DELETE_JOBS_ABILITY = "delete-jobs";

interface JobToolFields {
  readonly job: Jobs;
  readonly inspectionsPendingSync: number;
  readonly totalInspections: number;
  readonly inProgressInspections: number;
  readonly canCloseJobs: boolean;
  readonly canDeleteJobs: boolean;
  readonly administrators: readonly Administrator[];
}

/** The tools page's state; every field takes part in the comparison. */
export class JobToolState extends StateValue<JobToolState> implements JobToolFields {
  readonly job: Jobs = Jobs.empty;
  readonly inspectionsPendingSync: number = 0;
  readonly totalInspections: number = 0;
  readonly inProgressInspections: number = 0;
  readonly canCloseJobs: boolean = false;
  readonly canDeleteJobs: boolean = false;
  readonly administrators: readonly Administrator[] = [];

  constructor(
    readonly status: JobToolsStatus = JobToolsStatus.initial,
    fields: Partial<JobToolFields> = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  copyWith(status: JobToolsStatus, fields: Partial<JobToolFields> = {}): JobToolState {
    return this.changed({ ...fields, status });
  }
}

/** The server calls of the tools. Each caller judges the reply's status itself. */
export interface JobToolsServer {
  pauseJob(jobId: number): Promise<Response>;
  unpauseJob(jobId: number): Promise<Response>;
  deleteJob(jobId: number): Promise<Response>;
  completeJob(jobId: number, completedAt: string): Promise<Response>;
  syncAdministratorRequest(approverId: number, jobId: number): Promise<Response>;
}

export interface JobToolsDependencies {
  readonly database: LocalDatabase;
  readonly server: JobToolsServer;
  readonly texts: I10n;
  /** The naming of the signed-in company's terms ("JOB", "INSPECTIONS"). */
  readonly term: (key: string) => string;
  readonly toastError: (text: string) => void;
  readonly toastInfo: (text: string) => void;
  readonly now?: () => DateTime;
}

/** Thrown for a reply the action does not accept; only its status is kept. */
class RefusedReply extends Error {
  constructor(readonly status: number) {
    super(String(status));
    this.name = "RefusedReply";
  }
}

async function accepted(reply: Promise<Response>, accepts: (status: number) => boolean): Promise<void> {
  const response = await reply;
  await discardBody(response);
  if (!accepts(response.status)) throw new RefusedReply(response.status);
}

const only200 = (status: number) => status === 200;

/**
 * The job tools: what the page needs of the stored job, and the job-level server actions. A failed action
 * shows the tools again as they were, with the general error toast.
 */
export class JobToolsCubit extends Cubit<JobToolState> {
  private loaded = false;
  private validation: CloseJobValidation | null = null;

  constructor(
    private readonly jobId: number,
    private readonly deps: JobToolsDependencies,
  ) {
    super(new JobToolState());
  }

  private get db(): LocalDatabase {
    return this.deps.database;
  }

  /** The close section's checks of the tools on show; null before they are first shown. */
  get closeJobCheck(): Pick<CloseJobValidation, "isValid" | "messages"> | null {
    return this.validation;
  }

  /**
   * Checks every state the tools are shown with before it is shown. One showing of the tools is a run of
   * successive `success` states: the checks start afresh with each showing and keep a failed rule within it.
   */
  override emit(state: JobToolState): void {
    if (state.status === JobToolsStatus.success) {
      if (this.validation === null || this.state.status !== JobToolsStatus.success) {
        this.validation = new CloseJobValidation(this.deps.texts, this.deps.term);
      }
      const { job, totalInspections, inspectionsPendingSync, inProgressInspections } = state;
      this.validation.validate(job, { totalInspections, inspectionsPendingSync, inspectionsInProgress: inProgressInspections });
    }
    super.emit(state);
  }

  private storedJob(): Promise<Jobs | null> {
    return this.db.jobs.where("externalId", this.jobId).findFirst();
  }

  async init(): Promise<void> {
    this.emit(this.state.copyWith(JobToolsStatus.loading));
    try {
      const job = await this.storedJob();
      const totalInspections = await this.db.inspections.where("jobId", this.jobId).count();
      const inspectionsPendingSync = await this.db.inspectionCommits.filter((commit) => commit.meta?.jobId === this.jobId).count();
      const inProgressInspections = await this.db.inspections
        .where("jobId", this.jobId)
        .filter((inspection) => inspection.completedAt === null)
        .count();
      const administrators = await this.db.administrators.findAll();
      const canCloseJobs = await this.hasPermission(CLOSE_JOBS_ABILITY);
      const canDeleteJobs = await this.hasPermission(DELETE_JOBS_ABILITY);
      const firstLoad = !this.loaded;
      this.loaded = true;
      if (!job) {
        // A job gone from the device (a push, a reset) has no tools: at the first load the error view
        // says so; after a stored signature the page goes home, as after a delete.
        this.emit(this.state.copyWith(firstLoad ? JobToolsStatus.failure : JobToolsStatus.deleted));
        return;
      }
      this.emit(
        this.state.copyWith(JobToolsStatus.success, {
          job,
          totalInspections,
          inspectionsPendingSync,
          inProgressInspections,
          administrators,
          canCloseJobs,
          canDeleteJobs,
        }),
      );
    } catch {
      this.emit(this.state.copyWith(JobToolsStatus.failure));
      this.deps.toastError(this.deps.texts.general_error());
    }
  }

  /** Whether the stored user holds the ability, by its exact name; false on any doubt. */
  async hasPermission(ability: string): Promise<boolean> {
    try {
      const user = await this.db.authUsers.findFirst();
      return user?.abilities?.some((entry) => entry.ability === ability) ?? false;
    } catch {
      return false;
    }
  }

  pauseJob(): Promise<void> {
    return this.setPaused(true);
  }

  unPauseJob(): Promise<void> {
    return this.setPaused(false);
  }

  private setPaused(paused: boolean): Promise<void> {
    const { server } = this.deps;
    return this.act(async () => {
      await accepted(paused ? server.pauseJob(this.jobId) : server.unpauseJob(this.jobId), only200);
      return this.updateStoredJob((job) => (job.isPaused = paused));
    });
  }

  deleteJob(): Promise<void> {
    return this.act(async () => {
      await accepted(this.deps.server.deleteJob(this.jobId), only200);
      const job = await this.storedJob();
      // The job's inspections and commits stay on the device.
      if (job?.id != null) {
        const id = job.id;
        await this.db.writeTxn(() => this.db.jobs.delete(id));
      }
      return this.state.copyWith(JobToolsStatus.deleted);
    });
  }

  /** Closes the job on the server, then removes it and its inspections here; its commits stay. */
  completeJob(): Promise<void> {
    const completedAt = (this.deps.now?.() ?? DateTime.now()).toLocal().toString();
    return this.act(async () => {
      await accepted(this.deps.server.completeJob(this.jobId, completedAt), (status) => status < 300);
      const job = await this.storedJob();
      if (job?.id != null) {
        const jobId = job.id;
        await this.db.writeTxn(async () => {
          const inspectionIds = (await this.db.inspections.where("jobId", job.externalId).property("id").findAll()) as number[];
          await this.db.inspections.deleteAll(inspectionIds);
          await this.db.jobs.delete(jobId);
        });
      }
      return this.state.copyWith(JobToolsStatus.deleted);
    });
  }

  syncApproverSignature(administrator: Administrator): Promise<void> {
    return this.act(async () => {
      await accepted(this.deps.server.syncAdministratorRequest(administrator.externalId, this.jobId), only200);
      const next = await this.updateStoredJob((job) => (job.status = JobsStatusEnum.pendingSignature));
      if (next.status === JobToolsStatus.success) this.deps.toastInfo(this.deps.texts.signature_requested());
      return next;
    });
  }

  viewJobSignature(): void {
    this.emit(this.state.copyWith(JobToolsStatus.viewJobSignature));
  }

  viewTechnicianSignature(): void {
    this.emit(this.state.copyWith(JobToolsStatus.technicianSignature));
  }

  /**
   * The stored job changed and put back in one transaction; `success` with it. When the job is gone
   * meanwhile there are no tools to show again: `deleted`, which goes home.
   */
  private async updateStoredJob(change: (job: Jobs) => void): Promise<JobToolState> {
    const job = await this.storedJob();
    if (!job) return this.state.copyWith(JobToolsStatus.deleted);
    change(job);
    await this.db.writeTxn(() => this.db.jobs.put(job));
    return this.state.copyWith(JobToolsStatus.success, { job });
  }

  /** One server action: the loader, then its outcome; any failure shows the tools as before with a toast. */
  private async act(action: () => Promise<JobToolState>): Promise<void> {
    const before = this.state;
    this.emit(before.copyWith(JobToolsStatus.loading));
    try {
      this.emit(await action());
    } catch {
      this.emit(before.copyWith(JobToolsStatus.success));
      this.deps.toastError(this.deps.texts.general_error());
    }
  }
}
