/** What a handled failure carries to the error-reporting service besides the error itself. */
export interface CaptureOptions {
  /** A short tag naming where the failure was handled ("JOB_CREATE", "ON_CAMERA_INIT"). */
  readonly hint?: string;
  /** The stack at the point of failure when the error itself has none. */
  readonly stackTrace?: string;
}

/** The error-reporting service: initialised once at start-up, then told about handled and uncaught failures. */
export abstract class ErrorReporting {
  abstract init(): Promise<void>;
  abstract captureException(error: unknown, options?: CaptureOptions): void;
}
