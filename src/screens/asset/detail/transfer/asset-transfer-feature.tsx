/*
 * Creates one AssetTransferCubit per mount and lets its status choose between a loading indicator,
 * the success message and the form. The form grows with the state: the site row appears once the
 * asset is loaded, the zone row once a site is chosen. The transfer button is there from the
 * start, because the cubit answers an early press with a toast naming what is missing. The site
 * and zone searches are handed to the cubit as functions, so the rows only have to call selectSite
 * and selectZone.
 */
import { useEffect, useState } from "react";
import { Box, Button, Divider, Typography } from "@mui/material";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import SearchIcon from "@mui/icons-material/Search";
import { useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { assetServices, type AssetServices } from "../../asset-services.ts";
import { flavorValues } from "../../../../components/flavor-values.ts";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";
import { showSiteSearch, showZoneSearch } from "../../../../components/search/search-views.tsx";
import { Toaster } from "../../../../components/toaster.ts";
import { AssetDetailHeader } from "../modal/widgets/asset-detail-header.tsx";
import { term } from "../../../../services/naming/term.ts";
import { QrImage } from "../qr-image.tsx";
import { TransferAssetsButton } from "../transfer-assets-button.tsx";
import { AssetTransferCubit, AssetTransferStatus } from "./asset-transfer-cubit.ts";

/**
 * Wires the cubit to the app's services. It is the default of the feature's create prop, so a
 * caller can supply a cubit built in another way.
 */
function createCubit(jobId: number | null, services: AssetServices = assetServices()): AssetTransferCubit {
  return new AssetTransferCubit({
    api: services.api(),
    jobId,
    texts: services.texts,
    term,
    toastError: (text) => new Toaster("centre").error(text),
    // The api is asked for again at each search, while the cubit's own api is fixed when it is
    // created.
    pickSite: () => showSiteSearch(services.api()),
    pickZone: (siteId) => showZoneSearch(services.api(), siteId),
  });
}

/** The transfer tool of the asset tools sheet, given the asset's server id and the job id. */
export function AssetTransferFeature({
  assetId,
  jobId,
  create = createCubit,
}: {
  assetId: number;
  jobId: number | null;
  create?: (jobId: number | null) => AssetTransferCubit;
}) {
  const l10n = useI10n();
  // The initialiser runs on the first render only, so the lookup starts once. A later change of
  // assetId or jobId makes no new cubit; showing another asset takes a fresh mount, for instance
  // through a new key.
  const [cubit] = useState(() => {
    const made = create(jobId);
    void made.loadAssetFromId(assetId);
    return made;
  });
  // The outer arrow returns the clean-up, which closes the cubit on unmount; void discards the
  // result of close, as React expects no value from a clean-up.
  useEffect(() => () => void cubit.close(), [cubit]);
  const { status } = useBlocState(cubit);
  // Covers the lookup as well as the sending. The form is unmounted meanwhile, but the asset, site
  // and zone live in the cubit and reappear if the transfer fails.
  if (status === AssetTransferStatus.loading) return <LoadingIndicator text={l10n.loading_asset_transfer_screen()} />;
  if (status === AssetTransferStatus.success) return <AssetTransferSuccess />;
  return <AssetDetailTransferView cubit={cubit} />;
}

/**
 * One line of the form: what is chosen, or a text saying nothing is, beside the button that
 * changes it. testId is also a prefix: "asset-transfer-site" yields "asset-transfer-site-name" and
 * "asset-transfer-site-button".
 */
function ChoiceRow({
  icon,
  text,
  button,
  testId,
  onPress,
}: {
  icon: React.ReactNode;
  text: string;
  button: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <>
      <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.5 }}>
        {icon}
        <Typography data-testid={`${testId}-name`} sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
          {text}
        </Typography>
        <Button
          data-testid={`${testId}-button`}
          onClick={onPress}
          sx={{ color: flavorValues().accentColor, flex: "none", textTransform: "none" }}
        >
          {button}
        </Button>
      </Box>
      <Divider />
    </>
  );
}

export function AssetDetailTransferView({ cubit }: { cubit: AssetTransferCubit }) {
  const l10n = useI10n();
  const { asset, site, zone } = useBlocState(cubit);
  // After a failed lookup the form still opens, with an empty code and without the site and zone
  // rows.
  const code = asset?.barcode.data ?? "";
  const accent = flavorValues().accentColor;
  return (
    <Box data-testid="asset-transfer-view" sx={{ display: "flex", flexDirection: "column" }}>
      <AssetDetailHeader />
      <Box sx={{ px: 2 }}>
        <Box
          sx={{
            borderRadius: 3,
            p: 2,
            my: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 1,
            bgcolor: `color-mix(in srgb, ${accent} 7%, transparent)`,
          }}
        >
          <QrImage data={code} size={120} />
          <Typography data-testid="asset-transfer-code" sx={{ overflowWrap: "anywhere", textAlign: "center" }}>
            {code}
          </Typography>
        </Box>
        <Divider />
        {asset !== null && (
          <ChoiceRow
            testId="asset-transfer-site"
            icon={<LocationOnIcon />}
            text={site?.name ?? l10n.asset_transfer_view_no_site_selected(term("SITE"))}
            button={l10n.asset_transfer_view_select_site(term("SITE"))}
            onPress={() => void cubit.selectSite()}
          />
        )}
        {site !== null && (
          <ChoiceRow
            testId="asset-transfer-zone"
            icon={<SearchIcon />}
            text={zone?.name ?? l10n.asset_transfer_view_no_zone_selected(term("ZONE"))}
            button={l10n.asset_transfer_view_select_zone(term("ZONE"))}
            onPress={() => void cubit.selectZone()}
          />
        )}
        <Box sx={{ mt: 2 }}>
          <TransferAssetsButton onPressed={() => void cubit.transferAsset()} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Replaces the whole form, its header included, so no back arrow is drawn here.
 */
export function AssetTransferSuccess() {
  const l10n = useI10n();
  return (
    <Box
      data-testid="asset-transfer-success"
      sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1, p: 3 }}
    >
      <CheckCircleIcon sx={{ color: "#4CAF50", fontSize: 60 }} />
      <Typography sx={{ fontWeight: 700, color: "#424242", textAlign: "center" }}>
        {l10n.asset_detail_transfer_success(term("ASSET"))}
      </Typography>
    </Box>
  );
}
