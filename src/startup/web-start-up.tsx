import { createRoot } from "react-dom/client";
import { FlavorConfig, QuarnTheme } from "../config/themes/index.ts";
import { locator } from "../core/locator.ts";
import { errorText } from "../core/failures.ts";
import { ErrorReporting } from "../platform/error-reporting/error-reporting.ts";
import { allowPortraitOnly, setStatusBarColor } from "../platform/orientation/screen-orientation.ts";
import { PushPlatform } from "../platform/push/push-platform.ts";
import { exposeForTests } from "../platform/test-hooks.ts";
import { AppRouter } from "../routes/app-router.tsx";
import { createGlobalCubit } from "../screens/home/global/create-global-cubit.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { routeTable, type RouteDefinition } from "../routes/route-table.tsx";
import { IsarInstance, openingFailureReport } from "../storage/singletons/isar-instance.ts";
import { MessagingService } from "../services/push/messaging-service.ts";
import { LOCALE_KEY } from "../services/app-language/i18n.ts";
import {
  configureDependencies,
  registerDatabase,
  registerPlatform,
  registerPushPlatform,
  setupLocator,
  webPlatform,
  type PlatformServices,
} from "./app-services.ts";
import { MyApp } from "./my-app.tsx";
import { runStartup, type StartupSteps } from "./start-up.ts";
import { StartupFailurePage } from "./startup-failure-page.tsx";
import { installUncaughtErrorHandlers } from "./uncaught-errors.ts";

function reporting(): ErrorReporting {
  return locator.get(ErrorReporting);
}

/** The start-up steps of the installed web app over the given platform, drawing into the given element. */
export function webStartupSteps(
  container: HTMLElement,
  platform: PlatformServices,
  extraRoutes: readonly RouteDefinition[] = [],
): StartupSteps {
  return {
    bindPlatform: () => registerPlatform(platform),
    setupLocator: async () => setupLocator(),
    allowPortraitOnly,
    setStatusBarStyle: () => setStatusBarColor(),
    async openDatabase() {
      // The first screens wait on the secure store (the language, then the token). It is read in one pass,
      // which any read starts: it runs now, beside the opening, instead of after it.
      void platform.secureStorage.read(LOCALE_KEY).catch(() => null);
      await IsarInstance.db;
      registerDatabase();
    },
    // Sign-in registers the device's push token with it and sign-out deletes it.
    initPushPlatform: async () => registerPushPlatform(platform),
    createFlavor() {
      new FlavorConfig(new QuarnTheme());
    },
    installUncaughtErrorHandlers() {
      installUncaughtErrorHandlers(reporting);
    },
    configureDependencies: () => configureDependencies(platform),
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
          createMessaging={() => new MessagingService(locator.get(PushPlatform))}
        />,
      );
    },
  };
}

/** Shows the plain failure page and reports why start-up ended. */
export async function showStartupFailure(container: HTMLElement, error: unknown, service: ErrorReporting): Promise<void> {
  console.error("Start-up failed", error);
  createRoot(container).render(<StartupFailurePage onRetry={() => window.location.reload()} />);
  try {
    await service.init();
    service.captureException(new Error(openingFailureReport.take() ?? `STARTUP: ${errorText(error)}`), { hint: "STARTUP" });
  } catch {
    // Nothing more can be done here; the page already tells the user.
  }
}

export async function main(container: HTMLElement): Promise<void> {
  const platform = webPlatform();
  try {
    // Browser-test builds only; other builds drop this import.
    const extraRoutes = import.meta.env.VITE_TEST_HOOKS === "1" ? (await import("../routes/test-routes.tsx")).testRoutes : [];
    await runStartup(webStartupSteps(container, platform, extraRoutes));
  } catch (error) {
    await showStartupFailure(container, error, platform.errorReporting);
  }
}
