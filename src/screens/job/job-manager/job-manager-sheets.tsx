import { showAssetLookup } from "../../asset/lookup/show-asset-lookup.tsx";
import { locator } from "../../../core/locator.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { Sites } from "../../../storage/collections/sites.ts";

/** What the recommission sheet closes with. */
export interface RecommissionResult {
  readonly isRecommission?: string;
  readonly isOnboardingAsset?: string;
}

/** The asset lookup sheet for the site (its server id); gives the code it closes with, or null. */
export function openAssetLookup(siteId: number): Promise<string | null> {
  return showAssetLookup(locator.get(NavigationService), siteId);
}

/** The recommission sheet for a decommissioned asset's code; gives its choice, or null. */
export async function openAssetRecommission(code: string): Promise<RecommissionResult | null> {
  const { AssetRecommissionFeature } = await import("../../asset/recommission/asset-recommission-feature.tsx");
  return locator
    .get(NavigationService)
    .showModalBottomSheet<RecommissionResult>((close) => <AssetRecommissionFeature code={code} close={close} />, { fullHeight: true });
}

/**
 * The transfer sheet for a code of another site's asset: 80 % of the screen high. Gives the code once the
 * asset was moved into a zone of the job's site, null otherwise.
 */
export async function openTransferHome(barcode: string, site: Sites, parentSiteName: string, jobId: number): Promise<string | null> {
  const { TransferHome } = await import("./transfer-home/transfer-home.tsx");
  return locator
    .get(NavigationService)
    .showModalBottomSheet<string>(
      (close) => <TransferHome barcode={barcode} site={site} parentSiteName={parentSiteName} jobId={jobId} close={close} />,
      { fullHeight: true },
    );
}
