/*
 * Fills the job type collection through the inherited sync, which calls the overrides here for
 * each stage.
 */
import { JobTypeApi } from "../../../domains/job-types/job-type-api.ts";
import type { JobTypes } from "../../collections/job-types.ts";
import type { DbCollection } from "../../db-collection.ts";
import { EndpointListDownloader } from "../abstractions/reference-list-downloader.ts";

/** Downloads the job types into `JobTypes`. */
export class DownSyncJobTypes extends EndpointListDownloader<JobTypeApi, JobTypes> {
  readonly failurePrefix = "The DOWNSYNC::Job Types failed = ";

  protected request(): Promise<Response> {
    return this.apiV3.loadJobTypes();
  }

  protected readElement(json: unknown, path: string): JobTypeApi {
    return JobTypeApi.fromJson(json, path);
  }

  /**
   * Runs for the whole list before the write transaction opens, so an element that throws here
   * leaves the collection unchanged.
   */
  protected convert(element: JobTypeApi): JobTypes {
    return element.toCollection();
  }

  protected collection(): DbCollection<JobTypes> {
    return this.db.jobTypes;
  }
}
