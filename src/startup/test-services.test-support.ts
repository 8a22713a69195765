// The composition root of a test: in-memory doubles of every platform contract, registered the way
// start-up registers the browser's. A test hands in the doubles it looks at and the database it uses.
import { locator } from "../core/locator.ts";
import { MemoryBiometrics } from "../platform/biometrics/memory-biometrics.ts";
import { MemoryCamera } from "../platform/camera/memory-camera.ts";
import { MemoryClipboard } from "../platform/clipboard/memory-clipboard.ts";
import { QueuedCodeDetector } from "../platform/code-detector/queued-code-detector.ts";
import { FixedConnectivityPlatform } from "../platform/connectivity/fixed-connectivity-platform.ts";
import { FixedDeviceLocale } from "../platform/device-locale/fixed-device-locale.ts";
import { MemoryDocumentsDirectory } from "../platform/documents-directory/memory-documents-directory.ts";
import { MemoryErrorReporting } from "../platform/error-reporting/memory-error-reporting.ts";
import { FixedLocationPermission } from "../platform/location-permission/location-permission.ts";
import { MemoryPositionWatch } from "../platform/position-watch/position-watch.ts";
import { FixedNfcAvailability } from "../platform/nfc/availability/fixed-nfc-availability.ts";
import { MemoryNfcReader } from "../platform/nfc/reader/memory-nfc-reader.ts";
import { FixedPackageInfoSource } from "../platform/package-info/package-info.ts";
import { MemoryPushPlatform } from "../platform/push/memory-push-platform.ts";
import { MemorySecureStorage } from "../platform/secure-storage/memory-secure-storage.ts";
import { MemoryUrlLauncher } from "../platform/url-launcher/memory-url-launcher.ts";
import { MemoryDocumentViewer } from "../platform/document-viewer/memory-document-viewer.ts";
import { MemoryLockPlatform } from "../platform/web-locks/memory-lock-platform.ts";
import { ConnectivityService } from "../services/connectivity/connectivity-service.ts";
import { LocalDatabase } from "../storage/local-database.ts";
import { registerAppServices, type PlatformServices } from "./app-services.ts";

/** Doubles of every platform contract; the given ones replace the defaults. */
export function memoryPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Every call builds a new set, so state held in one test's doubles doesn't reach the next. The
  // overrides are spread last and replace whole entries, with no merging inside one. A key present
  // with the value undefined also replaces its default, so leave a key out to keep the double.
  return {
    secureStorage: new MemorySecureStorage(),
    errorReporting: new MemoryErrorReporting(),
    packageInfo: new FixedPackageInfoSource({ version: "1.0.0", buildNumber: "1" }),
    deviceLocale: new FixedDeviceLocale("en_GB"),
    locationPermission: new FixedLocationPermission("granted"),
    positionWatch: new MemoryPositionWatch(),
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    documentViewer: new MemoryDocumentViewer(),
    nfcAvailability: new FixedNfcAvailability(false),
    nfcReader: new MemoryNfcReader(),
    camera: new MemoryCamera(),
    codeDetector: new QueuedCodeDetector(),
    documentsDirectory: new MemoryDocumentsDirectory(),
    locks: new MemoryLockPlatform(),
    // This entry and the two after it are functions, and each call makes another instance. A test
    // that wants to inspect the double must hold it and pass a function returning that same one,
    // as in `push: () => held`.
    biometrics: () => new MemoryBiometrics(),
    push: () => new MemoryPushPlatform(),
    // The real service runs here over fixed inputs: the platform double is built with true, and
    // the fetch makes no request but resolves at once to an empty response, whose status defaults
    // to 200.
    connectivityService: () =>
      new ConnectivityService({ platform: new FixedConnectivityPlatform(true), fetch: () => Promise.resolve(new Response(null)) }),
    ...overrides,
  };
}

/** Registers the doubles and the app's services, with the given database as the open one; `locator.reset()` undoes it. */
export function registerTestServices(database: LocalDatabase, overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Built once and used for both the registration and the return value, so a test can reach a
  // default double it did not pass in, such as `platform.clipboard`.
  const platform = memoryPlatform(overrides);
  registerAppServices(platform);
  // Takes the place of the `openDatabase` step: nothing here opens the database, so the caller
  // hands in one that is ready for use.
  locator.registerSingleton(LocalDatabase, database);
  return platform;
}
