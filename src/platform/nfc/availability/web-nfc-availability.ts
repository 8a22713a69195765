import { NfcAvailability } from "./nfc-availability.ts";

/** Web NFC exists only where the browser offers `NDEFReader` (Chrome on Android, in a secure context). */
export class WebNfcAvailability extends NfcAvailability {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(typeof window !== "undefined" && "NDEFReader" in window);
  }
}
