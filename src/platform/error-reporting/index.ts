export { ErrorReporting, type CaptureOptions } from "./error-reporting.ts";
export { MemoryErrorReporting, type CapturedError } from "./memory-error-reporting.ts";
export { SentryErrorReporting } from "./sentry-error-reporting.ts";
export { reportError } from "./report-error.ts";
export { scrubEvent, scrubBreadcrumb, scrubText } from "./scrub.ts";
