// The up-sync as the inspection flow and the pending-inspections page use it on the main thread: the
// client with the 401 sign-out rule, the registered documents directory, locks and error-reporting service.
import { locator } from "../../core/locator.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { LockPlatform } from "../../platform/web-locks/lock-platform.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { InspectionSyncNetworkRepository } from "./inspection-sync-network-repository.ts";

/** `InspectionSyncNetworkRepository(database)` of the main thread. */
export function mainThreadInspectionSync(database: LocalDatabase): InspectionSyncNetworkRepository {
  return new InspectionSyncNetworkRepository(database, {
    documents: locator.get(DocumentsDirectory),
    locks: locator.get(LockPlatform),
    reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }),
  });
}
