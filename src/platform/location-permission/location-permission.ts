/** The location permission as the app distinguishes it. */
export type LocationPermissionState = "granted" | "grantedLimited" | "denied" | "deniedForever" | "unknown";

/** Checks and requests the device's location permission. */
export abstract class LocationPermission {
  abstract check(): Promise<LocationPermissionState>;
  abstract request(): Promise<LocationPermissionState>;
}

/** Test double: answers the given states and counts the requests. */
export class FixedLocationPermission extends LocationPermission {
  requests = 0;

  constructor(
    public checked: LocationPermissionState,
    public requested: LocationPermissionState = checked,
  ) {
    super();
  }

  check(): Promise<LocationPermissionState> {
    return Promise.resolve(this.checked);
  }

  request(): Promise<LocationPermissionState> {
    this.requests++;
    return Promise.resolve(this.requested);
  }
}
