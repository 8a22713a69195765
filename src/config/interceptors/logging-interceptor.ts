import type { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import type { FetchFunction, HttpClient } from "./http-client.ts";
import { ONE_ACCOUNT_MESSAGE, unauthorizedHandlers } from "./unauthorized-handlers.ts";

/**
 * The main thread's client wrapper: a 401 reply signs the user out (token deleted, navigation back to "/",
 * the one-account toast) and is then handed on unchanged, so the caller still applies its own status rule.
 * It never logs requests or replies: they carry tokens.
 */
export class LoggingInterceptor implements HttpClient {
  constructor(
    private readonly inner: FetchFunction,
    private readonly secureStorage: SecureStorage,
  ) {}

  async send(request: Request): Promise<Response> {
    const response = await this.inner(request);
    // No guard against repeats: each 401 runs the steps again.
    if (response.status === 401) await this.signOut();
    return response;
  }

  private async signOut(): Promise<void> {
    const handlers = unauthorizedHandlers();
    // Each step runs even when an earlier one failed; failures are reported and otherwise ignored.
    const steps = [() => this.secureStorage.delete("token"), () => handlers.resetToRoot(), () => handlers.showToast(ONE_ACCOUNT_MESSAGE)];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        try {
          await handlers.reportError(error);
        } catch {
          // Reporting is best effort.
        }
      }
    }
  }
}
