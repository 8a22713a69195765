// The composition root. Every platform contract and every app-wide service is built here, once, at
// start-up, and registered in the service registry; nothing else decides which implementation runs.
// Screens and state holders take theirs with `locator.get(X)` (X the contract's class); tests register
// doubles (see `registerTestServices` in test-services.test-support.ts) and a lookup nobody registered
// fails with the service's name.
import { configureApi } from "../api/api-environment.ts";
import { flavorValues } from "../components/flavor-values.ts";
import { Toaster } from "../components/toaster.ts";
import { setUnauthorizedHandlers } from "../config/interceptors/unauthorized-handlers.ts";
import { settings } from "../config/settings.ts";
import { appTexts, I10n } from "../core/localization/i10n.ts";
import { locator, type ServiceLocator } from "../core/locator.ts";
import { Biometrics } from "../platform/biometrics/biometrics.ts";
import { WebAuthnBiometrics } from "../platform/biometrics/webauthn-biometrics.ts";
import { Camera } from "../platform/camera/camera.ts";
import { WebCamera } from "../platform/camera/web-camera.ts";
import { Clipboard } from "../platform/clipboard/clipboard.ts";
import { WebClipboard } from "../platform/clipboard/web-clipboard.ts";
import { CodeDetector } from "../platform/code-detector/code-detector.ts";
import { QueuedCodeDetector } from "../platform/code-detector/queued-code-detector.ts";
import { WebCodeDetector } from "../platform/code-detector/web-code-detector.ts";
import { WebConnectivityPlatform } from "../platform/connectivity/web-connectivity-platform.ts";
import { DeviceLocale } from "../platform/device-locale/device-locale.ts";
import { WebDeviceLocale } from "../platform/device-locale/web-device-locale.ts";
import { DocumentsDirectory } from "../platform/documents-directory/documents-directory.ts";
import { MemoryDocumentsDirectory } from "../platform/documents-directory/memory-documents-directory.ts";
import { OpfsDocumentsDirectory } from "../platform/documents-directory/opfs-documents-directory.ts";
import { ErrorReporting } from "../platform/error-reporting/error-reporting.ts";
import { reportError } from "../platform/error-reporting/report-error.ts";
import { SentryErrorReporting } from "../platform/error-reporting/sentry-error-reporting.ts";
import { LocationPermission } from "../platform/location-permission/location-permission.ts";
import { WebLocationPermission } from "../platform/location-permission/web-location-permission.ts";
import { PositionWatch } from "../platform/position-watch/position-watch.ts";
import { WebPositionWatch } from "../platform/position-watch/web-position-watch.ts";
import { NfcAvailability } from "../platform/nfc/availability/nfc-availability.ts";
import { WebNfcAvailability } from "../platform/nfc/availability/web-nfc-availability.ts";
import { NfcReader } from "../platform/nfc/reader/nfc-reader.ts";
import { WebNfcReader } from "../platform/nfc/reader/web-nfc-reader.ts";
import { PackageInfoSource } from "../platform/package-info/package-info.ts";
import { WebPackageInfoSource } from "../platform/package-info/web-package-info.ts";
import { createPushPlatform } from "../platform/push/create-push-platform.ts";
import { PushPlatform } from "../platform/push/push-platform.ts";
import { SecureStorage } from "../platform/secure-storage/secure-storage.ts";
import { WebSecureStorage } from "../platform/secure-storage/web-secure-storage.ts";
import { exposeForTests, testHooksEnabled } from "../platform/test-hooks.ts";
import { UrlLauncher } from "../platform/url-launcher/url-launcher.ts";
import { LockPlatform } from "../platform/web-locks/lock-platform.ts";
import { MemoryLockPlatform } from "../platform/web-locks/memory-lock-platform.ts";
import { WebLockPlatform } from "../platform/web-locks/web-lock-platform.ts";
import { DocumentViewer } from "../platform/document-viewer/document-viewer.ts";
import { WebDocumentViewer } from "../platform/document-viewer/web-document-viewer.ts";
import { WebUrlLauncher } from "../platform/url-launcher/web-url-launcher.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { ConnectivityService } from "../services/connectivity/connectivity-service.ts";
import { DeviceLocationService } from "../services/device-location/device-location-service.ts";
import { DynamicNamingService } from "../services/naming/dynamic-naming-service.ts";
import { LocalDatabase } from "../storage/local-database.ts";
import { defaultDocumentsDirectory, IsarInstance } from "../storage/singletons/isar-instance.ts";

/** The platform contracts the app runs on: the browser's in the app, doubles in tests. */
export interface PlatformServices {
  readonly secureStorage: SecureStorage;
  readonly errorReporting: ErrorReporting;
  readonly packageInfo: PackageInfoSource;
  readonly deviceLocale: DeviceLocale;
  readonly locationPermission: LocationPermission;
  readonly positionWatch: PositionWatch;
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  readonly documentViewer: DocumentViewer;
  readonly nfcAvailability: NfcAvailability;
  readonly nfcReader: NfcReader;
  readonly camera: Camera;
  readonly codeDetector: CodeDetector;
  readonly documentsDirectory: DocumentsDirectory;
  /** Origin-wide named locks (one upload of a commit at a time). */
  readonly locks: LockPlatform;
  /** Built when first asked for: the prompts name the brand, which the flavour sets later in start-up. */
  readonly biometrics: () => Biometrics;
  /** Built by start-up's push step. */
  readonly push: () => PushPlatform;
  /** Whether the device is online, for the connectivity check. */
  readonly connectivityService: () => ConnectivityService;
}

