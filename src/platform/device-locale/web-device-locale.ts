import { DeviceLocale } from "./device-locale.ts";

/** The browser's preferred language ("pt-BR") written with "_" ("pt_BR"). */
export class WebDeviceLocale extends DeviceLocale {
  deviceLocaleName(): string {
    const tag = typeof navigator === "undefined" ? "" : (navigator.language ?? "");
    return tag.replaceAll("-", "_");
  }
}
