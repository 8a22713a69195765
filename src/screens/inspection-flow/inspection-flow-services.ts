import { ApiV3 } from "../../api/api-v3.ts";
import { ChecklistNetworkRepository } from "../../api/network-repository/checklist-network-repository.ts";
import type { InspectionSyncNetworkRepository } from "../../api/network-repository/inspection-sync-network-repository.ts";
import { mainThreadInspectionSync } from "../../api/network-repository/main-thread-inspection-sync.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import type { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { familyBase } from "../family-services.ts";

/** Everything the inspection flow reaches: the stored commit, its photos, the checklist refresh and the upload after each check. */
export interface InspectionFlowServices {
  readonly database: LocalDatabase;
  readonly documents: DocumentsDirectory;
  readonly connectivity: ConnectivityService;
  readonly texts: I10n;
  readonly naming: DynamicNamingService;
  /** The main thread's up-sync of one commit (the client with the 401 sign-out rule). */
  readonly uploader: () => InspectionSyncNetworkRepository;
  /** The refresh of a stored checklist to the version an inspection was started with, from the server. */
  readonly checklists: () => ChecklistNetworkRepository;
}

/** The flow's services over the composition root's database, documents directory, connectivity, texts and naming terms. */
export function inspectionFlowServices(): InspectionFlowServices {
  const base = familyBase();
  const database = base.database;
  return {
    database,
    documents: locator.get(DocumentsDirectory),
    connectivity: locator.get(ConnectivityService),
    texts: base.texts,
    naming: base.terms,
    uploader: () => mainThreadInspectionSync(database),
    checklists: () => new ChecklistNetworkRepository(new ApiV3(), database),
  };
}
