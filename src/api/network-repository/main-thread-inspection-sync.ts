// The up-sync as the inspection flow and the pending-inspections page use it on the main thread: the
// client with the 401 sign-out rule, the registered documents directory and the error-reporting service.
import { locator } from "../../core/locator.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { OpfsDocumentsDirectory } from "../../platform/documents-directory/opfs-documents-directory.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { InspectionSyncNetworkRepository } from "./inspection-sync-network-repository.ts";

/** The registered documents directory, else the one in the Origin Private File System at the database's directory. */
export function mainThreadDocumentsDirectory(database: LocalDatabase): DocumentsDirectory {
  if (locator.isRegistered(DocumentsDirectory)) return locator.get(DocumentsDirectory);
  return OpfsDocumentsDirectory.isSupported() ? new OpfsDocumentsDirectory(database.directory) : new MemoryDocumentsDirectory(database.directory);
}

/** `InspectionSyncNetworkRepository(database)` of the main thread. */
export function mainThreadInspectionSync(database: LocalDatabase): InspectionSyncNetworkRepository {
  return new InspectionSyncNetworkRepository(database, {
    documents: mainThreadDocumentsDirectory(database),
    reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }),
  });
}
