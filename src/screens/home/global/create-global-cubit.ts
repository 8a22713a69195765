/*
 * Wires a GlobalCubit to the platform services, the two sync launchers and the home bundle, then
 * hands it to the test hooks. The registry is read during the call, so the services must be
 * registered before it. Passing a bundle replaces the home services only; navigation, connectivity
 * and secure storage still come from the registry.
 */
import { Toaster } from "../../../components/toaster.ts";
import { locator } from "../../../core/locator.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { SecureStorage } from "../../../platform/secure-storage/secure-storage.ts";
import { exposeForTests } from "../../../platform/test-hooks.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { ConnectivityService } from "../../../services/connectivity/connectivity-service.ts";
import { runDataDownSyncIsolate } from "../../../services/isolates/data-down-sync-launcher.ts";
import { runInspectionSyncWorker } from "../../../services/isolates/inspection-sync-launcher.ts";
import { homeServices } from "../home-services.ts";
import { GlobalCubit } from "./global-cubit.ts";

/** The app-wide state holder over the services of the composition root; the router makes it once. */
export function createGlobalCubit(services = homeServices()): GlobalCubit {
  const { database } = services;
  const cubit = new GlobalCubit({
    database,
    navigation: locator.get(NavigationService),
    connectivity: locator.get(ConnectivityService),
    secureStorage: locator.get(SecureStorage),
    // The path is already known here; the promise only fits the asynchronous signature the cubit
    // expects.
    documentsDirectory: () => Promise.resolve(database.directory),
    runDownSync: (args) => runDataDownSyncIsolate(args),
    // The worker launcher reports with positional arguments, while reportError takes hint and
    // stack trace in an options object, so the callback converts between them.
    runUpSync: (args) =>
      runInspectionSyncWorker(args, { reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }) }),
    // Each preparation or reset is one run with a handler of its own.
    createOfflineHandler: services.offlineHandler,
    toaster: new Toaster("centre"),
    reportError,
    texts: services.texts,
  });
  exposeForTests("globalCubit", cubit);
  return cubit;
}
