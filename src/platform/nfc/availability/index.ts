export { NfcAvailability } from "./nfc-availability.ts";
export { WebNfcAvailability } from "./web-nfc-availability.ts";
export { FixedNfcAvailability } from "./fixed-nfc-availability.ts";
