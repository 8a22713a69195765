import type { ApiV3, CreateJobRequest } from "../api-v3.ts";
import { SignOffUploads, type CompleteReply, type FilePart } from "../multipart-uploads.ts";
import { AppException, printReply, ValueFailure } from "../../core/failures.ts";
import { JobApi } from "../../domains/jobs/job-api.ts";
import { JobsPaginatedApi } from "../../domains/jobs/jobs-paginated-api.ts";
import { decodeJson } from "../../domains/json-reader.ts";
import { SiteApi } from "../../domains/sites/site-api.ts";
import { discardBody, pageInput } from "../replies.ts";

/**
 * Jobs and their sites from the server. Used by push handling, the down-sync, job creation and job tools;
 * it lives as long as its owner and holds nothing that needs closing.
 */
export class JobNetworkRepository {
  // The technician's sign-off is sent from memory: no documents directory is involved.
  private readonly uploads: SignOffUploads;

  constructor(private readonly client: ApiV3) {
    this.uploads = new SignOffUploads(client);
  }

  /** Fails with the decoded body as the message when the status is 300 or more. */
  async getJob(jobId: number): Promise<JobApi> {
    const response = await this.client.loadJob(jobId);
    const decoded = await decodeJson(response);
    if (response.status >= 300) throw new AppException(printReply(decoded));
    return JobApi.fromJson(decoded);
  }

  async getSiteWithZones(siteId: number): Promise<SiteApi> {
    const response = await this.client.loadSiteWithZones(siteId);
    const decoded = await decodeJson(response);
    if (response.status >= 300) throw new AppException(printReply(decoded));
    return SiteApi.fromJson(decoded);
  }

  /** One page of open jobs; the page's links tell whether another follows. */
  async getJobs(page: number): Promise<JobsPaginatedApi> {
    const response = await this.client.loadPaginatedOpenJobs(page);
    const decoded = await decodeJson(response);
    if (response.status >= 300) throw new AppException(printReply(decoded));
    return JobsPaginatedApi.fromJson(pageInput(decoded, "jobs"));
  }

  /**
   * Creates the job; only 200 and 201 count, and any other status is raised as a `ValueFailure` of the number (403
   * reads "403"). A new job is open, whatever status text the server sent.
   */
  async createJob(request: CreateJobRequest): Promise<JobApi> {
    const response = await this.client.createJob(request);
    if (response.status !== 200 && response.status !== 201) {
      await discardBody(response);
      throw new ValueFailure(response.status);
    }
    return JobApi.fromJson(await decodeJson(response)).withStatus("open");
  }

  /** Fails with "TECHNICIAN_SIGNATURE_UPLOAD_ERROR" when the server refuses the upload. */
  syncTechnicianSignature(jobId: number, part: FilePart): Promise<CompleteReply> {
    return this.uploads.syncTechnicianSignature(jobId, part);
  }

  /** Fails with "SIGNATURE_REQUEST_UPLOAD_ERROR" when the status is 300 or more. */
  syncAdministratorRequest(approverId: number, jobId: number): Promise<Response> {
    return this.client.syncAdministratorRequest(approverId, jobId);
  }

  /** Owners call this when they close; the client holds nothing to release. */
  disposeClient(): void {}
}
