/*
 * Shows an asset as a QR image with its term, type and code, and offers a button that opens the
 * tools sheet. The card passes the asset, its type, the work mode and the job to the button, which
 * hands them unchanged to showAssetDetail. That function loads the sheet's module and then shows
 * it through the navigation service.
 */
import { Box, Button } from "@mui/material";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { Mode } from "../../../core/work-mode.ts";
import type { AssetType } from "../../../storage/collections/asset-type.ts";
import type { Assets } from "../../../storage/collections/assets.ts";
import { flavorValues } from "../../../components/flavor-values.ts";
import { term } from "../../../services/naming/term.ts";
import { QrImage } from "./qr-image.tsx";
import { AssetDetailItem } from "./widgets/asset-detail-item.tsx";

export interface AssetDetailCardProps {
  /** The code drawn as QR image. */
  readonly code: string;
  readonly asset: Assets;
  readonly assetType: AssetType;
  readonly mode: Mode;
  /**
   * Null outside a job; the sheet passes it on to its tools and to the saving of custom fields.
   */
  readonly jobId: number | null;
}

/** The block that names one asset: its code's QR image, the asset term, its type and code, and its tools. */
export function AssetDetailCard({ code, asset, assetType, mode, jobId }: AssetDetailCardProps) {
  // A type without a name gives an empty text, so the code below it still identifies the asset.
  return (
    <Box
      data-testid="asset-detail-card"
      sx={{ display: "flex", alignItems: "center", gap: 2, p: 2, width: "100%", boxSizing: "border-box" }}
    >
      <QrImage data={code} size={96} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
        <AssetDetailItem label={term("ASSET")} text={assetType.name ?? ""} detail={code} />
        <AssetDetailModal asset={asset} assetType={assetType} mode={mode} jobId={jobId} />
      </Box>
    </Box>
  );
}

/** Opens the asset tools sheet; its content is fetched when first opened. */
export async function showAssetDetail(
  props: Omit<AssetDetailCardProps, "code">,
  navigation = locator.get(NavigationService),
): Promise<void> {
  // Imported here and not at the top of the module, which keeps the sheet's code out of the card's
  // own load. Later calls get the module already loaded.
  const { AssetDetailFeature } = await import("./asset-detail-feature.tsx");
  // The sheet works from the props as they were at the tap.
  await navigation.showModalBottomSheet(() => <AssetDetailFeature {...props} />, { fullHeight: true, dismissible: true });
}

/**
 * Usable without the card, since it needs no code. The click does not wait for the sheet.
 */
export function AssetDetailModal(props: Omit<AssetDetailCardProps, "code">) {
  const l10n = useI10n();
  return (
    <Button
      variant="outlined"
      size="small"
      data-testid="asset-tools-and-info"
      onClick={() => void showAssetDetail(props)}
      sx={{ color: flavorValues().accentColor, borderColor: flavorValues().accentColor, textTransform: "none" }}
    >
      {l10n.tools_and_info()}
    </Button>
  );
}
