/*
 * Draws the sheet that moves an asset linked to another site into a zone of the job's site.
 * TransferHome builds and provides a TransferHomeCubit; the view beneath it maps the cubit's
 * status to one screen and turns clicks back into cubit calls. The path runs from the question
 * through the lookup to the form with its zone pick, then past a second question if the asset has
 * a parent, to the success screen. The components keep no state of their own, as code, site, zone
 * and status live in the cubit. A cancel button closes the sheet, and so does the listener on
 * success or failure.
 */
import type { ReactNode } from "react";
import { Box, Button, Divider, Paper, Typography } from "@mui/material";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import PlaceIcon from "@mui/icons-material/Place";
import WarningIcon from "@mui/icons-material/Warning";
import { QRCodeSVG } from "qrcode.react";
import { AccentSpinner } from "../../../../components/accent-spinner.tsx";
import { TransferAssetsButton } from "../../../asset/detail/transfer-assets-button.tsx";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";
import { showZoneSearch } from "../../../../components/search/search-views.tsx";
import { Toaster } from "../../../../components/toaster.ts";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { delay } from "../../../../core/delay.ts";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { jobServices } from "../../job-services.ts";
import type { Sites } from "../../../../storage/collections/sites.ts";
import { TransferHomeCubit, type TransferHomeState, type TransferHomeStatus } from "./transfer-home-cubit.ts";
import { term } from "../../../../services/naming/term.ts";

const AMBER = "#FFC107";
const GREEN = "#41D674";

/**
 * `barcode`, `site` and `jobId` go into the cubit when it is built, while `parentSiteName` is
 * display text that the cubit never sees.
 */
export interface TransferHomeProps {
  /** The scanned code, as the dashboard handed it. */
  readonly barcode: string;
  /** The job's stored site. */
  readonly site: Sites;
  /** The name of the site the server links the code to. */
  readonly parentSiteName: string;
  /** Server id of the job. */
  readonly jobId: number;
  /** Closes the sheet: with the code once the asset is home, with nothing otherwise. */
  readonly close: (code?: string) => void;
  /** Tests hand in their own state holder. */
  readonly create?: () => TransferHomeCubit;
}

/** The sheet that offers to transfer an asset of another site into a zone of the job's site. */
export function TransferHome({ barcode, site, parentSiteName, jobId, close, create }: TransferHomeProps) {
  // `services` is a default parameter, so jobServices() is looked up when the factory runs, not
  // while rendering. With `create` given, the default factory is never made and no service is
  // touched.
  const build =
    create ??
    ((services = jobServices()) =>
      new TransferHomeCubit({
        barcode,
        site,
        jobId,
        api: services.legacyApi(),
        client: services.api(),
        texts: services.texts,
        term,
        // The cubit checks that it is still open before it calls this, so a request that fails
        // after the sheet has gone shows no toast.
        toastError: (text) => new Toaster("centre").error(text),
        wait: delay,
      }));
  return (
    <BlocProvider create={build}>
      <TransferHomeView parentSiteName={parentSiteName} close={close} />
    </BlocProvider>
  );
}

/**
 * Sits below the provider because useBloc has to find the cubit in an ancestor.
 */
function TransferHomeView({ parentSiteName, close }: { parentSiteName: string; close: (code?: string) => void }) {
  const cubit = useBloc(TransferHomeCubit);
  const state = useBlocState(cubit);
  // Success hands back the code from the state; failure closes with nothing, its toast having been
  // raised before the status changed. `transferred` is left out on purpose of the flow: the cubit
  // holds it for 2000 ms before `success`, which is how long the confirmation stays up.
  const onState = (next: TransferHomeState) => {
    if (next.status === "success") close(next.barcode);
    else if (next.status === "failure") close();
  };
  // Used for `init` and for `failure`, where it only fills the sheet while that closes. `close` is
  // wrapped in an arrow because the button passes its click event to the handler, and `close`
  // would take that event for the code.
  const option = (
    <TransferHomeOption
      parentSiteName={parentSiteName}
      siteName={state.site.name}
      onTransfer={() => void cubit.transferView()}
      onCancel={() => close()}
    />
  );
  // One element serves `transferred` and `success`, so the picture does not change when the second
  // status closes the sheet.
  const success = <TransferHomeSuccess />;
  // The Record type makes the compiler demand a view for each status. Elements are created for all
  // of them on every render, but only the one picked by status is mounted, so the hooks of the
  // others do not run. The lookup sets `loadingText`; the detach and transfer steps load with it
  // cleared.
  const views: Record<TransferHomeStatus, ReactNode> = {
    init: option,
    loading: <LoadingIndicator text={state.loadingText} />,
    transferred: success,
    failure: option,
    transfer: <TransferHomeForm cubit={cubit} state={state} />,
    success,
    deLinkAsset: (
      <AssetDeLinkingScreen parentSiteName={parentSiteName} onCancel={() => close()} onDeLink={() => void cubit.deLinkAssetFromParent()} />
    ),
  };
  return (
    <BlocListener bloc={cubit} listener={onState}>
      <Box
        data-testid="transfer-home"
        data-status={state.status}
        sx={{ height: "80vh", display: "flex", flexDirection: "column", overflowY: "auto" }}
      >
        {views[state.status]}
      </Box>
    </BlocListener>
  );
}

