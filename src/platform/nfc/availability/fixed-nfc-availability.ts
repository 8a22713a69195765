import { NfcAvailability } from "./nfc-availability.ts";

/** Test double with a fixed answer. */
export class FixedNfcAvailability extends NfcAvailability {
  constructor(public available: boolean) {
    super();
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
}
