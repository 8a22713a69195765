// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appTexts, I10n } from "../core/localization/i10n.ts";
import { locator } from "../core/locator.ts";
import { Biometrics } from "../platform/biometrics/biometrics.ts";
import { Camera } from "../platform/camera/camera.ts";
import { Clipboard } from "../platform/clipboard/clipboard.ts";
import { CodeDetector } from "../platform/code-detector/code-detector.ts";
import { DeviceLocale } from "../platform/device-locale/device-locale.ts";
import { DocumentsDirectory } from "../platform/documents-directory/documents-directory.ts";
import { ErrorReporting } from "../platform/error-reporting/error-reporting.ts";
import type { MemoryErrorReporting } from "../platform/error-reporting/memory-error-reporting.ts";
import { LocationPermission } from "../platform/location-permission/location-permission.ts";
import { PositionWatch } from "../platform/position-watch/position-watch.ts";
import { NfcAvailability } from "../platform/nfc/availability/nfc-availability.ts";
import { NfcReader } from "../platform/nfc/reader/nfc-reader.ts";
import { PackageInfoSource } from "../platform/package-info/package-info.ts";
import { PushPlatform } from "../platform/push/push-platform.ts";
import { SecureStorage } from "../platform/secure-storage/secure-storage.ts";
import { UrlLauncher } from "../platform/url-launcher/url-launcher.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { ConnectivityService } from "../services/connectivity/connectivity-service.ts";
import { DeviceLocationService } from "../services/device-location/device-location-service.ts";
import { DynamicNamingService } from "../services/naming/dynamic-naming-service.ts";
import { LocalDatabase } from "../storage/local-database.ts";
import { IsarInstance } from "../storage/singletons/isar-instance.ts";
import { registerAppServices, registerPlatform } from "./app-services.ts";
import { runStartup } from "./start-up.ts";
import { memoryPlatform } from "./test-services.test-support.ts";
import { webStartupSteps } from "./web-start-up.tsx";

// The app's own root is made by start-up, not by the testing library, so the library's cleanup does not end it:
// each root made here is unmounted after its test, before a late timer can draw into a torn-down document.
const roots = vi.hoisted(() => [] as { unmount(): void }[]);
vi.mock("react-dom/client", async (importOriginal) => {
  const actual = await importOriginal<typeof import("react-dom/client")>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      const root = actual.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

afterEach(() => {
  for (const root of roots.splice(0)) root.unmount();
  cleanup();
  locator.reset();
  IsarInstance.closeAll();
  vi.restoreAllMocks();
});

describe("the composition root", () => {
  it("registers every contract and service once, the given platform's own objects", async () => {
    const platform = memoryPlatform();
    registerAppServices(platform);
    await IsarInstance.db;
    const keys = [
      SecureStorage,
      ErrorReporting,
      PackageInfoSource,
      DeviceLocale,
      LocationPermission,
      PositionWatch,
      Clipboard,
      UrlLauncher,
      NfcAvailability,
      NfcReader,
      Camera,
      CodeDetector,
      DocumentsDirectory,
      Biometrics,
      PushPlatform,
      NavigationService,
      DeviceLocationService,
      I10n,
      DynamicNamingService,
      ConnectivityService,
      LocalDatabase,
    ];
    for (const key of keys) expect(locator.get<unknown>(key), key.name).toBe(locator.get<unknown>(key));
    expect(locator.get(SecureStorage)).toBe(platform.secureStorage);
    expect(DynamicNamingService.getInstance()).toBe(locator.get(DynamicNamingService));
    // Views and records read texts from the same accessor the registry hands out.
    expect(locator.get(I10n)).toBe(appTexts);
    expect(locator.get(LocalDatabase)).toBe(IsarInstance.current);
  });

  it("starts the app, and a screen whose double was left out fails with the service's name", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const platform = memoryPlatform();
    const container = document.body.appendChild(document.createElement("div"));
    const steps = webStartupSteps(container, platform);
    // A test that forgot one double: everything else is registered as start-up does.
    await runStartup({
      ...steps,
      bindPlatform() {
        registerPlatform(platform);
        locator.unregister(Biometrics);
      },
    });
    expect(await screen.findByTestId("route-error-page")).toBeInTheDocument();
    const reported = (platform.errorReporting as MemoryErrorReporting).captured.map((entry) => String(entry.error));
    await waitFor(() => expect(reported.join("\n")).toContain("Biometrics is not registered in the service registry"));
  });
});
