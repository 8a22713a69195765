import type { ErrorReporting } from "../platform/error-reporting/error-reporting.ts";

/**
 * Errors that nothing caught are written to the console first and then reported; the app goes on. Returns
 * the function that removes the handlers.
 */
export function installUncaughtErrorHandlers(reporting: () => ErrorReporting, target: Window = window): () => void {
  const report = (error: unknown) => {
    console.error("Uncaught", error);
    reporting().captureException(error);
  };
  const onError = (event: ErrorEvent) => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
