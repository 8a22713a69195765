/*
 * Shows one asset's components and lets the user add one by scanning its code or remove one after
 * a question. The feature builds the cubit and starts its load, the presenter chooses spinner,
 * scanner or list from the cubit's status, and the fragment draws the rows and hands taps back to
 * the cubit. The status, the list and the component being removed live in the cubit, so these
 * views hold no copy of them. A change therefore shows up as a new state, not as a result returned
 * to the button that started it.
 */
import { Fragment } from "react";
import { Box, Button, CircularProgress, IconButton, Typography } from "@mui/material";
import AddIcon from "@mui/icons-material/Add";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import RemoveCircleOutlineIcon from "@mui/icons-material/DoNotDisturbOnOutlined";
import { AssetDetailHeader } from "../detail/modal/widgets/asset-detail-header.tsx";
import { AssetDetailItem } from "../detail/modal/widgets/asset-detail-item.tsx";
import { askToConfirm, brandButtonsLook } from "../../../components/confirm-dialog.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { ScannerFeature } from "../../../components/scanner/scanner-feature.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocProvider, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import type { AssetsApi } from "../../../domains/assets/assets-api.ts";
import { term } from "../../../services/naming/term.ts";
import { assetServices } from "../asset-services.ts";
import { AssetToolDivider } from "../status/asset-status-feature.tsx";
import { AssetComponentsCubit, AssetComponentsStatus } from "./asset-components-cubit.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** The row badge's colour. */
const COMPONENT_ACCENT = "#FFCF03";

export interface AssetComponentsFeatureProps {
  /** The parent asset's server id. */
  readonly assetId: number;
  /**
   * Sent along with the new list on a change; null when the asset is open outside a job.
   */
  readonly jobId: number | null;
  /**
   * Supplies the cubit in place of the one built from the app's services. It should come without a
   * load of its own running, because the feature starts one on it.
   */
  readonly create?: () => AssetComponentsCubit;
}

/**
 * The services default is evaluated when this function runs, so a caller that passes its own
 * create does not touch assetServices() here.
 */
function createCubit(assetId: number, jobId: number | null, services = assetServices()): AssetComponentsCubit {
  return new AssetComponentsCubit({
    repository: services.components(),
    assetId,
    jobId,
    texts: services.texts,
    // A function rather than a fixed text, so the term is looked up when a message is built.
    assetTerm: () => term("ASSET"),
    toastError: (text) => new Toaster().error(text),
    toastSuccess: (text) => new Toaster("bottom").success(text),
  });
}

/** The components of an asset in the tools sheet: the list, Add by scanning, and removal after a confirmation. */
export function AssetComponentsFeature({ assetId, jobId, create }: AssetComponentsFeatureProps) {
  // Builds the cubit and starts the load in one step, so the provider receives a cubit that is
  // already loading.
  const build = () => {
    const cubit = create?.() ?? createCubit(assetId, jobId);
    // Not awaited: the load turns a failed lookup into the failure status itself, and the views
    // follow the status.
    void cubit.getAssetComponents();
    return cubit;
  };
  return (
    <BlocProvider create={build}>
      <AssetComponentsPresenter />
    </BlocProvider>
  );
}

/**
 * Loading and scanning replace the whole view; loaded, failure and removingAsset all show the
 * list. That keeps the rows on screen during a removal, so the affected row can show its progress,
 * and leaves Add reachable after a failure. The first scanned code sets loading, which also takes
 * the scanner off the screen.
 */
export function AssetComponentsPresenter() {
  const cubit = useBloc(AssetComponentsCubit);
  const { status } = useBlocState(cubit);
  return (
    <Box data-testid="asset-components" data-status={status} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {status === AssetComponentsStatus.loading ? (
        <LoadingIndicator />
      ) : status === AssetComponentsStatus.scanningChild ? (
        <Box sx={{ flex: 1, minHeight: 0, p: 2 }}>
          <ScannerFeature onScanned={(code) => void cubit.assignAsset(code)} onClose={() => cubit.closeScanner()} />
        </Box>
      ) : (
        <AssetComponentsFragment />
      )}
    </Box>
  );
}

/**
 * The disabled look mirrors the cubit's own rule: scanChild does nothing unless the status is
 * loaded or failure.
 */
function AddButton({ disabled }: { disabled: boolean }) {
  const l10n = useI10n();
  const cubit = useBloc(AssetComponentsCubit);
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={() => cubit.scanChild()}
      startIcon={<AddIcon sx={{ fontSize: "14px !important" }} />}
      sx={{
        minWidth: 0,
        px: 0.75,
        borderRadius: 2,
        bgcolor: "#1976D2",
        color: "#FFFFFF",
        fontSize: 12,
        textTransform: "none",
        "& .MuiButton-startIcon": { mr: 0.25, ml: 0 },
      }}
    >
      {l10n.add()}
    </Button>
  );
}

/**
 * Draws the header with Add and either the rows or a text for an empty list. The rows follow the
 * order of the cubit's list, where a newly scanned component comes last.
 */
export function AssetComponentsFragment() {
  const l10n = useI10n();
  const cubit = useBloc(AssetComponentsCubit);
  const { status, subAssets, removeAsset } = useBlocState(cubit);
  // Null after a failed first load counts as empty, so the same text appears as for an asset
  // without components.
  const components = subAssets ?? [];
  // One change at a time: while a removal runs, neither Add nor another row's remove icon works.
  const busy = status === AssetComponentsStatus.removingAsset;
  const accent = flavorValues().accentColor;
  // Asks first and changes nothing on a refusal. The term is read at the tap, so title and
  // question use the same word.
  const confirmRemoval = async (component: AssetsApi) => {
    const asset = term("ASSET");
    const texts = {
      title: l10n.unassign_asset(asset),
      question: l10n.unassign_asset_confirmation(asset),
      cancel: l10n.inspection_list_tile_cancel(),
      confirm: l10n.inspection_list_tile_ok(),
    };
    // The cubit checks again that nothing else runs once the answer is in, so a change begun while
    // the dialog was open makes this removal a no-op.
    if (await askToConfirm(texts, { testId: "unassign-asset-dialog", look: brandButtonsLook() })) await cubit.unAssignAsset(component);
  };
  // With components 5 and 7 and a removal of 7, row 7 shows the ring and row 5 a disabled icon.
  // The next state clears removeAsset, which ends the ring whether the removal worked or failed.
  // Dividers go before each row but the first, so two rows get one.
  return (
    <>
      <AssetDetailHeader trailing={<AddButton disabled={busy} />} />
      {components.length === 0 ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
          <Typography sx={{ textAlign: "center" }}>{l10n.no_components_added(term("ASSETS"), term("ASSET"))}</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>
          {components.map((component, index) => (
            <Fragment key={component.id}>
              {index > 0 && <AssetToolDivider />}
              <AssetDetailItem
                testId="asset-component-row"
                title={component.code}
                value={component.barcode.data}
                subtitle={component.assetTypeName}
                icon={<QrCode2Icon />}
                color={COMPONENT_ACCENT}
                trailing={
                  removeAsset?.id === component.id ? (
                    <CircularProgress size={20} thickness={2} sx={{ color: accent, m: 1 }} aria-label="Removing" />
                  ) : (
                    <IconButton
                      aria-label={`${accessibleName("remove")} ${component.code}`}
                      disabled={busy}
                      onClick={() => void confirmRemoval(component)}
                      sx={{ color: "#F44336" }}
                    >
                      <RemoveCircleOutlineIcon />
                    </IconButton>
                  )
                }
              />
            </Fragment>
          ))}
        </Box>
      )}
    </>
  );
}
