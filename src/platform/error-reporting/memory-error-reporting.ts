/*
 * Captured failures land in an array in call order, so a test can read them back; capturing works
 * whether or not `init` has run.
 */
import { ErrorReporting, type CaptureOptions } from "./error-reporting.ts";

export interface CapturedError {
  readonly error: unknown;
  readonly hint: string | undefined;
  readonly stackTrace: string | undefined;
}

/** Test double: remembers every captured failure. */
export class MemoryErrorReporting extends ErrorReporting {
  readonly captured: CapturedError[] = [];
  initialised = false;

  init(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  captureException(error: unknown, options: CaptureOptions = {}): void {
    this.captured.push({ error, hint: options.hint, stackTrace: options.stackTrace });
  }

  /**
   * Keeps one entry per capture, undefined where none was given.
   */
  hints(): (string | undefined)[] {
    return this.captured.map((entry) => entry.hint);
  }
}
