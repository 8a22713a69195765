/**
 * The device's locale name in the form the operating system reports it, language first and parts joined by
 * "_" (pt_BR, en_US, en).
 */
export abstract class DeviceLocale {
  abstract deviceLocaleName(): string;
}
