/*
 * Shows the choices for a decommissioned code and turns the cubit's outcome into a single
 * RecommissionChoice. The provider builds a cubit for the code; the presenter and the list of
 * choices both find it with useBloc, so they must be rendered under that provider. Tapping
 * recommission or create only calls the cubit, and the sheet closes later, when the listener sees
 * the matching status with its barcode. Cancel goes straight to the presenter without the cubit,
 * so both routes share one guard that lets close run once.
 */
import { useRef, type ReactNode } from "react";
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import AddCircleIcon from "@mui/icons-material/AddCircle";
import CancelIcon from "@mui/icons-material/Cancel";
import RefreshIcon from "@mui/icons-material/Refresh";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { term } from "../../../services/naming/term.ts";
import { assetServices } from "../asset-services.ts";
import { AssetRecommissionCubit, RecommissionHomeStatus, type AssetRecommissionState } from "./asset-recommission-cubit.ts";

/** What the sheet closes with; nothing when the technician cancels or dismisses it. */
export type RecommissionChoice = { readonly isRecommission: string } | { readonly isOnboardingAsset: string };

export interface AssetRecommissionFeatureProps {
  /** The scanned code that the server reported as decommissioned. */
  readonly code: string;
  /**
   * Without an argument it means that no choice was made.
   */
  readonly close: (choice?: RecommissionChoice) => void;
  /**
   * Given, it takes the place of the default factory, and assetServices() is then not called here.
   */
  readonly create?: (code: string) => AssetRecommissionCubit;
}

/**
 * The services are looked up when the provider builds the cubit, not when the module loads, so
 * they need to be ready only by then.
 */
function createCubit(code: string): AssetRecommissionCubit {
  return new AssetRecommissionCubit(assetServices().recommission(), code);
}

/** The content of the sheet over a decommissioned code. */
export function AssetRecommissionFeature({ code, close, create = createCubit }: AssetRecommissionFeatureProps) {
  return (
    <BlocProvider create={() => create(code)}>
      <RecommissionPresenter close={close} />
    </BlocProvider>
  );
}

/** The choices, or the loading view while the server is asked; closes the sheet with the outcome. */
export function RecommissionPresenter({ close }: { close: (choice?: RecommissionChoice) => void }) {
  const cubit = useBloc(AssetRecommissionCubit);
  const { status } = useBlocState(cubit);
  // The sheet closes once: a result that arrives while it closes is dropped.
  const closed = useRef(false);
  // The flag is a ref because it must change at once and without a render. It is set before close
  // is called, so a second call made while close is still running returns early: after Cancel, a
  // late recommission state finds true and is ignored.
  const finish = (choice?: RecommissionChoice) => {
    if (closed.current) return;
    closed.current = true;
    close(choice);
  };
  // Only the two outcomes close the sheet. A failure shows its message and leaves the sheet open;
  // as the status is then no longer loading, the choices are drawn again for another try.
  const onState = (next: AssetRecommissionState) => {
    if (next.status === RecommissionHomeStatus.recommission) finish({ isRecommission: next.barcode });
    else if (next.status === RecommissionHomeStatus.onboardAsset) finish({ isOnboardingAsset: next.barcode });
    else if (next.status === RecommissionHomeStatus.failure) new Toaster().error(next.message);
  };
  return (
    <BlocListener bloc={cubit} listener={onState}>
      <Box data-testid="asset-recommission" data-status={status}>
        {status === RecommissionHomeStatus.loading ? (
          <Box sx={{ height: 280, display: "flex" }}>
            <LoadingIndicator text="" />
          </Box>
        ) : (
          <AssetRecommissionModal onCancel={() => finish()} />
        )}
      </Box>
    </BlocListener>
  );
}

function Choice({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 2.5 }}>
      <ListItemIcon sx={{ minWidth: 48 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: { fontWeight: 700, color: "#000000" } } }} />
    </ListItemButton>
  );
}

/** The message over the three choices: recommission, a new asset in its place, or cancel. */
export function AssetRecommissionModal({ onCancel }: { onCancel: () => void }) {
  const cubit = useBloc(AssetRecommissionCubit);
  const l10n = useI10n();
  const asset = term("ASSET");
  const line = { color: "#000000", fontWeight: 300, fontSize: 15 } as const;
  // The first two taps return nothing to this list: their result reaches the presenter as a state
  // of the shared cubit.
  return (
    <List sx={{ py: "15px" }}>
      <Box sx={{ px: 2.5, pb: 1 }}>
        <Typography sx={line}>{l10n.asset_decommissioned_notify(asset)}</Typography>
        <Typography sx={line}>{l10n.would_you_like_to()}</Typography>
      </Box>
      <Choice
        icon={<RefreshIcon sx={{ fontSize: 30, color: "rgba(241, 140, 8, 0.588)" }} />}
        title={l10n.recommission_asset(asset)}
        subtitle={l10n.recommission_description(asset)}
        onTap={() => void cubit.recommissionAsset()}
      />
      <Choice
        icon={<AddCircleIcon sx={{ fontSize: 30, color: "rgba(0, 170, 0, 0.392)" }} />}
        title={l10n.create_new_asset(asset)}
        subtitle={l10n.create_description(asset)}
        onTap={() => cubit.create()}
      />
      <Choice
        icon={<CancelIcon sx={{ fontSize: 30, color: "rgba(255, 0, 0, 0.392)" }} />}
        title={l10n.cancel()}
        subtitle={l10n.cancel_description()}
        onTap={onCancel}
      />
    </List>
  );
}
