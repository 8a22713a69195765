import type { ConnectivityPlatform } from "./connectivity-platform.ts";

/** Test double: online or offline as the test sets it. */
export class FixedConnectivityPlatform implements ConnectivityPlatform {
  constructor(public online = true) {}

  isOnline(): boolean {
    return this.online;
  }
}
