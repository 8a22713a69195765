/** Whether the device has an NFC reader the app can use. */
export abstract class NfcAvailability {
  abstract isAvailable(): Promise<boolean>;
}
