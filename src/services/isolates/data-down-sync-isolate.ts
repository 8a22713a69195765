// The background down-sync, as a plain async function: the worker entry only wraps it, and tests run it
// in Node. Like every worker body it takes its inputs as texts and shows nothing.
import { ApiV3 } from "../../api/api-v3.ts";
import type { FetchFunction } from "../../config/interceptors/http-client.ts";
import { toIsolateErrorData, type IsolateErrorData } from "./isolate-error.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { createDownSyncChain } from "../../storage/services/sync/down-sync-chain.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";

export interface DataDownSyncEnvironment {
  /** The API origin; the build setting by default. */
  origin?: string;
  fetch?: FetchFunction;
  /** Opens the database in the directory; `IsarInstance.openWith` by default. */
  openDatabase?: (directory: string) => Promise<LocalDatabase>;
}

/**
 * Runs the down-sync of reference data, sites, open jobs, administrators and naming terms, one step after
 * the other. `args` = [access token, documents directory, refresh token (read, not used)]. The first
 * failure ends the run unchanged in type; what earlier steps stored stays stored. Risk levels are not
 * downloaded here.
 */
export async function dataDownSyncIsolate(args: readonly string[], environment: DataDownSyncEnvironment = {}): Promise<void> {
  const [accessToken = "", directory = "", _refreshToken = ""] = args;
  const db = await (environment.openDatabase ?? ((path: string) => IsarInstance.openWith(path)))(directory);
  const api = ApiV3.inIsolate(accessToken, { origin: environment.origin, fetch: environment.fetch });
  for (const step of createDownSyncChain(api, db)) await step.service.sync();
}

/** What the worker does with one request: runs the down-sync and answers with its end, failures as data. */
export async function handleDataDownSyncRequest(
  request: DataDownSyncRequest,
  environment: DataDownSyncEnvironment = {},
): Promise<DataDownSyncReply> {
  try {
    await dataDownSyncIsolate(request.args, request.apiOrigin ? { ...environment, origin: request.apiOrigin } : environment);
    return { ok: true };
  } catch (error) {
    return { ok: false, failure: toIsolateErrorData(error) };
  }
}

/** The messages between the launcher and the worker. */
export interface DataDownSyncRequest {
  readonly args: readonly string[];
  /** The API origin when it is not the page's own. */
  readonly apiOrigin?: string;
}

export type DataDownSyncReply = { readonly ok: true } | { readonly ok: false; readonly failure: IsolateErrorData };
