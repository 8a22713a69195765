// The up-sync as the inspection flow and the pending-inspections page use it on the main thread: the
// client with the 401 sign-out rule, the registered documents directory and the error-reporting service.
import { locator } from "../../core/locator.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { OpfsDocumentsDirectory } from "../../platform/documents-directory/opfs-documents-directory.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { InspectionSyncNetworkRepository } from "./inspection-sync-network-repository.ts";

/**
 * The registered documents directory, else the one in the Origin Private File System at the directory of
 * the database (by default the open one of this thread).
 */
export function mainThreadDocumentsDirectory(database?: LocalDatabase): DocumentsDirectory {
  if (locator.isRegistered(DocumentsDirectory)) return locator.get(DocumentsDirectory);
  const { directory } = database ?? IsarInstance.current;
  return OpfsDocumentsDirectory.isSupported() ? new OpfsDocumentsDirectory(directory) : new MemoryDocumentsDirectory(directory);
}

/** `InspectionSyncNetworkRepository(database)` of the main thread. */
export function mainThreadInspectionSync(database: LocalDatabase): InspectionSyncNetworkRepository {
  return new InspectionSyncNetworkRepository(database, {
    documents: mainThreadDocumentsDirectory(database),
    reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }),
  });
}
