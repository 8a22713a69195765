import type { I10n } from "../../core/localization/i10n.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import type { NfcAvailability } from "../../platform/nfc/availability/nfc-availability.ts";
import type { NfcReader, NfcTag } from "../../platform/nfc/reader/nfc-reader.ts";

export type NfcErrorType = "sessionTimeout" | "systemIsBusy" | "userCanceled" | "unknown";

export class NfcError extends Error {
  constructor(readonly type: NfcErrorType) {
    super(`NFC error: ${type}`);
    this.name = "NfcError";
  }
}

export interface NfcScannerDependencies {
  readonly availability: NfcAvailability;
  readonly reader: NfcReader;
  /** Shows the info toast when the device has no reader. */
  readonly toaster: { info(message: string): void };
  readonly i10n: I10n;
}

/**
 * One reading session: it ends after the first tag, on a reading error, or on `stop`. The reader's
 * reading errors are the only session errors the browser reports; each is handled as an unknown error.
 */
export class NfcScanner {
  private controller: AbortController | null = null;
  private stopped = false;

  constructor(
    private readonly onTag: (tag: NfcTag) => void,
    private readonly onError: (error: NfcError) => void,
    private readonly deps: NfcScannerDependencies,
  ) {}

  /** Starts the session; rejects when it cannot start. A session stopped meanwhile ends silently. */
  async scan(): Promise<void> {
    if (!(await this.deps.availability.isAvailable())) {
      this.deps.toaster.info(this.deps.i10n.nfc_not_available());
      return;
    }
    if (this.stopped) return;
    const controller = (this.controller = new AbortController());
    try {
      await this.deps.reader.scan(controller.signal, {
        onTag: (tag) => this.tagRead(tag),
        onError: (error) => this.fail(error),
      });
    } catch (error) {
      // Our own stop aborts a start still under way.
      if (!controller.signal.aborted) throw error;
    }
  }

  /** Ends the session; nothing is reported after it. */
  stop(): void {
    this.stopped = true;
    this.controller?.abort();
  }

  private tagRead(tag: NfcTag): void {
    if (this.stopped) return;
    try {
      this.onTag(tag);
      this.stop();
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    reportError(error);
    this.stop();
    this.onError(new NfcError("unknown"));
  }
}