/**
 * The camera's code detector. Browser-test builds put a queue in front of it, so that a test can feed codes
 * (window.__quarn.codeDetector.queue(...)) while the real one still decodes the fake camera's picture.
 */
function webCodeDetector(): CodeDetector {
  if (!testHooksEnabled) return new WebCodeDetector();
  const queued = new QueuedCodeDetector(new WebCodeDetector());
  exposeForTests("codeDetector", queued);
  return queued;
}

/** The installed web app's implementations. Constructing them touches no browser API yet. */
export function webPlatform(): PlatformServices {
  const secureStorage = new WebSecureStorage();
  return {
    secureStorage,
    errorReporting: new SentryErrorReporting(settings.sentryDsn),
    packageInfo: new WebPackageInfoSource(),
    deviceLocale: new WebDeviceLocale(),
    locationPermission: new WebLocationPermission(),
    positionWatch: new WebPositionWatch(),
    clipboard: new WebClipboard(),
    urlLauncher: new WebUrlLauncher(),
    documentViewer: new WebDocumentViewer(),
    nfcAvailability: new WebNfcAvailability(),
    nfcReader: new WebNfcReader(),
    camera: new WebCamera(),
    codeDetector: webCodeDetector(),
    documentsDirectory: OpfsDocumentsDirectory.isSupported()
      ? new OpfsDocumentsDirectory(defaultDocumentsDirectory)
      : new MemoryDocumentsDirectory(defaultDocumentsDirectory),
    // Without Web Locks a browser has one tab's worth of locks; every worker entry makes the same choice.
    locks: WebLockPlatform.isSupported() ? new WebLockPlatform() : new MemoryLockPlatform(),
    biometrics: () => new WebAuthnBiometrics(secureStorage, undefined, flavorValues().brandName),
    push: () => createPushPlatform(),
    connectivityService: () =>
      new ConnectivityService({ platform: new WebConnectivityPlatform(), accessToken: () => secureStorage.read("token") }),
  };
}

/**
 * Registers the platform's contracts. The REST clients, which workers import too and so cannot use the
 * registry, are handed the same secure store here.
 */
export function registerPlatform(platform: PlatformServices, registry: ServiceLocator = locator): void {
  registry.registerSingleton(SecureStorage, platform.secureStorage);
  registry.registerSingleton(ErrorReporting, platform.errorReporting);
  registry.registerSingleton(PackageInfoSource, platform.packageInfo);
  registry.registerSingleton(DeviceLocale, platform.deviceLocale);
  registry.registerSingleton(LocationPermission, platform.locationPermission);
  registry.registerSingleton(PositionWatch, platform.positionWatch);
  registry.registerSingleton(Clipboard, platform.clipboard);
  registry.registerSingleton(UrlLauncher, platform.urlLauncher);
  registry.registerSingleton(DocumentViewer, platform.documentViewer);
  registry.registerSingleton(NfcAvailability, platform.nfcAvailability);
  registry.registerSingleton(NfcReader, platform.nfcReader);
  registry.registerSingleton(Camera, platform.camera);
  registry.registerSingleton(CodeDetector, platform.codeDetector);
  registry.registerSingleton(DocumentsDirectory, platform.documentsDirectory);
  registry.registerSingleton(LockPlatform, platform.locks);
  registry.registerLazySingleton(Biometrics, platform.biometrics);
  configureApi({ secureStorage: platform.secureStorage });
}

/** The app's own services, in their order; the naming terms are built when first used, the text accessor is the thread's own. */
export function setupLocator(registry: ServiceLocator = locator): void {
  registry.registerSingleton(DeviceLocationService, new DeviceLocationService(registry.get(LocationPermission)));
  registry.registerSingleton(NavigationService, new NavigationService());
  registry.registerSingleton(I10n, appTexts);
  registry.registerLazySingleton(DynamicNamingService, () => new DynamicNamingService());
}

/** The open database of the main thread, once start-up has opened it. */
export function registerDatabase(registry: ServiceLocator = locator): void {
  registry.registerLazySingleton(LocalDatabase, () => IsarInstance.current);
}

export function registerPushPlatform(platform: PlatformServices, registry: ServiceLocator = locator): void {
  registry.registerSingleton(PushPlatform, platform.push());
}

/** The services that need the others, and the 401 rule of the REST clients on the main thread. */
export function configureDependencies(platform: PlatformServices, registry: ServiceLocator = locator): void {
  registry.registerSingleton(ConnectivityService, platform.connectivityService());
  // Back to the sign-in root with a toast; a hook rather than a lookup, as workers share the clients.
  setUnauthorizedHandlers({
    resetToRoot: () => registry.get(NavigationService).reset(),
    showToast: (message) => new Toaster("centre").error(message),
    reportError: (error) => reportError(error),
  });
}

/** Every contract and service at once: what a test of a whole screen or of the app starts from. */
export function registerAppServices(platform: PlatformServices, registry: ServiceLocator = locator): void {
  registerPlatform(platform, registry);
  setupLocator(registry);
  registerDatabase(registry);
  registerPushPlatform(platform, registry);
  configureDependencies(platform, registry);
}
