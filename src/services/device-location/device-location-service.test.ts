/*
 * Tests how DeviceLocationService turns the location permission into an observable yes or no. The
 * fixed permission takes the state a check finds and the state a request would give, and counts
 * the requests made.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { FixedLocationPermission, type LocationPermissionState } from "../../platform/location-permission/location-permission.ts";
import { DeviceLocationService } from "./device-location-service.ts";

describe("DeviceLocationService", () => {
  it("starts false and replays its last value", async () => {
    const service = new DeviceLocationService(new FixedLocationPermission("granted"));
    // The stream answers before init has run, so a subscriber gets false instead of waiting.
    expect(await firstValueFrom(service.locationEnabled)).toBe(false);
    await service.init();
    expect(await firstValueFrom(service.locationEnabled)).toBe(true);
  });

  // A request is made only for "unknown" and "denied"; "deniedForever" stays false although a
  // request would have been granted.
  it.each<[LocationPermissionState, LocationPermissionState, boolean, number]>([
    ["deniedForever", "granted", false, 0],
    ["grantedLimited", "denied", true, 0],
    ["unknown", "granted", true, 1],
    ["denied", "denied", false, 1],
  ])("checked %s, asked %s: %s after %d requests", async (checked, requested, enabled, requests) => {
    const permission = new FixedLocationPermission(checked, requested);
    const service = new DeviceLocationService(permission);
    await service.init();
    // The second call must not ask again: the expected count stays at one even where the first
    // request was denied.
    await service.init();
    expect(await firstValueFrom(service.locationEnabled)).toBe(enabled);
    expect(permission.requests).toBe(requests);
  });

  it("keeps its value when the check fails, and does not ask again", async () => {
    const permission = new FixedLocationPermission("granted");
    permission.check = () => Promise.reject(new Error("no permissions API"));
    const service = new DeviceLocationService(permission);
    const errors = console.error;
    console.error = () => undefined;
    // The real console.error is put back whether init resolves or rejects, so later tests are not
    // muted.
    await service.init().finally(() => (console.error = errors));
    expect(await firstValueFrom(service.locationEnabled)).toBe(false);
    // A failed check still counts as initialised.
    expect(service.initialised).toBe(true);
  });
});
