import { Cubit, State } from "../../../core/bloc/index.ts";
import { DateTime } from "../../../core/date-time.ts";
import { errorText } from "../../../core/failures.ts";
import type { I10n } from "../../../core/localization/i10n.ts";
import type { JobApi } from "../../../domains/jobs/job-api.ts";
import { JobTypeApi } from "../../../domains/job-types/job-type-api.ts";
import { SiteApi } from "../../../domains/sites/site-api.ts";
import type { CreateJobRequest } from "../../../api/api-v3.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { JobCreateRequestModel } from "./job-create-request-model.ts";

export type JobCreateStatus = "initial" | "loading" | "success" | "failure";

export class JobCreateState extends State<JobCreateState> {
  constructor(
    readonly status: JobCreateStatus,
    readonly model: JobCreateRequestModel,
    readonly selectedJobType: JobTypeApi = new JobTypeApi({}),
    readonly selectedSite: SiteApi = new SiteApi({ id: 0, name: "" }),
    /** The server id of the job once created; -1 before. */
    readonly createdJobId: number = -1,
  ) {
    super();
  }
}

/** Start now, end an hour later, both as the local date texts the server receives. */
export function initialJobCreateState(now: DateTime = DateTime.now()): JobCreateState {
  const start = now.toLocal();
  const end = DateTime.fromMicrosecondsSinceEpoch(start.microsecondsSinceEpoch + 3600 * 1_000_000);
  return new JobCreateState("initial", new JobCreateRequestModel().copyWith({ startDate: start.toString(), endDate: end.toString() }));
}

/** The local date-time of the text moved to the given day, its time of day kept. */
function onDay(dateText: string, day: Date): DateTime {
  const time = DateTime.parse(dateText);
  return DateTime.local(
    day.getFullYear(),
    day.getMonth() + 1,
    day.getDate(),
    time.hour,
    time.minute,
    time.second,
    time.millisecond,
    time.microsecond,
  );
}

/** What creating a job needs of the server. */
export interface JobCreateRepository {
  createJob(request: CreateJobRequest): Promise<JobApi>;
  getSiteWithZones(siteId: number): Promise<SiteApi>;
}

export interface JobCreateDependencies {
  readonly database: LocalDatabase;
  readonly repository: JobCreateRepository;
  readonly texts: I10n;
  readonly toastError: (text: string) => void;
  readonly reportError: (error: unknown, hint: string) => void;
  readonly now?: () => DateTime;
}

/** The job form and its submission: the job is created on the server, then stored with its site. */
export class JobCreateCubit extends Cubit<JobCreateState> {
  /**
   * The job the server already created for this form. A press after a failed site download or local
   * write stores this one instead of posting again, which would leave a second job on the server.
   */
  private createdJob: JobApi | null = null;

  constructor(private readonly deps: JobCreateDependencies) {
    super(initialJobCreateState(deps.now?.()));
  }

  updateFormModel(model: JobCreateRequestModel): void {
    this.emit(this.state.copyWith({ model }));
  }

  selectJobType(jobType: JobTypeApi): void {
    this.emit(this.state.copyWith({ selectedJobType: jobType, model: this.state.model.copyWith({ jobTypeId: jobType.id ?? 0 }) }));
  }

  selectSite(site: SiteApi): void {
    this.emit(this.state.copyWith({ selectedSite: site, model: this.state.model.copyWith({ siteId: site.id }) }));
  }

  /** The first day the date sheets offer: the start of the current day. */
  firstDay(): Date {
    const now = (this.deps.now?.() ?? DateTime.now()).toDate();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /**
   * A start day picked in the sheet, at the start's time of day. A start after the end the form showed
   * when the sheet opened moves the end to the same time. Days before today are not offered.
   */
  pickStartDay(day: Date, shownEndDate: string): void {
    if (day < this.firstDay()) return;
    const picked = onDay(this.state.model.startDate, day);
    const text = picked.toString();
    const endMoves = picked.isAfter(DateTime.parse(shownEndDate));
    this.updateFormModel(this.state.model.copyWith(endMoves ? { startDate: text, endDate: text } : { startDate: text }));
  }

  /** An end day picked in the sheet, at the end's time of day; false (the end kept) unless after the start. */
  pickEndDay(day: Date): boolean {
    if (day < this.firstDay()) return false;
    const picked = onDay(this.state.model.endDate, day);
    if (!picked.isAfter(DateTime.parse(this.state.model.startDate))) return false;
    this.updateFormModel(this.state.model.copyWith({ endDate: picked.toString() }));
    return true;
  }

  async store(): Promise<void> {
    const { database: db, repository, texts } = this.deps;
    this.emit(this.state.copyWith({ status: "loading" }));
    try {
      const job = this.createdJob ?? (await repository.createJob(this.state.model));
      this.createdJob = job;
      const site = await repository.getSiteWithZones(job.siteId);
      const jobRecord = job.toCollection();
      const siteRecord = site.toCollection();
      await db.writeTxn(async () => {
        await db.jobs.put(jobRecord);
        await db.sites.put(siteRecord);
      });
      this.emit(this.state.copyWith({ status: "success", createdJobId: job.id }));
    } catch (error) {
      if (errorText(error) === "403") {
        this.emit(this.state.copyWith({ status: "failure" }));
        this.deps.toastError(texts.no_permission());
        return;
      }
      this.deps.reportError(error, "JOB_CREATE");
      this.emit(this.state.copyWith({ status: "failure" }));
      this.deps.toastError(texts.general_error());
    }
  }
}
