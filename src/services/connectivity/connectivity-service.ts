import { apiEnvironment } from "../../api/api-environment.ts";
import type { FetchFunction } from "../../config/interceptors/http-client.ts";
import type { ConnectivityPlatform } from "../../platform/connectivity/connectivity-platform.ts";
import { discardBody } from "../../api/replies.ts";

export interface ConnectivityServiceOptions {
  /** Whether the device is online: the browser's in the app (the composition root hands it in). */
  platform: ConnectivityPlatform;
  fetch?: FetchFunction;
  /** API origin; the configured one when absent. */
  origin?: string;
  timeoutMs?: number;
  /** The stored access token, or null when none is stored. */
  accessToken?: () => Promise<string | null>;
}

const PROBE_PATH = "/app/flutter/v3/ping";
const DEFAULT_TIMEOUT_MS = 4000;

/**
 * The online test run before every sign-in, scan and sync. A browser cannot look a host up, so it asks
 * the device first and then sends one short request to the API origin: any HTTP answer, a 401 included,
 * means the server is reachable. The request carries the stored access token, as the sign-in check does:
 * a signed-in device's test is then answered 200, and the browser logs no failed request for it.
 */
export class ConnectivityService {
  private readonly platform: ConnectivityPlatform;
  private readonly fetch: FetchFunction | undefined;
  private readonly origin: string | undefined;
  private readonly timeoutMs: number;
  private readonly accessToken: () => Promise<string | null>;

  constructor(options: ConnectivityServiceOptions) {
    this.platform = options.platform;
    this.fetch = options.fetch;
    this.origin = options.origin;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.accessToken = options.accessToken ?? (() => Promise.resolve(null));
  }

  /** The probe's headers; a store that cannot be read sends the probe without a token. */
  private async headers(): Promise<Record<string, string>> {
    const token = await this.accessToken().catch(() => null);
    return token === null ? { Accept: "application/json" } : { Accept: "application/json", Authorization: `Bearer ${token}` };
  }

  /**
   * Never fails: any error, a timeout included, answers false. The time-out is a timer of its own that
   * aborts the probe and answers at once: a signal that only derived signals follow may be collected
   * before it fires, and a fetch may ignore its signal.
   */
  async hasInternetConnection(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!this.platform.isOnline()) return false;
      const environment = apiEnvironment({ origin: this.origin, fetch: this.fetch });
      const controller = new AbortController();
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const reason = new DOMException("The connectivity probe timed out", "TimeoutError");
          controller.abort(reason);
          reject(reason);
        }, this.timeoutMs);
      });
      const probe = async () => {
        const response = await environment.fetch(
          new Request(environment.origin + PROBE_PATH, {
            method: "GET",
            headers: await this.headers(),
            credentials: "omit",
            cache: "no-store",
            signal: controller.signal,
          }),
        );
        await discardBody(response);
      };
      await Promise.race([probe(), timedOut]);
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
