import { locator } from "../../core/locator.ts";
import { errorText } from "../../core/failures.ts";
import { ErrorReporting, type CaptureOptions } from "./error-reporting.ts";

/** Reports a handled failure to the registered error-reporting service and writes an error line to the console. */
export function reportError(error: unknown, options: CaptureOptions = {}): void {
  console.error(options.hint ? `${options.hint}: ${errorText(error)}` : errorText(error));
  locator.get(ErrorReporting).captureException(error, options);
}
