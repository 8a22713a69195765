import { Cubit, State, type EqualOn } from "../../../core/bloc/index.ts";
import { decodeJson } from "../../../domains/json-reader.ts";
import { _$JobCompletedApiFromJson, type JobCompletedApi } from "../../../domains/jobs/job-completed-api.ts";
import { FormatException } from "../../../core/failures.ts";

export type JobHistoryStatus = "loading" | "success" | "failure";

/** A page of fewer jobs than this is the last one: the server gives no page count. */
export const JOB_HISTORY_PAGE_SIZE = 15;

export class JobHistoryState extends State<JobHistoryState> {
  constructor(
    readonly status: JobHistoryStatus = "loading",
    readonly jobs: readonly JobCompletedApi[] = [],
    /** 1-based. */
    readonly page: number = 1,
  ) {
    super();
  }

  /** The page number is not compared. */
  protected override get equalOn(): EqualOn<JobHistoryState> {
    return { status: "value", jobs: "value" };
  }
}

export interface CompletedJobsClient {
  loadPaginatedCompletedJobs(page: number): Promise<Response>;
}

/** One page of completed jobs; the reply's status is not looked at, its "data" must be a list of job objects. */
export async function loadCompletedJobs(client: CompletedJobsClient, page: number): Promise<JobCompletedApi[]> {
  const body = await decodeJson(await client.loadPaginatedCompletedJobs(page));
  const data = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)["data"] : undefined;
  if (!Array.isArray(data)) throw new FormatException("The completed jobs are not a list", "data");
  return data.map((job, index) => _$JobCompletedApiFromJson(job, `data[${index}]`));
}

/** The technician's completed jobs, page by page, straight from the server. */
export class JobHistoryCubit extends Cubit<JobHistoryState> {
  constructor(private readonly client: CompletedJobsClient) {
    super(new JobHistoryState());
  }

  async init(): Promise<void> {
    await this.load(this.state.page);
  }

  async nextPage(): Promise<void> {
    if (this.state.jobs.length < JOB_HISTORY_PAGE_SIZE) return;
    await this.load(this.state.page + 1);
  }

  async previousPage(): Promise<void> {
    if (this.state.page <= 1) return;
    await this.load(this.state.page - 1);
  }

  private async load(page: number): Promise<void> {
    this.emit(this.state.copyWith({ status: "loading" }));
    try {
      const jobs = await loadCompletedJobs(this.client, page);
      this.emit(new JobHistoryState("success", jobs, page));
    } catch {
      this.emit(this.state.copyWith({ status: "failure" }));
    }
  }
}
