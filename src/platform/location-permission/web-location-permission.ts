import { LocationPermission, type LocationPermissionState } from "./location-permission.ts";

/**
 * The browser's geolocation permission. A browser does not ask again once the user refused, so its
 * "denied" is the app's "denied for ever"; asking means one position request.
 */
export class WebLocationPermission extends LocationPermission {
  async check(): Promise<LocationPermissionState> {
    if (!("geolocation" in navigator)) return "deniedForever";
    if (!navigator.permissions?.query) return "unknown";
    const status = await navigator.permissions.query({ name: "geolocation" });
    if (status.state === "granted") return "granted";
    if (status.state === "denied") return "deniedForever";
    return "unknown";
  }

  request(): Promise<LocationPermissionState> {
    if (!("geolocation" in navigator)) return Promise.resolve("deniedForever");
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }
}
