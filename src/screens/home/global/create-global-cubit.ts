import { ApiV3 } from "../../../api/api-v3.ts";
import { Toaster } from "../../../components/toaster.ts";
import { locator } from "../../../core/locator.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { SecureStorage } from "../../../platform/secure-storage/secure-storage.ts";
import { exposeForTests } from "../../../platform/test-hooks.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { ConnectivityService } from "../../../services/connectivity/connectivity-service.ts";
import { runDataDownSyncIsolate } from "../../../services/isolates/data-down-sync-launcher.ts";
import { runInspectionSyncWorker } from "../../../services/isolates/inspection-sync-launcher.ts";
import { DownSyncOfflineHandler } from "../../../storage/services/sync/down-sync-offline-handler.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { GlobalCubit } from "./global-cubit.ts";

/** The app-wide state holder over the services of the composition root; the router makes it once. */
export function createGlobalCubit(): GlobalCubit {
  const database = locator.get(LocalDatabase);
  const cubit = new GlobalCubit({
    database,
    navigation: locator.get(NavigationService),
    connectivity: locator.get(ConnectivityService),
    secureStorage: locator.get(SecureStorage),
    documentsDirectory: () => Promise.resolve(database.directory),
    runDownSync: (args) => runDataDownSyncIsolate(args),
    runUpSync: (args) =>
      runInspectionSyncWorker(args, { reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }) }),
    // Each preparation or reset is one run with a handler of its own.
    createOfflineHandler: (siteId) => new DownSyncOfflineHandler(ApiV3.forOneRun(), database, siteId),
    toaster: new Toaster("centre"),
    reportError,
  });
  exposeForTests("globalCubit", cubit);
  return cubit;
}