/**
 * `flex: 1` fills the height only inside a flex column, which the sheet's outer Box provides.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 3,
        p: 3,
        textAlign: "center",
      }}
    >
      {children}
    </Box>
  );
}

export function TransferHomeOption(props: { parentSiteName: string; siteName: string; onTransfer: () => void; onCancel: () => void }) {
  const l10n = useI10n();
  // The code adds the full stop and space after the parent site's name, but nothing before
  // `siteName`, so a space there has to come from the localized text.
  const question = `${l10n.barcode_linked_to_parent_site()} ${props.parentSiteName}. ${l10n.barcode_linked_to_different_site_transfer()}${props.siteName}?`;
  return (
    <Centred>
      <WarningIcon sx={{ fontSize: 96, color: AMBER }} />
      <Typography data-testid="transfer-home-question" sx={{ fontSize: 16 }}>
        {question}
      </Typography>
      <Box sx={{ display: "flex", gap: 2, width: "100%" }}>
        <Button fullWidth variant="contained" disableElevation onClick={props.onTransfer}>
          {l10n.asset_transfer_view_transfer_button(term("ASSET"))}
        </Button>
        <Button fullWidth variant="outlined" color="inherit" onClick={props.onCancel}>
          {l10n.jobtools_alert_delete_button_cancel()}
        </Button>
      </Box>
    </Centred>
  );
}

/**
 * Checks nothing itself: the transfer button calls the cubit's transferAsset, which tests site and
 * zone and toasts if one is missing.
 */
export function TransferHomeForm({ cubit, state }: { cubit: TransferHomeCubit; state: TransferHomeState }) {
  const l10n = useI10n();
  // The search is keyed by the site's `externalId`, not by the `id` tested below. A search that
  // ends without a zone keeps the earlier pick. selectZone leaves the status alone, so the form
  // stays on screen and just shows the new name.
  const pickZone = async () => {
    try {
      const zone = await showZoneSearch(jobServices().api(), state.site.externalId);
      if (zone) cubit.selectZone(zone.id, zone.name);
    } catch {
      // A failed search leaves the form as it was.
    }
  };
  // -1 is the same "none" mark that transferAsset tests, and the placeholders here are the very
  // texts it toasts.
  const siteName = state.site.id === -1 ? l10n.asset_transfer_view_no_site_selected(term("SITE")) : state.site.name;
  const zoneName = state.zoneId === -1 ? l10n.asset_transfer_view_no_zone_selected(term("ZONE")) : state.zoneName;
  return (
    <Box data-testid="transfer-home-form" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        {l10n.asset_transfer_view_transfer_button(term("ASSET"))}
      </Typography>
      <Paper
        elevation={0}
        sx={{
          bgcolor: "rgba(255, 207, 3, 0.12)",
          borderRadius: 2,
          p: 2,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1,
        }}
      >
        <Box data-testid="transfer-home-qr" sx={{ bgcolor: "#fff", p: 1, lineHeight: 0 }}>
          <QRCodeSVG value={state.barcode} size={160} />
        </Box>
        <Typography data-testid="transfer-home-code" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
          {state.barcode}
        </Typography>
      </Paper>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <PlaceIcon />
        <Typography data-testid="transfer-home-site">{siteName}</Typography>
      </Box>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Typography data-testid="transfer-home-zone" sx={{ flex: 1 }}>
          {zoneName}
        </Typography>
        <Button variant="outlined" color="inherit" onClick={() => void pickZone()}>
          {l10n.asset_transfer_view_select_zone(term("ZONE"))}
        </Button>
      </Box>
      <Divider />
      <TransferAssetsButton onPressed={() => void cubit.transferAsset()} />
    </Box>
  );
}

/**
 * Shown when the looked-up asset has a parent. Nothing has been sent to the server yet, so
 * cancelling leaves the asset attached; confirming detaches it, waits 1000 ms and then sends the
 * transfer.
 */
export function AssetDeLinkingScreen(props: { parentSiteName: string; onCancel: () => void; onDeLink: () => void }) {
  const l10n = useI10n();
  return (
    <Centred>
      <WarningIcon sx={{ fontSize: 96, color: AMBER }} />
      <Typography data-testid="transfer-home-delink-question" sx={{ fontSize: 16 }}>
        {l10n.asset_deLinking_message(term("ASSET"), props.parentSiteName)}
      </Typography>
      <Box sx={{ display: "flex", gap: 2, width: "100%" }}>
        <Button fullWidth variant="outlined" color="inherit" onClick={props.onCancel}>
          {l10n.jobtools_alert_delete_button_cancel()}
        </Button>
        <Button fullWidth variant="contained" disableElevation onClick={props.onDeLink}>
          {l10n.deLink_button_text()}
        </Button>
      </Box>
    </Centred>
  );
}

/**
 * Has no button, since the sheet closes by itself once the cubit reaches `success`.
 */
export function TransferHomeSuccess() {
  const l10n = useI10n();
  return (
    <Centred>
      <CheckCircleIcon sx={{ fontSize: 96, color: GREEN }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{l10n.asset_transfer_success(term("ASSET"))}</Typography>
      <Typography>{l10n.loading_asset(term("ASSET"))}</Typography>
      <AccentSpinner />
    </Centred>
  );
}
