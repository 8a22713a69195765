import { AppException, errorText, TextFailure } from "../../../core/failures.ts";
import type { JobApi } from "../../../domains/jobs/job-api.ts";
import type { JobsPaginatedApi } from "../../../domains/jobs/jobs-paginated-api.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";

/** What the jobs download reads of the job repository: one page of open jobs. */
export interface JobPagesSource {
  getJobs(page: number): Promise<JobsPaginatedApi>;
}

export const JOB_SYNC_FAILED = "The DOWNSYNC_::JOB SYNC failed = ";

/**
 * Every open job of the server with its inspections and inspected assets, page after page; then removes
 * the local jobs the server no longer lists, unless an inspection commit still refers to them.
 */
export class JobsDataDownSyncService implements DownSyncService {
  constructor(
    readonly jobNetworkRepository: JobPagesSource,
    readonly db: LocalDatabase,
  ) {}

  /**
   * Pages stored before a failure stay stored; stale jobs are removed only after a complete run. Each page
   * is asked for as soon as the one before names it in its links, while the pages that arrived are stored:
   * the pages that arrive during one store go into the next one together, a few at most, so that a device
   * slower at storing than at fetching pays for fewer transactions. Paging stops when a store fails; a
   * failed page still lets the pages before it be stored.
   */
  async sync(): Promise<void> {
    const downloaded = new Set<number>();
    const pages = new ArrivedPages();
    // Never fails: a failed page reaches the store through `pages`.
    void (async () => {
      for (let page = 1; ; page++) {
        const result = await this.jobNetworkRepository.getJobs(page);
        for (const job of result.jobs) downloaded.add(job.id);
        if (result.jobs.length === 0) return;
        const next = result.nextLink();
        if (!(await pages.add(result.jobs)) || next === null || next === undefined) return;
      }
    })().then(
      () => pages.end(),
      (error: unknown) => pages.fail(error),
    );
    try {
      for (let batch = await pages.take(); batch.length > 0; batch = await pages.take()) await this.persistPage(batch.flat());
      await this.checkStaleJobs(downloaded);
    } catch (error) {
      pages.stop();
      throw new TextFailure(JOB_SYNC_FAILED + errorText(error), { cause: error });
    }
  }

  async deleteJob(jobId: number): Promise<void> {
    await this.db.writeTxn(
      async () => {
        const inspectionIds = (await this.db.inspections.where("jobId", jobId).property("id").findAll()) as number[];
        await this.db.jobs.deleteBy("externalId", jobId);
        await this.db.inspections.deleteAll(inspectionIds);
      },
      this.db.jobs,
      this.db.inspections,
    );
  }

  /** The jobs of one or more pages, their inspections and the inspected assets, in one transaction. */
  private async persistPage(jobs: readonly JobApi[]): Promise<void> {
    const jobRecords = jobs.map((job) => job.toCollection());
    const inspections = jobs.flatMap((job) => job.inspections);
    const inspectionRecords = inspections.map((inspection) => inspection.toCollection());
    const assetRecords = inspections.map((inspection) => {
      if (!inspection.asset) throw new AppException(`Inspection ${inspection.id} has no inspected asset`);
      return inspection.asset.toCollection();
    });
    await this.db.writeTxn(
      // The three collections are independent: their changes go out together rather than one after the other.
      async () => {
        await Promise.all([
          this.db.jobs.putAll(jobRecords),
          this.db.inspections.putAll(inspectionRecords),
          this.db.inspectedAssets.putAll(assetRecords),
        ]);
      },
      this.db.jobs,
      this.db.inspections,
      this.db.inspectedAssets,
    );
  }

  private async checkStaleJobs(downloaded: ReadonlySet<number>): Promise<void> {
    // Every downloaded job is stored now, once, under its unique server id: when the store holds no more
    // jobs than were downloaded, it holds no other, and reading every stored job can be spared.
    if ((await this.db.jobs.count()) === downloaded.size) return;
    const storedIds = await this.db.jobs.query().property("externalId").findAll();
    const withCommits = new Set((await this.db.inspectionCommits.findAll()).map((commit) => commit.meta?.jobId));
    const stale = new Set<number>();
    for (const id of storedIds) {
      if (typeof id !== "number" || downloaded.has(id) || withCommits.has(id)) continue;
      stale.add(id);
    }
    for (const id of stale) await this.deleteJob(id);
  }
}

/** Pages stored together at most, and fetched ahead of the store at most. */
const PAGES_PER_STORE = 8;

/**
 * The pages that arrived and are not stored yet, between the paging and the store: the paging waits while
 * a full batch waits to be stored; the store takes every page there is, or waits for the next.
 */
class ArrivedPages {
  private readonly pages: (readonly JobApi[])[] = [];
  private ended = false;
  private stopped = false;
  private failure: { readonly error: unknown } | null = null;
  private wakeStore: (() => void) | null = null;
  private wakePaging: (() => void) | null = null;

  /** Adds a page, then waits while a full batch waits to be stored; resolves false once the store has stopped. */
  async add(page: readonly JobApi[]): Promise<boolean> {
    if (this.stopped) return false;
    this.pages.push(page);
    this.wake();
    while (!this.stopped && this.pages.length >= PAGES_PER_STORE) await new Promise<void>((resolve) => (this.wakePaging = resolve));
    return !this.stopped;
  }

  end(): void {
    this.ended = true;
    this.wake();
  }

  fail(error: unknown): void {
    this.failure = { error };
    this.end();
  }

  /** The store failed: the paging asks for no further page. */
  stop(): void {
    this.stopped = true;
    this.wake();
  }

  /** The pages there are, at most a batch; none once the paging has ended and every page is taken. A failed paging fails here after its pages. */
  async take(): Promise<(readonly JobApi[])[]> {
    while (this.pages.length === 0 && !this.ended) await new Promise<void>((resolve) => (this.wakeStore = resolve));
    if (this.pages.length === 0 && this.failure) throw this.failure.error;
    const batch = this.pages.splice(0, PAGES_PER_STORE);
    this.wake();
    return batch;
  }

  private wake(): void {
    const store = this.wakeStore;
    const paging = this.wakePaging;
    this.wakeStore = null;
    this.wakePaging = null;
    store?.();
    paging?.();
  }
}
