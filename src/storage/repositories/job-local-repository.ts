import type { Inspections } from "../collections/inspections.ts";
import type { Jobs } from "../collections/jobs.ts";
import type { Sites } from "../collections/sites.ts";
import type { LocalDatabase } from "../local-database.ts";

/**
 * The job list's and the job dashboard's questions about jobs, answered from the local database alone.
 *
 * Site id 0 stands for all sites. For it the count takes every stored job while the list leaves out the
 * completed ones, so a caller cannot tell the end of the list by the count: stop at an empty page.
 */
export class JobLocalRepository {
  readonly pageSize = 15;

  constructor(private readonly db: LocalDatabase) {}

  async getJobCountBySite(siteId: number): Promise<number> {
    if (siteId === 0) return this.db.jobs.count();
    return this.db.jobs.where("siteId", siteId).count();
  }

  /** At most 15 jobs, latest start first; a site's completed jobs are included. */
  async getJobsBySite(offset: number, siteId: number): Promise<Jobs[]> {
    if (siteId === 0) return this.getAllJobs(offset);
    return this.db.jobs.where("siteId", siteId).sortBy("startDate", "desc").offset(offset).limit(this.pageSize).findAll();
  }

  /** At most 15 jobs without a completion time, latest start first. */
  async getAllJobs(offset: number): Promise<Jobs[]> {
    return this.db.jobs
      .filter((job) => job.completedAt === null)
      .sortBy("startDate", "desc")
      .offset(offset)
      .limit(this.pageSize)
      .findAll();
  }

  async getJobSite(siteId: number): Promise<Sites | null> {
    return this.db.sites.where("externalId", siteId).findFirst();
  }

  async getInspectionsBy(jobId: number): Promise<Inspections[]> {
    return this.db.inspections.where("jobId", jobId).findAll();
  }

  async getJobByExternalId(externalId: number): Promise<Jobs | null> {
    return this.db.jobs.getBy("externalId", externalId);
  }
}
