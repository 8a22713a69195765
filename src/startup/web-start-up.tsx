import { createRoot } from "react-dom/client";
import { FlavorConfig, QuarnTheme } from "../config/themes/index.ts";
import { settings } from "../config/settings.ts";
import { setUnauthorizedHandlers } from "../config/interceptors/unauthorized-handlers.ts";
import { configureApi } from "../api/api-environment.ts";
import { locator } from "../core/locator.ts";
import { errorText } from "../core/failures.ts";
import { Toaster } from "../components/toaster.ts";
import { ErrorReporting } from "../platform/error-reporting/error-reporting.ts";
import { SentryErrorReporting } from "../platform/error-reporting/sentry-error-reporting.ts";
import { reportError } from "../platform/error-reporting/report-error.ts";
import { WebDeviceLocale } from "../platform/device-locale/web-device-locale.ts";
import { WebLocationPermission } from "../platform/location-permission/web-location-permission.ts";
import { allowPortraitOnly, setStatusBarColor } from "../platform/orientation/screen-orientation.ts";
import { PackageInfoSource } from "../platform/package-info/package-info.ts";
import { WebPackageInfoSource } from "../platform/package-info/web-package-info.ts";
import { WebSecureStorage } from "../platform/secure-storage/web-secure-storage.ts";
import { exposeForTests, testHooksEnabled } from "../platform/test-hooks.ts";
import { Camera } from "../platform/camera/camera.ts";
import { WebCamera } from "../platform/camera/web-camera.ts";
import { CodeDetector } from "../platform/code-detector/code-detector.ts";
import { QueuedCodeDetector } from "../platform/code-detector/queued-code-detector.ts";
import { WebCodeDetector } from "../platform/code-detector/web-code-detector.ts";
import { NfcAvailability, WebNfcAvailability } from "../platform/nfc/availability/index.ts";
import { NfcReader } from "../platform/nfc/reader/nfc-reader.ts";
import { WebNfcReader } from "../platform/nfc/reader/web-nfc-reader.ts";
import { AppRouter } from "../routes/app-router.tsx";
import { createGlobalCubit } from "../screens/home/global/create-global-cubit.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { routeTable, type RouteDefinition } from "../routes/route-table.tsx";
import { I18n } from "../services/app-language/i18n.ts";
import { IsarInstance, openingFailureReport } from "../storage/singletons/isar-instance.ts";
import { MessagingService } from "../services/push/messaging-service.ts";
import { createPushPlatform } from "../platform/push/create-push-platform.ts";
import { setAppPushPlatform, appPushPlatform } from "./app-push-platform.ts";
import { signInServices } from "../screens/auth/auth-dependencies.ts";
import { MyApp } from "./my-app.tsx";
import { configureDependencies, setupLocator } from "./setup-locator.ts";
import { runStartup, type StartupSteps } from "./start-up.ts";
import { StartupFailurePage } from "./startup-failure-page.tsx";
import { installUncaughtErrorHandlers } from "./uncaught-errors.ts";

function reporting(): ErrorReporting {
  return locator.get(ErrorReporting);
}

/**
 * The camera's code detector. Browser-test builds put a queue in front of it, so that a test can feed codes
 * (window.__quarn.codeDetector.queue(...)) while the real one still decodes the fake camera's picture.
 */
function codeDetector(): CodeDetector {
  if (!testHooksEnabled) return new WebCodeDetector();
  const queued = new QueuedCodeDetector(new WebCodeDetector());
  exposeForTests("codeDetector", queued);
  return queued;
}

/** The start-up steps of the installed web app, drawing into the given element. */
export function webStartupSteps(container: HTMLElement, extraRoutes: readonly RouteDefinition[] = []): StartupSteps {
  return {
    bindPlatform() {
      const secureStorage = new WebSecureStorage();
      locator.registerSingleton(ErrorReporting, new SentryErrorReporting(settings.sentryDsn));
      locator.registerSingleton(PackageInfoSource, new WebPackageInfoSource());
      locator.registerSingleton(Camera, new WebCamera());
      locator.registerSingleton(CodeDetector, codeDetector());
      locator.registerSingleton(NfcAvailability, new WebNfcAvailability());
      locator.registerSingleton(NfcReader, new WebNfcReader());
      I18n.configure({ secureStorage, deviceLocale: new WebDeviceLocale() });
      configureApi({ secureStorage });
    },
    setupLocator: () => setupLocator(new WebLocationPermission()),
    allowPortraitOnly,
    setStatusBarStyle: () => setStatusBarColor(),
    openDatabase: () => IsarInstance.db,
    async initPushPlatform() {
      const push = createPushPlatform();
      setAppPushPlatform(push);
      // Sign-in registers the device's push token and sign-out deletes it.
      signInServices.pushTokens = push;
    },
    createFlavor() {
      new FlavorConfig(new QuarnTheme());
    },
    installUncaughtErrorHandlers() {
      installUncaughtErrorHandlers(reporting);
    },
    configureDependencies() {
      configureDependencies();
      // The 401 rule of the REST clients on the main thread: back to the sign-in root with a toast.
      setUnauthorizedHandlers({
        resetToRoot: () => locator.get(NavigationService).reset(),
        showToast: (message) => new Toaster("centre").error(message),
        reportError: (error) => reportError(error),
      });
    },
    initErrorReporting: () => reporting().init(),
    runApp() {
      const navigation = locator.get(NavigationService);
      exposeForTests("navigation", navigation);
      const table = [...routeTable, ...extraRoutes];
      const root = createRoot(container, {
        onUncaughtError: (error, info) => {
          console.error("Uncaught", error, info.componentStack);
          reporting().captureException(error, { stackTrace: info.componentStack ?? undefined });
        },
      });
      root.render(
        <MyApp
          navigation={navigation}
          createRouter={() => new AppRouter(createGlobalCubit, table)}
          createMessaging={() => new MessagingService(appPushPlatform())}
        />,
      );
    },
  };
}

/** Shows the plain failure page and reports why start-up ended. */
export async function showStartupFailure(container: HTMLElement, error: unknown): Promise<void> {
  console.error("Start-up failed", error);
  createRoot(container).render(<StartupFailurePage onRetry={() => window.location.reload()} />);
  try {
    const service = locator.isRegistered(ErrorReporting) ? reporting() : new SentryErrorReporting(settings.sentryDsn);
    await service.init();
    service.captureException(new Error(openingFailureReport.take() ?? `STARTUP: ${errorText(error)}`), { hint: "STARTUP" });
  } catch {
    // Nothing more can be done here; the page already tells the user.
  }
}

export async function main(container: HTMLElement): Promise<void> {
  try {
    // Browser-test builds only; other builds drop this import.
    const extraRoutes = import.meta.env.VITE_TEST_HOOKS === "1" ? (await import("../routes/test-routes.tsx")).testRoutes : [];
    await runStartup(webStartupSteps(container, extraRoutes));
  } catch (error) {
    await showStartupFailure(container, error);
  }
}
