/*
 * Puts one job's dashboard on screen and links its bloc to the sheets around it. `JobManager`
 * builds the bloc and queues the first load, and `JobManagerView` draws the view for the current
 * status while its listener opens the transfer or recommission sheet. What a sheet closes with
 * returns to the bloc as an event: a code from the lookup, a transfer or a recommission takes the
 * same scan event, and an onboarding choice has its own.
 */
import { useState, type ReactNode } from "react";
import { Box } from "@mui/material";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, BlocProvider, useBloc, useBlocSelector, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { delay } from "../../../core/delay.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { exposeForTests } from "../../../platform/test-hooks.ts";
import { useBackGuard } from "../../../routes/route-context.ts";
import { preInspectionScreen } from "../../../routes/screen-chunks.ts";
import { GlobalCubit } from "../../home/global/global-cubit.ts";
import { jobServices } from "../job-services.ts";
import { DashboardHeader } from "./dashboard-header.tsx";
import { JobManagerBloc } from "./job-manager-bloc.ts";
import { JobManagerBottomBar } from "./job-manager-bottom-bar.tsx";
import { JobManagerErrorScreen } from "./job-manager-error-screen.tsx";
import { HandleOnboardingAssetEvent, LoadJob, NewOpenQrCodeScanner, ViewJob } from "./job-manager-event.ts";
import { JobManagerGridView } from "./job-manager-grid-view.tsx";
import { openAssetLookup, openAssetRecommission, openTransferHome } from "./job-manager-sheets.tsx";
import type { JobManagerState, JobManagerStatus } from "./job-manager-state.ts";
import { JobSummaryView } from "./job-summary-view.tsx";

const AssetManagerPreInspectionPage = preInspectionScreen.Screen;

/** The screen of route "job-manager": the dashboard of one job (its server id). */
export function JobManager({ jobId }: { jobId: number }) {
  const global = useBloc(GlobalCubit);
  // Passed uncalled, so React runs it as the initialiser for the first render and later renders
  // keep the same services and stored jobs.
  const [services] = useState(jobServices);
  const [jobs] = useState(() => services.storedJobs());
  // The job id and work mode are read when this runs, so the bloc keeps the mode the app had at
  // that moment. `ScannedView` follows later mode changes by itself.
  const create = () => {
    const bloc = new JobManagerBloc({
      jobId,
      mode: global.state.mode,
      jobs,
      connectivity: services.connectivity,
      createBarcodeResolver: services.barcodes,
      toaster: new Toaster("centre"),
      reportError: (error, stackTrace) => reportError(error, { stackTrace }),
      wait: delay,
      i10n: services.texts,
    });
    // Queued before the bloc is handed over, so loading does not wait for a view to ask for it.
    // The promise is dropped because the outcome is seen through the bloc's state.
    void bloc.add(new LoadJob());
    exposeForTests("jobManager", bloc);
    return bloc;
  };
  return (
    <BlocProvider create={create}>
      <JobManagerView />
    </BlocProvider>
  );
}

/** One view per status of the dashboard's state, picked by the status's position; opens the sheets. */
export function JobManagerView() {
  const bloc = useBloc(JobManagerBloc);
  const state = useBlocState(bloc);
  // Opening a sheet is a side effect, so it hangs on the listener; in the render body it would run
  // again with each render.
  const onState = (next: JobManagerState) => {
    if (next.status === "job_summary_asset_transfer") {
      // The sheet takes a plain string, so a null site name becomes empty text. A code comes back
      // only after a transfer and is then scanned again; a dismissed sheet gives null and adds no
      // event.
      void openTransferHome(next.barcode.data, next.site, next.parentSiteName ?? "", bloc.jobId).then((code) => {
        if (code) void bloc.add(new NewOpenQrCodeScanner(code));
      });
      return;
    }
    if (next.status !== "asset_decommissioned") return;
    // Both result fields hold text that is passed on, not flags. `isRecommission` wins when both
    // are set, and a null result or empty texts add no event.
    void openAssetRecommission(next.barcode.data).then((result) => {
      if (result?.isRecommission) void bloc.add(new NewOpenQrCodeScanner(result.isRecommission));
      else if (result?.isOnboardingAsset) void bloc.add(new HandleOnboardingAssetEvent(result.isOnboardingAsset));
    });
  };
  return (
    <BlocListener bloc={bloc} listener={onState}>
      <Box data-testid="job-manager" data-status={state.status} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        {viewOf(bloc, state)}
      </Box>
    </BlocListener>
  );
}

/**
 * Builds an element for each status and returns one. An element that is not returned is never
 * mounted, so its hooks, such as the dashboard's back guard, do not run. `loaded` and
 * `asset_decommissioned` share the dashboard, which therefore stays mounted under the recommission
 * sheet.
 */
function viewOf(bloc: JobManagerBloc, state: JobManagerState): ReactNode {
  const error = <JobManagerErrorScreen />;
  const dashboard = <Dashboard bloc={bloc} state={state} />;
  const views: Record<JobManagerStatus, ReactNode> = {
    initial: error,
    loading: <LoadingIndicator text={state.loadingText} />,
    loaded: dashboard,
    failure: error,
    job_summary: (
      <JobSummaryView job={state.job} inspections={state.inspections} site={state.site} onBack={() => void bloc.add(new ViewJob())} />
    ),
    job_summary_asset_transfer: error,
    asset_decommissioned: dashboard,
    scanned: <ScannedView state={state} />,
    scanning: error,
  };
  return views[state.status];
}

function Dashboard({ bloc, state }: { bloc: JobManagerBloc; state: JobManagerState }) {
  useBackGuard(true);
  const scan = () => {
    // The lookup is limited to the job's site by its server id. Closing it without a code gives
    // null, and the dashboard stays as it was.
    void openAssetLookup(state.site.externalId).then((code) => {
      if (code) void bloc.add(new NewOpenQrCodeScanner(code));
    });
  };
  return (
    <Box data-testid="job-dashboard" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <DashboardHeader job={state.job} site={state.site} />
      <Box sx={{ flex: 1 }}>
        <JobManagerGridView job={state.job} />
      </Box>
      <JobManagerBottomBar status={state.job.status ?? "none"} onScan={scan} />
    </Box>
  );
}

/** The pre-inspection page for the resolved code, in the work mode the app holds now. */
function ScannedView({ state }: { state: JobManagerState }) {
  // The selector picks out the mode alone, so other changes in the global state give this view no
  // new value.
  const mode = useBlocSelector(useBloc(GlobalCubit), (global) => global.mode);
  return <AssetManagerPreInspectionPage barcode={state.barcode} mode={mode} />;
}
