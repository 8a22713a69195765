import { Api } from "../../api/api.ts";
import { ApiV3 } from "../../api/api-v3.ts";
import { AssetComponentsNetworkRepository } from "../../api/network-repository/asset-components-network-repository.ts";
import { AssetNetworkRepository } from "../../api/network-repository/asset-network-repository.ts";
import { AssetRecommissionNetworkRepository } from "../../api/network-repository/asset-recommission-network-repository.ts";
import { AssetStatusNetworkRepository } from "../../api/network-repository/asset-status-network-repository.ts";
import { CustomFieldsNetworkRepository } from "../../api/network-repository/custom-fields-network-repository.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { isNetworkMode, type Mode } from "../../core/work-mode.ts";
import type { AssetRepository } from "../../repositories/asset-repository.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { AssetLocalRepository } from "../../storage/repositories/asset-local-repository.ts";
import { InspectionCommitRepository } from "../../storage/repositories/inspection-commit-repository.ts";
import { InspectionsLocalRepository } from "../../storage/repositories/inspections-local-repository.ts";
import { familyBase } from "../family-services.ts";
import { AssetHandle } from "./asset-handle.ts";

/**
 * Everything the asset screens reach: the asset tools sheet, onboarding, the pre-inspection page, the
 * checklist selector, the asset information page, the verification pages and the asset lookup. Each
 * factory makes a new object over a new REST client, as each screen owns what it is given.
 */
export interface AssetServices {
  readonly database: LocalDatabase;
  readonly texts: I10n;
  /** A new client of the current endpoints, for the screens that talk to it directly. */
  readonly api: () => ApiV3;
  /** A new client of the older endpoints. */
  readonly legacyApi: () => Api;
  /** The device's assets in a local work mode, the server's in a network mode. */
  readonly assets: (mode: Mode) => AssetRepository;
  /** The server's asset search, with the job's inspected assets read from the device. */
  readonly assetSearch: () => AssetNetworkRepository;
  readonly assetHandle: (mode: Mode, jobId: number | null) => AssetHandle;
  readonly customFields: () => CustomFieldsNetworkRepository;
  readonly components: () => AssetComponentsNetworkRepository;
  readonly statuses: () => AssetStatusNetworkRepository;
  readonly recommission: () => AssetRecommissionNetworkRepository;
  readonly commits: () => InspectionCommitRepository;
  readonly inspections: () => InspectionsLocalRepository;
}

/** The asset screens' services over the composition root's database, text accessor and naming terms. */
export function assetServices(): AssetServices {
  const { database, texts, terms: naming } = familyBase();
  return {
    database,
    texts,
    api: () => new ApiV3(),
    legacyApi: () => new Api(),
    assets: (mode) =>
      isNetworkMode(mode) ? new AssetNetworkRepository(new ApiV3(), () => Promise.resolve(database)) : new AssetLocalRepository(database),
    assetSearch: () => new AssetNetworkRepository(new ApiV3(), () => Promise.resolve(database)),
    assetHandle: (mode, jobId) => new AssetHandle(database, new ApiV3(), mode, jobId, { texts, assetTerm: naming.getString("ASSET") }),
    customFields: () => new CustomFieldsNetworkRepository(new ApiV3()),
    components: () => new AssetComponentsNetworkRepository(new ApiV3(), texts, naming),
    statuses: () => new AssetStatusNetworkRepository(new ApiV3()),
    recommission: () => new AssetRecommissionNetworkRepository(new ApiV3(), texts, naming),
    commits: () => new InspectionCommitRepository(database),
    inspections: () => new InspectionsLocalRepository(database),
  };
}
