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
   * Pages stored before a failure stay stored; stale jobs are removed only after a complete run. The next
   * page is asked for as soon as this one's links name it, and arrives while this one is stored.
   */
  async sync(): Promise<void> {
    try {
      const downloaded = new Set<number>();
      let page = 1;
      let pending: Promise<JobsPaginatedApi> | null = this.jobNetworkRepository.getJobs(page);
      while (pending) {
        const result: JobsPaginatedApi = await pending;
        pending = null;
        for (const job of result.jobs) downloaded.add(job.id);
        if (result.jobs.length === 0) break;
        const next = result.nextLink();
        if (next !== null && next !== undefined) {
          page += 1;
          pending = this.jobNetworkRepository.getJobs(page);
          // Awaited after the store below; a failed store must not leave its rejection unhandled.
          pending.catch(() => undefined);
        }
        await this.persistPage(result.jobs);
      }
      await this.checkStaleJobs(downloaded);
    } catch (error) {
      throw new TextFailure(JOB_SYNC_FAILED + errorText(error), { cause: error });
    }
  }

  /** Removes one job and its downloaded inspections (inspected assets stay), in one transaction. */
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

  /** A page's jobs, their inspections and the inspected assets, in one transaction. */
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
