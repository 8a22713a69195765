import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import { AccentSpinner } from "../../../components/accent-spinner.tsx";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { iconPaths, PlainIcon, PlainIconButton } from "../../../components/plain-icon.tsx";
import { WindowedList } from "../../../components/windowed-list/windowed-list.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { useBloc, useBlocSelector, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { delay } from "../../../core/delay.ts";
import { errorText } from "../../../core/failures.ts";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { prefetchJobScreens } from "../../../routes/screen-chunks.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import type { Sites } from "../../../storage/collections/sites.ts";
import { GlobalCubit } from "../global/global-cubit.ts";
import { homeServices, type HomeServices } from "../home-services.ts";
import { Mode } from "../../../core/work-mode.ts";
import { AppVersionFeature } from "./app-version-feature.tsx";
import { ALL_SITES_NAME, JobListingCubit } from "./job-listing-cubit.ts";
import { JobSiteSwitchView } from "./job-site-switch-view.tsx";
import { OpenJobTile } from "./open-job-tile.tsx";
import { SiteInfoFeature } from "./site-info/site-info-feature.tsx";
import { term } from "../../../services/naming/term.ts";

/** The name of the first stored site with that server id, or null. */
export function siteNameOf(sites: readonly Sites[], siteId: number): string | null {
  return sites.find((site) => site.externalId === siteId)?.name ?? null;
}

/**
 * The jobs tab: the version banner, the site row and the job list of the selected site. The list holder
 * lives as long as the tab and is created from the app-wide selection; the list is loaded again whenever
 * the stored jobs change (a down-sync, a push message, a reset).
 */
export function JobsPage({ createBanner = true }: { createBanner?: boolean }) {
  const global = useBloc(GlobalCubit);
  const [services] = useState(homeServices);
  const [cubit] = useState(
    () =>
      new JobListingCubit(
        { database: services.database, repository: services.storedJobs(), wait: delay },
        global.state.siteId,
        global.state.siteName,
      ),
  );
  useEffect(() => () => void cubit.close(), [cubit]);
  // The app-wide selection is restored (or changed) after the page is first drawn: the list follows it.
  // Read at effect time, never from a render before the restore, so a stale selection is never saved. The
  // load and the watch start as soon as the page is in the document, so the reads run while it is painted.
  const selection = useBlocSelector(global, (state) => `${state.siteId}|${state.siteName}`);
  useLayoutEffect(() => {
    const { siteId, siteName } = global.state;
    const list = cubit.state;
    if (list.status === "initial" || list.selectedSiteId !== siteId || list.selectedSiteName !== siteName)
      void cubit.setSite(siteId, siteName);
  }, [cubit, global, selection]);
  useLayoutEffect(() => {
    const subscription = services.database.jobs.watchLazy().subscribe(() => void cubit.reloadAfterChange());
    return () => subscription.unsubscribe();
  }, [cubit, services]);
  // Once tiles are shown, the screens a tap on one leads to are loaded ahead of the tap.
  const listed = useBlocSelector(cubit, (state) => state.status === "success");
  useEffect(() => {
    if (listed) prefetchJobScreens();
  }, [listed]);

  return (
    <Box data-testid="jobs-page" sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      {createBanner && <AppVersionFeature />}
      <SiteRow global={global} cubit={cubit} services={services} />
      <JobList cubit={cubit} />
    </Box>
  );
}

