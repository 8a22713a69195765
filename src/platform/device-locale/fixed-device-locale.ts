import { DeviceLocale } from "./device-locale.ts";

/** Test double: reports the locale name it was given. */
export class FixedDeviceLocale extends DeviceLocale {
  constructor(public localeName: string) {
    super();
  }

  deviceLocaleName(): string {
    return this.localeName;
  }
}
