/** A tag as the reader reports it: the chip's serial number as colon-separated hexadecimal bytes. */
export interface NfcTag {
  readonly serialNumber: string;
}

export interface NfcReadHandlers {
  onTag(tag: NfcTag): void;
  /** A tag was near but could not be read. */
  onError(error: unknown): void;
}

/** The device's NFC reader. */
export abstract class NfcReader {
  /**
   * Starts reading tags until the signal aborts. The promise settles once reading has started and rejects
   * when it cannot start (no reader, permission refused). Nothing is reported after the abort.
   */
  abstract scan(signal: AbortSignal, handlers: NfcReadHandlers): Promise<void>;
}
