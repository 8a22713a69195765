import type { ConnectivityPlatform } from "./connectivity-platform.ts";

/** `navigator.onLine`; where there is no navigator (tests in Node) the device counts as online. */
export class WebConnectivityPlatform implements ConnectivityPlatform {
  isOnline(): boolean {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  }
}