function SiteRow({ global, cubit, services }: { global: GlobalCubit; cubit: JobListingCubit; services: HomeServices }) {
  const l10n = useI10n();
  const mode = useBlocSelector(global, (state) => state.mode);
  const name = useBlocSelector(cubit, (state) => state.selectedSiteName);
  const siteId = useBlocSelector(cubit, (state) => state.selectedSiteId);
  const navigation = locator.get(NavigationService);
  // Site 0 is stored with the all-sites text of the language at the first sign-in: it is shown in the current one.
  const current = siteId === 0 && name !== ALL_SITES_NAME ? l10n.home_button_site_all(term("SITES")) : name;
  const shown = name === ALL_SITES_NAME ? l10n.select_site_header(term("SITE")) : current;

  if (mode === Mode.offline) {
    return (
      <Box data-testid="site-row-offline" sx={{ m: 1.5, px: 2, py: 1.5, bgcolor: "grey.300", borderRadius: 1 }}>
        <Typography noWrap>{current}</Typography>
      </Box>
    );
  }

  const openPicker = async () => {
    const controller = navigation.navigatorKey.current;
    if (!controller) return;
    const sites = services.storedSites();
    await controller.push<void>({
      kind: "page",
      name: null,
      build: (id) => <JobSiteSwitchView cubit={cubit} sites={sites} close={() => void controller.remove(id)} />,
    });
    global.setSite(cubit.state.selectedSiteId, cubit.state.selectedSiteName);
  };
  const openInfo = () => {
    void navigation.showModalBottomSheet<void>(() => <SiteInfoFeature siteId={global.state.siteId} />);
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, m: 1.5 }}>
      <ButtonBase
        data-testid="site-switch-button"
        onClick={() => void openPicker()}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: "space-between",
          px: 2,
          py: 1.5,
          borderRadius: 1,
          border: "1px solid",
          borderColor: "grey.400",
        }}
      >
        <Typography noWrap>{shown}</Typography>
        <PlainIcon path={iconPaths.arrowDropDown} />
      </ButtonBase>
      <PlainIconButton
        label={l10n.site_info_site_name_header(term("SITE"))}
        testId="site-info-button"
        onClick={openInfo}
        color={flavorValues().appBarColor}
      >
        <PlainIcon path={iconPaths.infoOutlined} />
      </PlainIconButton>
    </Box>
  );
}

function JobList({ cubit }: { cubit: JobListingCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  const navigation = locator.get(NavigationService);

  if (state.status === "initial" || state.status === "loading") {
    return <LoadingIndicator text={l10n.jobs_loading_title(term("JOBS"))} />;
  }
  if (state.status === "no_jobs") {
    return (
      <Typography data-testid="no-open-jobs" sx={{ p: 4, textAlign: "center" }}>
        {l10n.jobs_page_no_open_jobs_title(term("JOBS"), term("JOB"))}
      </Typography>
    );
  }
  const open = (job: Jobs) => void navigation.navigateTo("job-manager", { jobId: job.externalId });
  return <JobTiles cubit={cubit} jobs={state.jobs} sites={state.sites} hasReachedMax={state.hasReachedMax} open={open} />;
}

// A tile with a reference line, and its divider.
const TILE_HEIGHT = 77;
const jobKey = (job: Jobs) => job.externalId;

/**
 * The tiles of the loaded pages, drawn in windows: only the tiles near the screen are in the document, and
 * a page added draws only its own tiles that are near. The spinner that asks for the next page comes after
 * the last tile.
 */
function JobTiles({
  cubit,
  jobs,
  sites,
  hasReachedMax,
  open,
}: {
  cubit: JobListingCubit;
  jobs: readonly Jobs[];
  sites: readonly Sites[];
  hasReachedMax: boolean;
  open: (job: Jobs) => void;
}) {
  const renderJob = useCallback(
    (job: Jobs, index: number, tile: { open: (job: Jobs) => void }) => (
      <>
        {index > 0 && <hr className="open-job-tile__divider" />}
        <OpenJobTile job={job} siteName={siteNameOf(sites, job.siteId)} onTap={() => tile.open(job)} />
      </>
    ),
    [sites],
  );
  return (
    <>
      <WindowedList
        as="ul"
        testId="job-list"
        items={jobs}
        itemKey={jobKey}
        renderItem={renderJob}
        actions={{ open }}
        estimatedRowHeight={TILE_HEIGHT}
      />
      {hasReachedMax ? null : <MoreJobs cubit={cubit} loaded={jobs.length} />}
    </>
  );
}

/**
 * The spinner below the last tile. When it comes into view (the list is scrolled to its end, or the
 * screen is taller than the list) the next page is appended, one page at a time.
 */
function MoreJobs({ cubit, loaded }: { cubit: JobListingCubit; loaded: number }) {
  const marker = useRef<HTMLDivElement>(null);
  const loading = useRef(false);

  useEffect(() => {
    const element = marker.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    // Observed afresh after every page, so a marker still in view asks for the next one.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || loading.current) return;
        loading.current = true;
        cubit
          .appendJobs()
          .catch((error: unknown) => console.error(errorText(error)))
          .finally(() => {
            loading.current = false;
          });
      },
      { rootMargin: "0px 0px 10% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [cubit, loaded]);

  return (
    <Box ref={marker} data-testid="more-jobs-spinner" sx={{ display: "flex", justifyContent: "center", py: 2 }}>
      <AccentSpinner />
    </Box>
  );
}
