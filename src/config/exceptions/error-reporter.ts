// The hook through which this layer hands handled failures to the error-reporting service. Start-up sets
// the real reporter; until then (and in workers, which report nothing) reports go nowhere.

/** Sends one failure (or a text describing it) with an optional short hint tag. */
export type ErrorReporter = (error: unknown, hint?: string) => Promise<void> | void;

let current: ErrorReporter = () => undefined;

export function setErrorReporter(reporter: ErrorReporter | null): void {
  current = reporter ?? (() => undefined);
}

/** Reports and waits for the report; a failing reporter never disturbs the caller. */
export async function reportError(error: unknown, hint?: string): Promise<void> {
  try {
    await current(error, hint);
  } catch {
    // Reporting is best effort.
  }
}
