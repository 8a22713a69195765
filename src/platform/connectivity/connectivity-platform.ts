/** What the device itself says about its network: no lookup, no request. */
export interface ConnectivityPlatform {
  /** False when the device knows it is offline; true otherwise (true does not prove the server is reachable). */
  isOnline(): boolean;
}
