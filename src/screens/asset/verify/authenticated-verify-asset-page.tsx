/*
 * Shows the signed-in asset check, choosing one view at a time from the cubit's status. The
 * landing leads either to the camera scanner, which hands its code to load, or to the NFC dialog,
 * which hands its tag to handleNfcScan. Both ways end in the details view or back on the landing
 * with a snack bar. The views keep no state of their own: they call the cubit and draw what it
 * emits.
 */
import { useEffect, useState } from "react";
import { Box, Typography } from "@mui/material";
import { AssetDetailCard } from "../detail/asset-detail-card.tsx";
import { LatestInspectionsList } from "../detail/latest-inspections.tsx";
import { CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { showAndroidNfcDialog } from "../../../components/nfc/android-nfc-dialog.tsx";
import { ScanButtonToggle } from "../../../components/scan-button-toggle.tsx";
import { UniversalScannerAsFunction } from "../../../components/scanner/universal-scanner-as-function.tsx";
import { useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { locator } from "../../../core/locator.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { assetServices } from "../asset-services.ts";
import { Mode } from "../../../core/work-mode.ts";
import { AssetVerificationInternalCubit } from "./asset-verification-internal-cubit.ts";
import { AssetNotFoundSnackBar, BottomCentre, CloseButton, VerificationLandingBody } from "./verification-parts.tsx";
import { term } from "../../../services/naming/term.ts";

/**
 * The lookup is fixed to online mode with null for the job, whatever mode the user has chosen
 * elsewhere.
 */
function createCubit(services = assetServices()): AssetVerificationInternalCubit {
  return new AssetVerificationInternalCubit({ database: services.database, assetHandle: services.assetHandle(Mode.online, null) });
}

/** The signed-in verification: any asset by its printed code or NFC tag, outside any job. */
export function AuthenticatedVerifyAssetPage({ create = createCubit }: { create?: () => AssetVerificationInternalCubit }) {
  // The function is passed as the initialiser, so it runs on mount and not on each render; a
  // different create prop later on has no effect.
  const [cubit] = useState(create);
  // The page made the cubit, so the page closes it on unmount. The view below only borrows it.
  useEffect(() => () => void cubit.close(), [cubit]);
  return <AssetVerificationInternalView cubit={cubit} />;
}

export function AssetVerificationInternalView({ cubit }: { cubit: AssetVerificationInternalCubit }) {
  const l10n = useI10n();
  const { status } = useBlocState(cubit);
  // The last branch takes every other status: the first one, "success" after back(), and
  // "failure". A failed lookup therefore returns the user to the landing, ready to scan again.
  let view;
  if (status === "loading") view = <LoadingIndicator text={l10n.assetverification_loading_message(term("ASSET"))} />;
  else if (status === "scanning")
    view = <UniversalScannerAsFunction onScanned={(code) => void cubit.load(code)} onBack={() => cubit.back()} />;
  else if (status === "loaded") view = <AssetVerificationDetails cubit={cubit} />;
  else view = <AssetVerificationLanding cubit={cubit} />;
  // The snack bar wraps all the views, so its listener stays mounted while loading gives way to
  // the landing, which is the very moment a failure is reported.
  return (
    <AssetNotFoundSnackBar bloc={cubit}>
      <Box
        data-testid="verify-authenticated-asset"
        data-status={status}
        sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}
      >
        {view}
      </Box>
    </AssetNotFoundSnackBar>
  );
}

export function AssetVerificationLanding({ cubit }: { cubit: AssetVerificationInternalCubit }) {
  const l10n = useI10n();
  // The camera is a status of the cubit and replaces this view. The NFC dialog opens through the
  // navigation service instead, and the status stays as it is until a tag is delivered.
  const onScan = (mode: "camera" | "nfc") => {
    if (mode === "camera") cubit.viewScanner();
    else void showAndroidNfcDialog(locator.get(NavigationService), (tag) => void cubit.handleNfcScan(tag));
  };
  return (
    <>
      <CustomAppBar title={l10n.assetverification_appbar_header(term("ASSET"))} />
      <VerificationLandingBody title={l10n.assetverification_body_header()}>
        <Typography>{l10n.assetverification_body_description(term("ASSET"), term("SITE"))}</Typography>
        <Typography sx={{ mt: "80px" }}>{l10n.asset_verification_toggle_description()}</Typography>
      </VerificationLandingBody>
      <BottomCentre>
        <ScanButtonToggle allowSwitch onScan={onScan} />
      </BottomCentre>
    </>
  );
}

export function AssetVerificationDetails({ cubit }: { cubit: AssetVerificationInternalCubit }) {
  const l10n = useI10n();
  // The card gets the code that was scanned, not asset.code: for an NFC tag that is its
  // identifier, such as "04 A2 1B 7C".
  const { asset, type, barcode, inspections } = useBlocState(cubit);
  return (
    <>
      <CustomAppBar title={l10n.asset_tools(term("ASSET"))} leading={<CloseButton onClick={() => cubit.back()} />} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <AssetDetailCard code={barcode} asset={asset} assetType={type} mode={Mode.online} jobId={null} />
        <Typography sx={{ fontSize: 22, fontWeight: 700, px: 2 }}>
          {l10n.assetverification_body_header_inspections(term("INSPECTIONS"))}
        </Typography>
        <LatestInspectionsList inspections={inspections} />
      </Box>
    </>
  );
}
