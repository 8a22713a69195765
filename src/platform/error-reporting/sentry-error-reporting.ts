import { ErrorReporting, type CaptureOptions } from "./error-reporting.ts";
import { scrubBreadcrumb, scrubEvent } from "./scrub.ts";

type SentryModule = typeof import("@sentry/react");

/**
 * The error-reporting service on Sentry. Without a DSN it stays off and only writes to the console. The SDK is
 * loaded only when a DSN is set, so builds without one do not carry it into the first page load.
 */
export class SentryErrorReporting extends ErrorReporting {
  private sentry: SentryModule | null = null;

  constructor(private readonly dsn: string) {
    super();
  }

  get enabled(): boolean {
    return this.sentry !== null;
  }

  async init(): Promise<void> {
    if (!this.dsn || this.sentry) return;
    const sentry = await import("@sentry/react");
    sentry.init({
      dsn: this.dsn,
      // Collect no user data, cookies, headers or bodies; scrubbing below catches what remains in texts.
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
      // Start-up installs its own handlers for uncaught errors; Sentry's would report each one twice.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== "GlobalHandlers"),
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    });
    this.sentry = sentry;
  }

  captureException(error: unknown, options: CaptureOptions = {}): void {
    const sentry = this.sentry;
    if (!sentry) return;
    sentry.withScope((scope) => {
      if (options.hint) scope.setTag("hint", options.hint);
      if (options.stackTrace) scope.setExtra("stackTrace", options.stackTrace);
      sentry.captureException(error);
    });
  }
}
