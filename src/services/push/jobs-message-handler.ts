import { errorText, TextFailure } from "../../core/failures.ts";
import type { Jobs } from "../../storage/collections/jobs.ts";
import type { Sites } from "../../storage/collections/sites.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

/** What the push handling reads of the job repository: one job and its site. */
export interface JobDownloads {
  getJob(jobId: number): Promise<{ readonly siteId: number; toCollection(): Jobs }>;
  getSiteWithZones(siteId: number): Promise<{ toCollection(): Sites }>;
}

export const JOB_SINGLE_DOWNSYNC_FAILED = "The JOB_SINGLE_DOWNSYNC::JOB SYNC failed = ";

/** Applies one push message to the local store: downloads a job with its site, or deletes a job. */
export class JobsMessageHandler {
  constructor(
    readonly db: LocalDatabase,
    readonly jobNetworkRepository: JobDownloads,
  ) {}

  /** Downloads the job and its site and stores both in one transaction (replacing stored copies). */
  async sync(jobId: number): Promise<void> {
    try {
      const job = await this.jobNetworkRepository.getJob(jobId);
      const site = await this.jobNetworkRepository.getSiteWithZones(job.siteId);
      const jobRecord = job.toCollection();
      const siteRecord = site.toCollection();
      await this.db.writeTxn(async () => {
        await this.db.jobs.put(jobRecord);
        await this.db.sites.put(siteRecord);
      });
    } catch (error) {
      throw new TextFailure(JOB_SINGLE_DOWNSYNC_FAILED + errorText(error), { cause: error });
    }
  }

  /** Deletes the job, its inspections and every inspection commit of it (also the unsent ones). */
  async delete(jobId: number): Promise<void> {
    await this.db.writeTxn(async () => {
      const inspectionIds = await this.db.inspections.where("jobId", jobId).property("id").findAll();
      await this.db.jobs.deleteBy("externalId", jobId);
      await this.db.inspections.deleteAll(inspectionIds as number[]);
      await this.db.inspectionCommits.filter((commit) => commit.meta?.jobId === jobId).deleteAll();
    });
  }
}
