import type { HttpClient } from "../config/interceptors/http-client.ts";
import { LoggingInterceptor } from "../config/interceptors/logging-interceptor.ts";
import { AbstractApi, JSON_ACCEPT, type ApiOptions } from "./abstract-api.ts";
import { apiPath, id, text } from "./api-path.ts";

/** The client of the older job, inspection and barcode endpoints; main thread only (401 signs out). */
export class Api extends AbstractApi {
  constructor(options: ApiOptions = {}, http?: HttpClient) {
    const environment = AbstractApi.environment(options);
    super(environment, http ?? new LoggingInterceptor(environment.fetch, environment.secureStorage));
  }

  async getHeaders(): Promise<Record<string, string>> {
    return {
      Accept: JSON_ACCEPT,
      "Content-Type": "application/json",
      "X-Requested-With": "XMLHttpRequest",
      Authorization: `Bearer ${await this.getToken()}`,
    };
  }

  async pauseJob(jobId: number): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/job/${id(jobId)}/pause`);
  }

  async unpauseJob(jobId: number): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/job/${id(jobId)}/unpause`);
  }

  async deleteJob(jobId: number): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/job/${id(jobId)}/delete`);
  }

  async deleteInspection(inspectionId: number): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/sync/inspection/${id(inspectionId)}/delete`);
  }

  /** The path keeps its trailing "/" before the query. */
  async barcodeLookup(code: string): Promise<Response> {
    return this.call("GET", "/app/flutter/v3/barcode-lookup/", { query: { code } });
  }

  /** Works signed out too: it still sends whatever token is stored ("Bearer " when none is). */
  async publicScan(code: string): Promise<Response> {
    return this.call("POST", apiPath`/app/flutter/barcode/${text(code)}/public`);
  }
}
