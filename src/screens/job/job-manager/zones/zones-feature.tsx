/*
 * Shows the zones of a job's site with their inspection progress and, after a tap, the assets of
 * one zone in two tabs. ZonesFeature owns a ZonesCubit, and ZonesPresenter picks the screen from
 * its status, so opening a zone and going back are status changes rather than route changes. An
 * opened zone gets one ZoneSource, which both tabs read through, while each tab has its own
 * ZoneAssetsCubit and list. Scrolling to the end of a list asks that cubit for another batch.
 * Tapping an asset opens its details in a bottom sheet, after which the tab loads again.
 */
import { lazy, useCallback, useEffect, useState, type UIEvent } from "react";
import { Box, CircularProgress, Tab, Tabs, Typography } from "@mui/material";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import { BackArrowButton, CustomAppBar } from "../../../../components/custom-app-bar.tsx";
import { ListItemWidget } from "../../../../components/list-item-widget.tsx";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";
import { WindowedList } from "../../../../components/windowed-list/windowed-list.tsx";
import { BlocListener, useBloc, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { DateTime } from "../../../../core/date-time.ts";
import { formatDate } from "../../../../core/localization/date-format.ts";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { locator } from "../../../../core/locator.ts";
import type { AssetsApi } from "../../../../domains/assets/assets-api.ts";
import type { Mode } from "../../../../core/work-mode.ts";
import type { AssetRepository, ZoneAssetPages } from "../../../../repositories/asset-repository.ts";
import { NavigationService } from "../../../../routes/navigation-service.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import { assetServices } from "../../../asset/asset-services.ts";
import { GlobalCubit } from "../../../home/global/global-cubit.ts";
import { jobServices } from "../../job-services.ts";
import { ZoneAssetsCubit, type ZoneAssetsTab } from "./zone-assets-cubit.ts";
import { percentText, ZonesCubit, type ZoneViewModel } from "./zones-cubit.ts";
import { term } from "../../../../services/naming/term.ts";

/**
 * `lazy` expects a module with a default export, so the named one is wrapped. It is made once at
 * module level: made inside a component it would be a new component type on each render, and the
 * sheet's content would lose its state.
 */
const AssetInfoFeature = lazy(() => import("../../../asset/info/asset-info-feature.tsx").then((m) => ({ default: m.AssetInfoFeature })));

/**
 * The loading text is resolved here, once, because the cubit takes a ready string and not the
 * localization object.
 */
function createZonesCubit(mode: Mode, services = jobServices()): ZonesCubit {
  return new ZonesCubit(services.database, services.zones(mode), services.texts.job_zones_loading_title(term("ZONES")));
}

/** One opening of an area: one repository and one reading of the zone, shared by the two tabs. */
interface ZoneSource {
  readonly repository: AssetRepository;
  /**
   * Owned by ZoneAssetsOverviewFragment, which closes it on unmount; the tabs only read from it.
   */
  readonly pages: ZoneAssetPages;
  readonly database: LocalDatabase;
}

/**
 * The reading is opened here and handed to both cubits, since a ZoneAssetsCubit built without
 * `pages` would open one of its own.
 */
function openZone(mode: Mode, zoneId: number, services = assetServices()): ZoneSource {
  const repository = services.assets(mode);
  return { repository, pages: repository.zoneAssetPages(zoneId), database: services.database };
}

/** The "job-manager-zones" route: the zones of the job's site and how far each is inspected. */
export function ZonesFeature({ siteId, jobId }: { siteId: number; jobId: number }) {
  const global = useBloc(GlobalCubit);
  // The initializer runs on the first render only, so the cubit keeps the mode that was current
  // when the route opened.
  const [cubit] = useState(() => createZonesCubit(global.state.mode));
  useEffect(() => {
    void cubit.loadZones(siteId, jobId);
    return () => void cubit.close();
  }, [cubit, siteId, jobId]);
  return <ZonesPresenter cubit={cubit} />;
}

/**
 * Loading and failure return early, which leaves `success` and `viewZone` for the end. Going back
 * from a zone emits `success` without reading anything again, so the overview returns with the
 * counts and progress of the first load.
 */
function ZonesPresenter({ cubit }: { cubit: ZonesCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  if (state.status === "loading") {
    return (
      <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        <CustomAppBar title={l10n.job_zones_loading_header(term("ZONES"))} />
        <LoadingIndicator text={state.loadingString} />
      </Box>
    );
  }
  if (state.status === "failure") {
    return (
      <Box data-testid="zones-failure" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        <CustomAppBar title={l10n.job_zones_loading_header(term("ZONES"))} />
        <Typography sx={{ p: 3, textAlign: "center" }}>{l10n.general_error()}</Typography>
      </Box>
    );
  }
  // `selectedZone` may be null by its type; the test narrows it for the `zone` prop, and a null
  // would fall through to the overview.
  if (state.status === "viewZone" && state.selectedZone)
    return <ZoneAssetsOverviewFragment zone={state.selectedZone} jobId={state.jobId} zones={cubit} />;
  return <ZonesOverviewFragment siteName={state.site.name} zones={state.zonesViewModel} cubit={cubit} />;
}

/**
 * Lays a coloured arc over a full grey circle. The arc is capped at 100 while the text is not: 3
 * inspected of 2 counted gives progress 1.5, a full ring and "150%". With 1 of 8 the arc stands at
 * 12.5 and the text, rounded, says "13%".
 */
function ProgressRing({ progress }: { progress: number }) {
  const text = percentText(progress);
  return (
    <Box aria-label={text} sx={{ position: "relative", width: 50, height: 50, display: "inline-flex" }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={50}
        thickness={4}
        sx={{ color: "rgba(0,0,0,0.12)", position: "absolute" }}
      />
      <CircularProgress
        variant="determinate"
        value={Math.min(progress, 1) * 100}
        size={50}
        thickness={4}
        sx={{ color: "#00B5DD", "& .MuiCircularProgress-circle": { strokeLinecap: "round" } }}
      />
      <Typography sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 12 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A tap passes the whole view model on, not just its id, because the tabs later sort assets by the
 * `inspectedAssets` it carries.
 */
function ZonesOverviewFragment({ siteName, zones, cubit }: { siteName: string; zones: readonly ZoneViewModel[]; cubit: ZonesCubit }) {
  const l10n = useI10n();
  return (
    <Box data-testid="zones-overview" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.job_zones_site(term("ZONES"), siteName)} />
      <Box sx={{ p: 1 }}>
        {zones.map((zone) => (
          <Box key={zone.zoneId} data-testid="zone-row">
            <ListItemWidget
              title={zone.name}
              subtitle={`${l10n.job_zones_asset(term("ASSETS"))}: ${zone.assetCount}`}
              trailing={<ProgressRing progress={zone.progress} />}
              onTap={() => cubit.viewZoneAssets(zone)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function ZoneAssetsOverviewFragment({ zone, jobId, zones }: { zone: ZoneViewModel; jobId: number; zones: ZonesCubit }) {
  const l10n = useI10n();
  const global = useBloc(GlobalCubit);
  const [tab, setTab] = useState<ZoneAssetsTab>("uninspected");
  // A tab page is made when it is first shown and then stays alive, as tab pages do, keeping its list
  // while the other shows; one that was never shown pages nothing.
  const [opened, setOpened] = useState<ReadonlySet<ZoneAssetsTab>>(() => new Set(["uninspected"]));
  // Kept in state so that re-rendering or switching tabs does not start a new reading of the zone.
  // Going back to the overview unmounts this component, so the next opening gets a fresh source.
  const [source] = useState(() => openZone(global.state.mode, zone.zoneId));
  // The effect does nothing on mount; its returned function closes the shared pages when the whole
  // fragment goes, not when a tab is hidden.
  useEffect(() => () => source.pages.close(), [source]);
  const show = (next: ZoneAssetsTab) => {
    setTab(next);
    // Returns the same set when the tab is already in it, so React sees no change. Otherwise it
    // copies, because adding to the old set in place would keep its identity and the new tab would
    // not be rendered.
    setOpened((previous) => (previous.has(next) ? previous : new Set(previous).add(next)));
  };
  // Hidden tabs get `display: none` and stay mounted, which keeps their cubits and loaded rows.
  // `minHeight: 0` lets a tab box be smaller than its content; without it the box would grow with
  // the rows, and the list inside would not scroll or report reaching its end.
  return (
    <Box data-testid="zone-assets" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={`${l10n.assets_on(term("ASSETS"))}: ${zone.name}`}
        leading={<BackArrowButton onClick={() => zones.viewZones()} />}
      />
      <Tabs
        value={tab}
        onChange={(_event, next: ZoneAssetsTab) => show(next)}
        variant="fullWidth"
        sx={{
          bgcolor: "#333333",
          "& .MuiTabs-indicator": { height: 4, bgcolor: "#FFCF03" },
          "& .MuiTab-root": { color: "rgba(239,239,240,0.6)" },
          "& .Mui-selected": { color: "#EFEFF0 !important" },
        }}
      >
        <Tab value="uninspected" icon={<ErrorOutlineIcon sx={{ color: "#FFCF03" }} />} iconPosition="start" label={l10n.not_inspected()} />
        <Tab value="inspected" icon={<CheckCircleOutlineIcon sx={{ color: "#41D674" }} />} iconPosition="start" label={l10n.inspected()} />
      </Tabs>
      {(["uninspected", "inspected"] as const).map((page) => (
        <Box key={page} sx={{ flex: 1, minHeight: 0, display: tab === page ? "flex" : "none", flexDirection: "column" }}>
          {opened.has(page) && <ZoneAssetsTabFeature tab={page} zone={zone} jobId={jobId} source={source} />}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Mounted when its tab is first shown, which is also when the first batch is requested. Its cubit
 * is closed when the fragment unmounts, as hiding the tab does not unmount it.
 */
function ZoneAssetsTabFeature({
  tab,
  zone,
  jobId,
  source,
}: {
  tab: ZoneAssetsTab;
  zone: ZoneViewModel;
  jobId: number;
  source: ZoneSource;
}) {
  const global = useBloc(GlobalCubit);
  const [cubit] = useState(() => new ZoneAssetsCubit(tab, zone, jobId, source.repository, source.database, source.pages));
  useEffect(() => {
    void cubit.loadZoneAssets();
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);
  // Takes the id from the cubit, because the `state` of this render may be older than the change
  // that called the listener. The reload afterwards also moves the status off `viewAssetOverview`;
  // if it stayed there, a second tap would not count as a status change and no sheet would open.
  // That reload fetches the next batch if pages remain; at page 3 of 3 it goes straight to
  // `success`.
  const openOverview = () => {
    const assetId = cubit.state.selectedAssetId;
    void locator
      .get(NavigationService)
      .showModalBottomSheet<never>(
        () => (
          <Box sx={{ height: "80dvh" }}>
            <AssetInfoFeature mode={global.state.mode} assetId={assetId} siteName={zone.siteName} zoneName={zone.name} />
          </Box>
        ),
        { fullHeight: true },
      )
      .then(() => cubit.loadZoneAssets());
  };
  // Only the step into `viewAssetOverview` opens the sheet. A failed batch just ends the spinner
  // and keeps the rows; the page number has not moved, so the next scroll to the end tries the
  // same page again.
  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(previous, next) => previous.status !== next.status && next.status === "viewAssetOverview"}
      listener={openOverview}
    >
      <ZoneAssetsList
        assets={state.assets}
        isLoading={state.status === "loading"}
        onLoadMore={() => void cubit.loadZoneAssets()}
        onTap={(id) => cubit.viewAssetOverview(id)}
      />
    </BlocListener>
  );
}

/**
 * Gives an empty text for null and for a date that cannot be parsed, so a bad value does not break
 * the row.
 */
function lastInspectedText(text: string | null): string {
  const at = text === null ? null : DateTime.tryParse(text);
  return at ? formatDate(at.toDate(), "dd MMMM yyy") : "";
}

/**
 * Scrolls in its own box and therefore needs a parent of limited height. The spinner sits below
 * the rows, so they stay visible while more are loading.
 */
export function ZoneAssetsList(props: {
  assets: readonly AssetsApi[];
  isLoading: boolean;
  onLoadMore: () => void;
  onTap: (assetId: number) => void;
}) {
  const l10n = useI10n();
  // `scrollTop` can be fractional, so the sum is rounded up: 599.4 + 400 gives 999.4, which would
  // miss a height of 1000 without Math.ceil. The event may fire repeatedly at the end; the cubit
  // ignores calls while a batch is running.
  const atEnd = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (Math.ceil(box.scrollTop + box.clientHeight) >= box.scrollHeight) props.onLoadMore();
  };
  // The tap arrives through `row`, fed by the list's `actions`, instead of being captured. `onTap`
  // is a new function on each render of the tab, so capturing it would change this callback every
  // time; as written it changes only with `l10n`.
  const renderAsset = useCallback(
    (asset: AssetsApi, _index: number, row: { tap: (assetId: number) => void }) => (
      <Box data-testid="zone-asset-row" sx={{ "& > .MuiCard-root": { my: "2px" } }}>
        <ListItemWidget
          title={asset.code}
          subtitle={
            <>
              <span style={{ display: "block" }}>
                {asset.lastInspectedAt === null ? "" : `${l10n.last_inspected()}: ${lastInspectedText(asset.lastInspectedAt)}`}
              </span>
              <span style={{ display: "block" }}>{`${l10n.barcode_overview_barcode_label()} ${asset.barcode.data}`}</span>
            </>
          }
          onTap={() => row.tap(asset.id)}
        />
      </Box>
    ),
    [l10n],
  );
  // The cards' margins of 4 meet in one, as they did before each row became a block of its own.
  return (
    <Box data-testid="zone-assets-list" onScroll={atEnd} sx={{ flex: 1, overflowY: "auto", px: 1, py: "10px" }}>
      <WindowedList
        items={props.assets}
        itemKey={assetKey}
        renderItem={renderAsset}
        actions={{ tap: props.onTap }}
        estimatedRowHeight={ZONE_ROW_HEIGHT}
      />
      <Box sx={{ display: "flex", justifyContent: "center", py: props.isLoading ? 1.25 : 0 }}>
        {props.isLoading && <CircularProgress size={20} thickness={5} sx={{ color: "#FFCF03" }} />}
      </Box>
    </Box>
  );
}

// A card of a title and two lines of text, with its margins.
const ZONE_ROW_HEIGHT = 92;
/**
 * Keys have to be unique within a list. The inspected tab starts with the in-progress assets and
 * filters them out of later pages, so those ids do not come up twice. Being a `const` below the
 * component is fine, as it is read at render time, after the module has loaded.
 */
const assetKey = (asset: AssetsApi) => asset.id;
