import { JsonReader, initRecord, type JsonObject, type RecordInit } from "../json-reader.ts";
import { JobApi, _$JobApiFromJson } from "./job-api.ts";

/**
 * One page of open jobs. The repository hands the reply's "data", "links" and "meta" in under "jobs",
 * "paginationLinks" and "paginationMeta"; the down-sync asks for more while the links hold a "next".
 */
export class JobsPaginatedApi {
  declare jobs: JobApi[];
  declare paginationLinks: JsonObject | null;

  constructor(init: RecordInit<JobsPaginatedApi>) {
    initRecord<JobsPaginatedApi>(this, { paginationLinks: null }, init);
  }

  static fromJson(json: unknown, path?: string): JobsPaginatedApi {
    return _$JobsPaginatedApiFromJson(json, path);
  }

  /** The link to the next page, when the server named one. */
  nextLink(): unknown {
    return this.paginationLinks?.next ?? null;
  }
}

export function _$JobsPaginatedApiFromJson(json: unknown, path?: string): JobsPaginatedApi {
  const r = JsonReader.of(json, path);
  const page = new JobsPaginatedApi({ jobs: r.list("jobs", _$JobApiFromJson), paginationLinks: r.optRawObject("paginationLinks") });
  r.optRawObject("paginationMeta");
  return page;
}
