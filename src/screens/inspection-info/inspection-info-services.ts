import { ApiV3 } from "../../api/api-v3.ts";
import { ChecklistNetworkRepository } from "../../api/network-repository/checklist-network-repository.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { isNetworkMode, type Mode } from "../../core/work-mode.ts";
import type { ChecklistRepository } from "../../repositories/checklist-repository.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { ChecklistLocalRepository } from "../../storage/repositories/checklist-local-repository.ts";
import { familyBase } from "../family-services.ts";

/** Everything the pages of a finished inspection reach: the stored records and the checklist versions. */
export interface InspectionInfoServices {
  readonly database: LocalDatabase;
  readonly texts: I10n;
  /** The checklist versions from the server in a network mode, from the device in a local one. */
  readonly checklists: (mode: Mode) => ChecklistRepository;
}

export function inspectionInfoServices(): InspectionInfoServices {
  const { database, texts, terms: naming } = familyBase();
  return {
    database,
    texts,
    checklists: (mode) =>
      isNetworkMode(mode) ? new ChecklistNetworkRepository(new ApiV3(), database) : new ChecklistLocalRepository(database, naming, texts),
  };
}
