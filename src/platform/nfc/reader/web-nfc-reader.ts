/*
 * Turns the browser's reading events into handler calls until the signal aborts. Both listeners
 * are attached before the scan starts, so an early tag is not missed.
 */
import { NfcReader, type NfcReadHandlers } from "./nfc-reader.ts";

interface NdefReadingEvent extends Event {
  readonly serialNumber?: string;
}

interface NdefReader extends EventTarget {
  scan(options: { signal: AbortSignal }): Promise<void>;
}

/** Web NFC (Chrome on Android). Only the serial number is passed on: the NDEF records are never read. */
export class WebNfcReader extends NfcReader {
  async scan(signal: AbortSignal, handlers: NfcReadHandlers): Promise<void> {
    const Reader = (window as unknown as { NDEFReader?: new () => NdefReader }).NDEFReader;
    if (!Reader) throw new Error("Web NFC is not available");
    const reader = new Reader();
    reader.addEventListener("reading", (event) => {
      // A reading without a serial number arrives as an empty string, so handlers must expect one.
      if (!signal.aborted) handlers.onTag({ serialNumber: (event as NdefReadingEvent).serialNumber ?? "" });
    });
    reader.addEventListener("readingerror", () => {
      if (!signal.aborted) handlers.onError(new Error("The NFC tag could not be read"));
    });
    // The browser's refusal to start rejects the caller's promise here.
    await reader.scan({ signal });
  }
}
