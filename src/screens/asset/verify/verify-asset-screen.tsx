/*
 * Shows the public asset check: a landing, the camera scanner, and the asset with its latest
 * inspections once the cubit has loaded them. Scanned codes go to the cubit's load, and the status
 * it emits selects the next view. The cubit is created and closed by the screen, while the view
 * and AssetInfo only read what they are given, which lets tests render them with their own data.
 */
import { useEffect, useState } from "react";
import { Box, Typography } from "@mui/material";
import type { LatestInspection } from "../detail/latest-inspection.ts";
import { LatestInspectionsList } from "../detail/latest-inspections.tsx";
import { CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { ScanButtonToggle } from "../../../components/scan-button-toggle.tsx";
import { UniversalScannerAsFunction } from "../../../components/scanner/universal-scanner-as-function.tsx";
import { SummaryItem } from "../../../components/summary-item.tsx";
import { useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { formatDate } from "../../../core/localization/date-format.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import type { AssetModel } from "../../../models/asset-model.ts";
import { assetServices } from "../asset-services.ts";
import { AssetVerificationExternalCubit } from "./asset-verification-external-cubit.ts";
import { AssetNotFoundSnackBar, BottomCentre, CloseButton, VerificationLandingBody } from "./verification-parts.tsx";
import { term } from "../../../services/naming/term.ts";

/**
 * Runs only when no create prop is given, so a test that supplies its own cubit does not need
 * these services.
 */
function createCubit(): AssetVerificationExternalCubit {
  return new AssetVerificationExternalCubit(assetServices().legacyApi());
}

/** The signed-out verification: scan a printed code, see what the server publishes about the asset. */
export function VerifyAssetScreen({ create = createCubit }: { create?: () => AssetVerificationExternalCubit }) {
  // Kept in state so that one cubit survives every render; create is called on mount and later
  // values of the prop are ignored.
  const [cubit] = useState(create);
  // Ties the cubit's life to the screen: leaving the page closes it.
  useEffect(() => () => void cubit.close(), [cubit]);
  return <AssetVerificationExternalView cubit={cubit} />;
}

export function AssetVerificationExternalView({ cubit }: { cubit: AssetVerificationExternalCubit }) {
  const l10n = useI10n();
  const { status, asset, inspections } = useBlocState(cubit);
  let view;
  if (status === "scanning") {
    // There is no loading view here. The status stays "scanning" while the reply is awaited, so
    // the scanner remains on screen and may report more codes, which the cubit ignores until the
    // reply is in.
    view = <UniversalScannerAsFunction onScanned={(code) => void cubit.load(code)} onBack={() => cubit.back()} />;
  } else if (status === "loaded") {
    view = (
      <>
        <CustomAppBar title={l10n.assetverification_appbar_header(term("ASSET"))} leading={<CloseButton onClick={() => cubit.back()} />} />
        <AssetInfo asset={asset} inspections={inspections} />
      </>
    );
  } else {
    // Reached at the start, after back() and after a failure. The arrow function drops the mode
    // the button passes, so a button showing the NFC symbol still opens the camera.
    view = <ExternalLanding onScan={() => cubit.viewScanner()} />;
  }
  // Placed outside the switched views, so the message outlives the change from the scanner to the
  // landing on a failure.
  return (
    <AssetNotFoundSnackBar bloc={cubit}>
      <Box data-testid="verify-public-asset" data-status={status} sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        {view}
      </Box>
    </AssetNotFoundSnackBar>
  );
}

/**
 * Takes a callback rather than the cubit, so it cannot depend on the state.
 */
function ExternalLanding({ onScan }: { onScan: () => void }) {
  const l10n = useI10n();
  return (
    <>
      <CustomAppBar title={l10n.assetverification_appbar_header(term("ASSET"))} />
      <VerificationLandingBody title={l10n.asset_verify_external()}>
        <Typography>{l10n.assetverification_body_decription_external()}</Typography>
      </VerificationLandingBody>
      <BottomCentre>
        {/* Whatever symbol the button shows, the public check reads printed codes only. */}
        <ScanButtonToggle allowSwitch={false} onScan={onScan} />
      </BottomCentre>
    </>
  );
}

/** The asset's general information and its latest inspections, as the server published them. */
export function AssetInfo({ asset, inspections }: { asset: AssetModel; inspections: readonly LatestInspection[] }) {
  const l10n = useI10n();
  // The type may be absent, and the colon goes with it: "Fire extinguisher: FE-1004" with a type,
  // plain "FE-1004" without.
  const typeName = asset.assetType?.name;
  // An asset can come without a code; the row is then shown with an empty value in its place.
  const code = asset.code ?? "";
  const title = { fontSize: 22, fontWeight: 700 } as const;
  // Each gap has its own form: no next inspection reads "N/A", a missing site or zone leaves the
  // value empty, and the status is shown as the model gives it. A date of 9 March 2027 reads "09
  // March 2027".
  return (
    <Box data-testid="asset-info" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
      <Typography sx={title}>{l10n.general_info()}</Typography>
      <SummaryItem title={l10n.asset(term("ASSET")).toUpperCase()} value={typeName ? `${typeName}: ${code}` : code} />
      <SummaryItem
        title={l10n.assetverification_item_inspection(term("INSPECTION")).toUpperCase()}
        value={asset.nextInspection ? formatDate(asset.nextInspection.toDate(), "dd MMMM yyy") : "N/A"}
      />
      <SummaryItem title={l10n.site(term("SITE")).toUpperCase()} value={asset.zone?.site?.name ?? ""} />
      <SummaryItem title={l10n.zone(term("ZONE")).toUpperCase()} value={asset.zone?.name ?? ""} />
      <SummaryItem title={l10n.current_status().toUpperCase()} value={asset.currentStatus} />
      <Box role="separator" sx={{ height: 40, display: "flex", alignItems: "center" }}>
        <Box sx={{ height: "1px", width: "100%", bgcolor: "#9E9E9E" }} />
      </Box>
      <Typography sx={title}>{l10n.assetverification_body_header_inspections(term("INSPECTIONS"))}</Typography>
      <LatestInspectionsList inspections={inspections} />
    </Box>
  );
}
