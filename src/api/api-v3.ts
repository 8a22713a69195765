import { AppException } from "../core/failures.ts";
import { IsolatedHttpInterceptor } from "../config/interceptors/isolated-http-interceptor.ts";
import { LoggingInterceptor } from "../config/interceptors/logging-interceptor.ts";
import type { HttpClient } from "../config/interceptors/http-client.ts";
import { AbstractApi, JSON_ACCEPT, MULTIPART_ACCEPT, withOptional, type ApiOptions } from "./abstract-api.ts";
import { apiEnvironment } from "./api-environment.ts";
import { apiPath, id, text } from "./api-path.ts";
import { discardBody } from "./replies.ts";

/** The body of a new job, keys in the order they are sent (dates already formatted by the caller). */
export interface CreateJobRequest {
  reference: string | null;
  specialInstructions: string | null;
  jobTypeId: number | null;
  siteId: number | null;
  startDate: string | null;
  endDate: string | null;
}

/**
 * The client of the current endpoints. `new ApiV3()` is the main-thread form (401 signs the user out);
 * `ApiV3.inIsolate(token)` is the workers' form, which sends the given token and has no 401 rule;
 * `ApiV3.forOneRun()` is the main-thread form that reads the stored token once.
 * Every member returns the reply unread; the caller applies its own status rule.
 */
export class ApiV3 extends AbstractApi {
  // A private field, so that printing a worker's client never shows its token.
  readonly #workerToken: string | undefined;
  // The stored token read once and shared: for the whole life of a client of one run, else while scopes of
  // `withTokenReadOnce` are under way (`#scopes`). A read that fails is not kept.
  #oneRun = false;
  #scopes = 0;
  #sharedToken: Promise<string> | null = null;

  constructor(options: ApiOptions = {}, http?: HttpClient, workerToken?: string) {
    const environment = AbstractApi.environment(options);
    super(environment, http ?? new LoggingInterceptor(environment.fetch, environment.secureStorage));
    this.#workerToken = workerToken;
  }

  /** For background workers: looks nothing up in the registry and never touches navigation or toasts. */
  static inIsolate(accessToken: string, options: ApiOptions = {}): ApiV3 {
    return new ApiV3(options, new IsolatedHttpInterceptor(apiEnvironment(options).fetch), accessToken);
  }

  /**
   * The main-thread form for one run of many requests (a down-sync of page after page): the stored token is
   * read at the first request and sent with every later one, instead of being read anew for each. A read
   * that fails is not kept.
   */
  static forOneRun(options: ApiOptions = {}): ApiV3 {
    const client = new ApiV3(options);
    client.#oneRun = true;
    return client;
  }

  /**
   * Runs `work` with the stored token read once for all its requests, instead of once per request. Scopes
   * that overlap share the reading; the next one after them reads it anew.
   */
  async withTokenReadOnce<T>(work: () => Promise<T>): Promise<T> {
    this.#scopes++;
    try {
      return await work();
    } finally {
      if (--this.#scopes === 0 && !this.#oneRun) this.#sharedToken = null;
    }
  }

  private async bearer(): Promise<string> {
    if (this.#workerToken !== undefined) return `Bearer ${this.#workerToken}`;
    if (!this.#oneRun && this.#scopes === 0) return `Bearer ${await this.getToken()}`;
    const reading = (this.#sharedToken ??= this.getToken());
    try {
      return `Bearer ${await reading}`;
    } catch (error) {
      if (this.#sharedToken === reading) this.#sharedToken = null;
      throw error;
    }
  }

  async getHeaders(): Promise<Record<string, string>> {
    return { Accept: JSON_ACCEPT, "Content-Type": "application/json", Authorization: await this.bearer() };
  }

  /** The multipart set; the form's own content type and boundary come with the body. */
  async getMultipartHeaders(): Promise<Record<string, string>> {
    return { Authorization: await this.bearer(), Accept: MULTIPART_ACCEPT, "X-Requested-With": "XMLHttpRequest" };
  }

  /**
   * A multipart upload: sent on a fresh plain client, so a 401 never signs the user out. With a key, the
   * server that knows the header applies a repeated upload once.
   */
  async sendMultipart(path: string, form: FormData, idempotencyKey?: string): Promise<Response> {
    return this.upload(this.getUrl(path), { ...(await this.getMultipartHeaders()), ...keyHeader(idempotencyKey) }, form);
  }

  // Reading endpoints.

  async loadJob(jobId: number): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/v3/open-jobs/${id(jobId)}`);
  }

  async loadSiteWithZones(siteId: number): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/v3/sites/${id(siteId)}`);
  }

  async loadPaginatedOpenJobs(page: number): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/paginated-open-jobs", { query: { page: pageNumber(page) } });
  }

  async loadPaginatedCompletedJobs(page: number): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/paginated-completed-jobs", { query: { page: pageNumber(page) } });
  }

  async getSitesWithZones(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/open-jobs/site-list");
  }

  async loadChecklists(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/checklists");
  }

  async loadJobTypes(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/down-sync/job-types");
  }

  async loadAssetTypes(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/down-sync/asset-types");
  }

  async loadZoneTypes(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/down-sync/zone-types");
  }

  async loadDownSyncMeta(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/down-sync/meta");
  }

  async fetchNamingConventions(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/company/naming-conventions");
  }

  async getAdministrators(): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/administrators");
  }

