import { locator } from "../../../core/locator.ts";
import { NfcAvailability } from "./nfc-availability.ts";
import { WebNfcAvailability } from "./web-nfc-availability.ts";

export { NfcAvailability } from "./nfc-availability.ts";
export { WebNfcAvailability } from "./web-nfc-availability.ts";
export { FixedNfcAvailability } from "./fixed-nfc-availability.ts";

let fallback: WebNfcAvailability | undefined;

/** The registered answer (tests register a double), else the browser's. */
export function nfcAvailability(): NfcAvailability {
  return locator.isRegistered(NfcAvailability) ? locator.get(NfcAvailability) : (fallback ??= new WebNfcAvailability());
}
