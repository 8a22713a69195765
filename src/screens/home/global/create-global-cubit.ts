import { apiEnvironment } from "../../../api/api-environment.ts";
import { ApiV3 } from "../../../api/api-v3.ts";
import { Toaster } from "../../../components/toaster.ts";
import { locator } from "../../../core/locator.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { exposeForTests } from "../../../platform/test-hooks.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { ConnectivityService } from "../../../services/connectivity/connectivity-service.ts";
import { runDataDownSyncIsolate } from "../../../services/isolates/data-down-sync-launcher.ts";
import { runInspectionSyncWorker } from "../../../services/isolates/inspection-sync-launcher.ts";
import { DownSyncOfflineHandler } from "../../../storage/services/sync/down-sync-offline-handler.ts";
import { IsarInstance } from "../../../storage/singletons/isar-instance.ts";
import { GlobalCubit } from "./global-cubit.ts";

/** The app-wide state holder over the open database and the registered services; the router makes it once. */
export function createGlobalCubit(): GlobalCubit {
  const database = IsarInstance.current;
  const cubit = new GlobalCubit({
    database,
    navigation: locator.get(NavigationService),
    connectivity: locator.get(ConnectivityService),
    secureStorage: apiEnvironment().secureStorage,
    documentsDirectory: () => IsarInstance.documentsDirectory(),
    runDownSync: (args) => runDataDownSyncIsolate(args),
    runUpSync: (args) =>
      runInspectionSyncWorker(args, { reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }) }),
    createOfflineHandler: (siteId) => new DownSyncOfflineHandler(new ApiV3(), database, siteId),
    toaster: new Toaster("centre"),
    reportError,
  });
  exposeForTests("globalCubit", cubit);
  return cubit;
}
