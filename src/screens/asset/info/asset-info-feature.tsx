/*
 * Shows one asset without any way to edit it. An effect asks the cubit to load, the presenter
 * turns the status into a loading indicator, the overview or an error text, and the fragment reads
 * the loaded asset from the same cubit. The site and zone names are not looked up: they travel
 * from the props through the cubit's state to their rows.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Box, Divider, Typography } from "@mui/material";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import TimerIcon from "@mui/icons-material/Timer";
import TrackChangesIcon from "@mui/icons-material/TrackChanges";
import ZoomInIcon from "@mui/icons-material/ZoomIn";
import { LatestInspectionsList } from "../detail/latest-inspections.tsx";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { DateTime } from "../../../core/date-time.ts";
import { formatDate } from "../../../core/localization/date-format.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import type { Mode } from "../../../core/work-mode.ts";
import { assetServices } from "../asset-services.ts";
import { AssetInfoCubit } from "./asset-info-cubit.ts";
import { term } from "../../../services/naming/term.ts";

interface AssetInfoFeatureProps {
  /**
   * Handed to the services to choose the asset repository that the cubit reads from.
   */
  readonly mode: Mode;
  readonly assetId: number;
  readonly siteName: string;
  readonly zoneName: string;
}

function createCubit({ mode, siteName, zoneName }: AssetInfoFeatureProps, services = assetServices()): AssetInfoCubit {
  return new AssetInfoCubit(services.assets(mode), siteName, zoneName, services.texts.asset_not_found(term("ASSET")));
}

/** An asset's read-only overview in a sheet. */
export function AssetInfoFeature(props: AssetInfoFeatureProps) {
  const { assetId } = props;
  // The cubit is built on the first render only, so mode, siteName and zoneName stay as they were
  // at that moment.
  const [cubit] = useState(() => createCubit(props));
  useEffect(() => {
    void cubit.loadAsset(assetId);
    return () => void cubit.close();
  }, [cubit, assetId]);
  return <AssetInfoPresenter cubit={cubit} />;
}

/**
 * Chooses the view by status. The last branch takes failure, the only status left once loading and
 * success are ruled out.
 */
function AssetInfoPresenter({ cubit }: { cubit: AssetInfoCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  let view: ReactNode;
  if (state.status === "loading") view = <LoadingIndicator text={l10n.fetching_asset_overview(term("ASSET"))} />;
  else if (state.status === "success") view = <AssetInfoFragment cubit={cubit} />;
  else view = <Typography sx={{ p: 3, textAlign: "center" }}>{l10n.general_error()}</Typography>;
  // The error text stays in the sheet for as long as the status is failure. The toast is tied to
  // the change of status instead, so going from loading to failure raises it once and a mere
  // render does not repeat it.
  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(previous, next) => previous.status !== next.status}
      listener={(next) => next.status === "failure" && new Toaster("centre").error(l10n.general_error())}
    >
      <Box data-testid="asset-info" sx={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {view}
      </Box>
    </BlocListener>
  );
}

/**
 * The value may break inside a long word, so an unspaced code or name cannot push the row wider
 * than the sheet.
 */
function InfoRow({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", py: 1 }}>
      <Box sx={{ color: "#FFCF03", display: "flex" }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{title}</Typography>
        <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** "dd MMMM yyy" of a date text, or "N/A". */
function nextInspectionText(text: string | null): string {
  // A text that tryParse cannot read gives no date and falls back just as null does, so a
  // malformed value costs this one row its date and not the whole overview.
  const at = text === null ? null : DateTime.tryParse(text);
  return at ? formatDate(at.toDate(), "dd MMMM yyy") : "N/A";
}

function AssetInfoFragment({ cubit }: { cubit: AssetInfoCubit }) {
  const l10n = useI10n();
  const { asset, siteName, zoneName, inspections } = useBlocState(cubit);
  // The presenter mounts this on success only, and loadAsset emits success only with an asset. The
  // check satisfies the state's type, which allows null, and has to come after the hooks, since
  // React needs them called in the same order on each render.
  if (!asset) return null;
  // Missing details keep their rows: a type without a name shows "--" and a missing status an
  // empty value. The inspections part, divider included, disappears when the list is empty, which
  // is also the case when none of the records could be read.
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, mb: 1 }}>{l10n.asset_info(term("ASSET"))}</Typography>
      <Box sx={{ borderRadius: "20px", bgcolor: "rgba(255, 207, 3, 0.07)", px: 2, py: 1 }}>
        <InfoRow icon={<QrCode2Icon />} title={asset.type?.name ?? "--"} value={asset.code} />
        <InfoRow icon={<LocationOnIcon />} title={l10n.assetverification_item_site(term("SITE"))} value={siteName} />
        <InfoRow icon={<ZoomInIcon />} title={l10n.assetverification_item_zone(term("ZONE"))} value={zoneName} />
        <InfoRow icon={<TrackChangesIcon />} title={l10n.current_status()} value={asset.status ?? ""} />
        <InfoRow
          icon={<TimerIcon />}
          title={l10n.assetverification_item_inspection(term("INSPECTION")).toUpperCase()}
          value={nextInspectionText(asset.nextInspection)}
        />
      </Box>
      {inspections.length > 0 && (
        <>
          <Divider sx={{ my: 2 }} />
          <Typography sx={{ fontSize: 22, fontWeight: 700 }}>
            {l10n.assetverification_body_header_inspections(term("INSPECTIONS"))}
          </Typography>
          <LatestInspectionsList inspections={inspections} />
        </>
      )}
    </Box>
  );
}
