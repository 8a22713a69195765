/*
 * Tests changing the app language against an in-memory store and a recording error reporter. One
 * test follows the emitted states and waits through two successful changes, the other makes the
 * write fail and checks the fallback, the report and the untouched store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorText } from "../../core/failures.ts";
import { locator } from "../../core/locator.ts";
import { FixedDeviceLocale } from "../../platform/device-locale/fixed-device-locale.ts";
import { ErrorReporting } from "../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../platform/error-reporting/memory-error-reporting.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { AppLocaleCubit } from "./app-locale-cubit.ts";
import { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { DeviceLocale } from "../../platform/device-locale/device-locale.ts";

let secure: MemorySecureStorage;
let reporting: MemoryErrorReporting;

beforeEach(() => {
  // The stored "fr" differs from the device's German, so a test can tell which of the two a result
  // came from.
  secure = new MemorySecureStorage({ locale: "fr" });
  reporting = new MemoryErrorReporting();
  locator.registerSingleton(ErrorReporting, reporting);
  locator.registerSingleton(SecureStorage, secure);
  locator.registerSingleton(DeviceLocale, new FixedDeviceLocale("de_DE"));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

describe("AppLocaleCubit.setLocale", () => {
  it("hides the app for one second, stores the choice, then shows it (also the current language again)", async () => {
    const cubit = new AppLocaleCubit();
    await cubit.init();
    const seen: string[] = [];
    // Subscribed after init, so the list holds only the states that setLocale emits.
    cubit.subscribe((state) => seen.push(`${state.status}:${state.selectedLocale?.languageCode}`));
    const waits: number[] = [];
    // The injected wait notes the requested milliseconds and resolves at once, so the test checks
    // the delay without spending it.
    await cubit.setLocale({ languageCode: "fr" }, async (ms) => void waits.push(ms));
    await cubit.setLocale({ languageCode: "ar" }, async (ms) => void waits.push(ms));
    expect(waits).toEqual([1000, 1000]);
    // Loading keeps the previous locale, so the change to Arabic passes through "loading:fr"
    // before "loaded:ar". Picking French again still runs the whole cycle.
    expect(seen).toEqual(["loading:fr", "loaded:fr", "loading:fr", "loaded:ar"]);
    expect(secure.values.get("locale")).toBe("ar");
  });

  it("reports a failed store as APP_LANG_GET and falls back to English, keeping the stored choice", async () => {
    const cubit = new AppLocaleCubit();
    vi.spyOn(secure, "write").mockRejectedValue(new Error("locked"));
    await cubit.setLocale({ languageCode: "de" }, () => Promise.resolve());
    // English can only come from the failure path here: the store holds "fr", the device is German
    // and the requested language was "de".
    expect(cubit.state).toEqual({ status: "failure", selectedLocale: { languageCode: "en" } });
    expect(reporting.hints()).toEqual(["APP_LANG_GET"]);
    // The original error's text is nested in a new error carrying the APP_LANG_GET prefix, which
    // is why "Error:" appears twice.
    expect(errorText(reporting.captured[0]?.error)).toBe("Error: APP_LANG_GET: Error: locked");
    expect(secure.values.get("locale")).toBe("fr");
  });
});
