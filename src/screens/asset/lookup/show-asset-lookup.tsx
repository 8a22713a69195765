import { lazy } from "react";
import type { NavigationService } from "../../../routes/navigation-service.ts";

// The sheet, the scanner and the NFC and search views load when the sheet is first opened.
const AssetLookupFeature = lazy(() => import("./asset-lookup-feature.tsx").then((m) => ({ default: m.AssetLookupFeature })));

/**
 * Opens the lookup sheet for the job's site (its server id). The promise gives the code the technician
 * named: a cleaned camera code, an NFC tag's identifier or a searched asset's code; null when the sheet
 * was dismissed or a tag had no identifier.
 */
export function showAssetLookup(navigation: NavigationService, siteId: number): Promise<string | null> {
  return navigation.showModalBottomSheet<string>(
    (close) => <AssetLookupFeature siteId={siteId} onClose={(code) => close(code ?? undefined)} />,
    {
      fullHeight: true,
    },
  );
}
