import { ApiV3 } from "../../api/api-v3.ts";
import { ChecklistNetworkRepository } from "../../api/network-repository/checklist-network-repository.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { isNetworkMode, type Mode } from "../../core/work-mode.ts";
import type { ChecklistRepository } from "../../repositories/checklist-repository.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { ChecklistLocalRepository } from "../../storage/repositories/checklist-local-repository.ts";

/** Everything the pages of a finished inspection reach: the stored records and the checklist versions. */
export interface InspectionInfoServices {
  readonly database: LocalDatabase;
  readonly texts: I10n;
  /** The checklist versions from the server in a network mode, from the device in a local one. */
  readonly checklists: (mode: Mode) => ChecklistRepository;
}

export function inspectionInfoServices(): InspectionInfoServices {
  const database = locator.get(LocalDatabase);
  const texts = locator.get(I10n);
  const naming = locator.get(DynamicNamingService);
  return {
    database,
    texts,
    checklists: (mode) =>
      isNetworkMode(mode) ? new ChecklistNetworkRepository(new ApiV3(), database) : new ChecklistLocalRepository(database, naming, texts),
  };
}
