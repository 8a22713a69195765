import { settings } from "../config/settings.ts";
import { platformFetch, type FetchFunction, type UploadFunction } from "../config/interceptors/http-client.ts";
import { fetchUpload, withTimeLimit } from "../config/interceptors/time-limit.ts";
import { xhrUpload, xhrUploadSupported } from "../platform/http/xhr-upload.ts";
import type { SecureStorage } from "../platform/secure-storage/secure-storage.ts";

/** What every REST client needs; each value may also be given per client (tests, workers). */
export interface ApiEnvironment {
  /** Scheme and host of the API, without a trailing "/". */
  origin: string;
  oauthClientId: string;
  oauthClientSecret: string;
  secureStorage: SecureStorage;
  /** Every request's fetch, under the time limit. */
  fetch: FetchFunction;
  /** Multipart uploads: by default through XMLHttpRequest where it exists, which sees upload progress. */
  upload: UploadFunction;
  /** How long a request's whole reply may take, or an upload go without sending (the setting by default). */
  timeLimitMs: number;
}

let configured: Partial<ApiEnvironment> = {};

/** Start-up (or a test) sets the shared values; a later call replaces only the values it names. */
export function configureApi(values: Partial<ApiEnvironment>): void {
  configured = { ...configured, ...values };
}

export function apiEnvironment(overrides: Partial<ApiEnvironment> = {}): ApiEnvironment {
  const given = Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
  const values: Partial<ApiEnvironment> = { ...configured, ...given };
  const timeLimitMs = values.timeLimitMs ?? settings.requestTimeLimitMs;
  const fetch = withTimeLimit(values.fetch ?? platformFetch, timeLimitMs);
  // A fetch handed in (tests, a worker's own) carries the uploads too.
  const upload = values.upload ?? (values.fetch === undefined && xhrUploadSupported() ? xhrUpload(timeLimitMs) : fetchUpload(fetch));
  return {
    origin: (values.origin ?? settings.apiOrigin).replace(/\/+$/, ""),
    oauthClientId: values.oauthClientId ?? settings.oauthClientId,
    oauthClientSecret: values.oauthClientSecret ?? settings.oauthClientSecret,
    get secureStorage() {
      if (values.secureStorage) return values.secureStorage;
      throw new Error(
        "SecureStorage is not configured for the REST clients: the composition root (src/startup/app-services.ts) hands it in; a test passes one",
      );
    },
    fetch,
    upload,
    timeLimitMs,
  };
}
