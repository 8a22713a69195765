import { settings } from "../config/settings.ts";
import { platformFetch, type FetchFunction } from "../config/interceptors/http-client.ts";
import type { SecureStorage } from "../platform/secure-storage/secure-storage.ts";
import { WebSecureStorage } from "../platform/secure-storage/web-secure-storage.ts";

/** What every REST client needs; each value may also be given per client (tests, workers). */
export interface ApiEnvironment {
  /** Scheme and host of the API, without a trailing "/". */
  origin: string;
  oauthClientId: string;
  oauthClientSecret: string;
  secureStorage: SecureStorage;
  fetch: FetchFunction;
}

let configured: Partial<ApiEnvironment> = {};
let sharedStorage: SecureStorage | undefined;

/** Start-up (or a test) sets the shared values; a later call replaces only the values it names. */
export function configureApi(values: Partial<ApiEnvironment>): void {
  configured = { ...configured, ...values };
}

export function resetApiConfiguration(): void {
  configured = {};
}

export function apiEnvironment(overrides: Partial<ApiEnvironment> = {}): ApiEnvironment {
  const given = Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
  const values: Partial<ApiEnvironment> = { ...configured, ...given };
  return {
    origin: (values.origin ?? settings.apiOrigin).replace(/\/+$/, ""),
    oauthClientId: values.oauthClientId ?? settings.oauthClientId,
    oauthClientSecret: values.oauthClientSecret ?? settings.oauthClientSecret,
    get secureStorage() {
      return values.secureStorage ?? (sharedStorage ??= new WebSecureStorage());
    },
    fetch: values.fetch ?? platformFetch,
  };
}
