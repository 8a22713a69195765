export type { ConnectivityPlatform } from "./connectivity-platform.ts";
export { WebConnectivityPlatform } from "./web-connectivity-platform.ts";
export { FixedConnectivityPlatform } from "./fixed-connectivity-platform.ts";