  async loadAllRisks(): Promise<Response> {
    return this.call("GET", "/app/flutter/risk-levels/list");
  }

  async loadSite(siteId: number): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/site/${id(siteId)}`);
  }

  async assetCompanySearch(siteId: number, search: string, page: number): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/v3/sites/${id(siteId)}/assets/search`, {
      query: { search, page: pageNumber(page) },
    });
  }

  async assetSearch(siteId: number, search: string): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/search-user-company-assets", { query: { search, siteId: integer(siteId) } });
  }

  async assetsByZone(zoneId: number, page: number): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/v3/zones/${id(zoneId)}/paginated-assets`, { query: { page: pageNumber(page) } });
  }

  async jobTypeSearch(search: string): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/search-job-types", { query: { search } });
  }

  async siteSearch(search: string): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/search-sites", { query: { search } });
  }

  /** Always sends an empty "search": the site's zones come back unfiltered. */
  async zonesBySite(siteId: number): Promise<Response> {
    return this.call("GET", apiPath`app/flutter/v3/sites/${id(siteId)}/search-zones`, { query: { search: "" } });
  }

  async getChecklist(checklistId: number, version: number): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/v3/checklists/${id(checklistId)}/version/${id(version)}`);
  }

  async assetComponentLookup(assetId: number): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/v3/assets/${id(assetId)}/components-lookup`);
  }

  async siteBarcodeLookup(siteId: number, code: string): Promise<Response> {
    return this.oneShot("GET", apiPath`/app/flutter/v3/sites/${id(siteId)}/barcode-lookup`, { query: { code } });
  }

  async versionCheck(version: number | string): Promise<Response> {
    return this.call("GET", apiPath`/app/flutter/v3/mobile-app-version/${id(version)}`);
  }

  // Changing endpoints.

  async attachAsset(barcode: string, assetId: number, jobId?: number | null): Promise<Response> {
    return this.call("POST", "/app/flutter/v3/barcode-attach-asset", {
      body: withOptional({ barcode, assetId }, "job_id", jobId),
    });
  }

  /** `form` is the onboarding form's JSON object; "job_id" is added when given. */
  async createAsset(form: Record<string, unknown>, jobId?: number | null): Promise<Response> {
    return this.call("POST", "/app/flutter/v3/onboard-new-asset", { body: withOptional(form, "job_id", jobId) });
  }

  /** The values travel as one JSON text inside the JSON body. */
  async updateAssetCustomFields(assetId: number, values: unknown, jobId?: number | null): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/v3/assets/${id(assetId)}/update-meta-data`, {
      body: withOptional({ metaData: JSON.stringify(values) }, "job_id", jobId),
    });
  }

  async assetLookup(assetId: number): Promise<Response> {
    return this.call("POST", "/app/flutter/v3/asset-lookup", { body: { assetId } });
  }

  async assetLookupFromBarcode(code: string): Promise<Response> {
    return this.call("POST", "/app/flutter/v3/assets/lookup-by-barcode", { body: { code } });
  }

  async recommissionAsset(code: string): Promise<Response> {
    return this.call("POST", "app/flutter/v3/assets/recommission-asset", { body: { code } });
  }

  /** Without an option "optionId" is sent as null; the job key here is "jobId". */
  async syncAssetDynamicStatus(
    statusId: number,
    optionId: number | null | undefined,
    jobId: number | null | undefined,
    assetId: number,
  ): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/v3/assets/${id(assetId)}/active-dynamic-status`, {
      body: withOptional({ statusId, optionId: optionId ?? null }, "jobId", jobId),
    });
  }

  async syncAssetComponents(assetId: number, componentIds: number[], jobId?: number | null): Promise<Response> {
    return this.call("POST", apiPath`api/assets/${id(assetId)}/sync-sub-assets`, {
      body: withOptional({ sub_asset_ids: componentIds }, "job_id", jobId),
    });
  }

  async transferAsset(assetId: number, targetZoneId: number, jobId?: number | null): Promise<Response> {
    return this.oneShot("POST", apiPath`/api/assets/${id(assetId)}/transfer`, {
      body: withOptional({ to_zone_id: targetZoneId }, "job_id", jobId),
    });
  }

  async unAssignAssetFromParent(assetId: number): Promise<Response> {
    return this.oneShot("DELETE", apiPath`/api/assets/${id(assetId)}/unassign-from-asset`);
  }

  async createJob(request: CreateJobRequest): Promise<Response> {
    const { reference, specialInstructions, jobTypeId, siteId, startDate, endDate } = request;
    return this.oneShot("POST", "/app/flutter/job", {
      body: { reference, specialInstructions, jobTypeId, siteId, startDate, endDate },
    });
  }

  async completeJob(jobId: number, completedAt: string): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/sync/job/${id(jobId)}/complete`, { body: { completedAt } });
  }

  async syncJobAnswers(jobId: number, answer: unknown): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/v3/jobs/${id(jobId)}/closing-answers`, { body: { answer } });
  }

  /** The reply when its status is below 300, else the plain failure "SIGNATURE_REQUEST_UPLOAD_ERROR". */
  async syncAdministratorRequest(approverId: number, jobId: number): Promise<Response> {
    const response = await this.call("POST", apiPath`/app/flutter/v3/jobs/${id(jobId)}/request-signature`, {
      body: { approverId },
    });
    if (response.status < 300) return response;
    await discardBody(response);
    throw new AppException("SIGNATURE_REQUEST_UPLOAD_ERROR");
  }

  /**
   * `payload` is the upload request object (its `toJSON`, if any, shapes the body). With a key, the server
   * that knows the header creates the inspection once however often the request is repeated.
   */
  async createInspection(jobId: number, payload: unknown, idempotencyKey?: string): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/v3/jobs/${id(jobId)}/inspection/create`, {
      body: payload,
      headers: keyHeader(idempotencyKey),
    });
  }

  async completeInspection(inspectionId: number, request: unknown): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/v3/inspections/${id(inspectionId)}/complete`, { body: request });
  }

  /** `imageId` is the image's identifier on the server (a text). */
  async deleteImage(inspectionId: number, checkId: number, imageId: string): Promise<Response> {
    return this.oneShot("DELETE", apiPath`app/flutter/v3/inspections/${id(inspectionId)}/check/${id(checkId)}/image/${text(imageId)}`);
  }

  async deleteAdditionalSignature(inspectionId: number, signatureId: number): Promise<Response> {
    return this.oneShot("DELETE", apiPath`app/flutter/v3/inspections/${id(inspectionId)}/additional-signatures/${id(signatureId)}`);
  }
}

/** The header that lets a server apply a repeated request once; a server that does not know it ignores it. */
function keyHeader(idempotencyKey: string | undefined): Record<string, string> {
  return idempotencyKey === undefined ? {} : { "Idempotency-Key": idempotencyKey };
}

/** Query numbers are checked like path ids, so a page is always an integer. */
function integer(value: number): number {
  if (!Number.isSafeInteger(value)) throw new AppException("Invalid number in request query");
  return value;
}

const pageNumber = integer;
