/*
 * Runs the step between a resolved barcode and the inspection, driven by one pre-inspection cubit
 * that starts on mount and closes on unmount. Each state it emits takes two paths: the builder
 * picks the view for the status, and the listener performs the side effects. The listener reports
 * failures to the job manager and opens the inspection flow once a stored commit with a checklist
 * appears. Going back is also an event to the job manager rather than a route change.
 */
import { useEffect, useRef, useState } from "react";
import { Box } from "@mui/material";
import { LoadingIndicator } from "../../components/loading-indicator.tsx";
import { BlocBuilder, BlocListener, useBloc } from "../../core/bloc/bloc-react.tsx";
import { delay } from "../../core/delay.ts";
import { locator } from "../../core/locator.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import type { InspectionCommit } from "../../storage/collections/inspection-commit.ts";
import type { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import type { Mode } from "../../core/work-mode.ts";
import { JobManagerBloc } from "../job/job-manager/job-manager-bloc.ts";
import { Fail, ViewJob } from "../job/job-manager/job-manager-event.ts";
import { AssetChecklistSelector } from "./asset-checklist-selector.tsx";
import { assetServices } from "./asset-services.ts";
import {
  AssetManagerPreInspectionCubit,
  AssetManagerStatus,
  type AssetManagerPreInspectionState,
} from "./asset-manager-pre-inspection-cubit.ts";
import { OnboardingArea } from "./onboarding-area.tsx";
import { term } from "../../services/naming/term.ts";

interface AssetManagerPreInspectionPageProps {
  /**
   * An assetId of -1 means the code has no asset yet and leads to onboarding; any other value is
   * fetched as an existing asset.
   */
  readonly barcode: UniversalBarcode;
  /**
   * Decides whether the asset handle refreshes the asset from the server before reading it from
   * the store.
   */
  readonly mode: Mode;
}

/** Shown by the job dashboard for a resolved code: what happens before the inspection starts. */
export function AssetManagerPreInspectionPage({ barcode, mode }: AssetManagerPreInspectionPageProps) {
  const bloc = useBloc(JobManagerBloc);
  const [cubit] = useState(() => {
    const services = assetServices();
    // Taken once for the cubit's whole life. The handle factory below uses the same job, so
    // requests and commits carry one job id.
    const job = bloc.state.job;
    return new AssetManagerPreInspectionCubit(barcode, job, mode, {
      database: services.database,
      commits: services.commits(),
      assetHandle: () => services.assetHandle(mode, job.externalId),
      texts: services.texts,
      term,
      wait: delay,
    });
  });
  useEffect(() => {
    void cubit.loadAsset();
    return () => void cubit.close();
  }, [cubit]);
  // The flow opens once for each stored commit a state carries.
  const opened = useRef<InspectionCommit | null>(null);
  // Sees commence-only changes, which the builder skips, so navigation has to be triggered here
  // and not in the view.
  const onState = (state: AssetManagerPreInspectionState) => {
    if (state.status === AssetManagerStatus.failure) void bloc.add(new Fail(state.message));
    const commit = state.commence;
    // The prepared commit has no checklist id and is passed over. After a choice, later states may
    // carry the same commit object again; comparing it with the last opened one keeps the flow
    // from opening twice.
    if (commit.meta?.checklistId != null && commit !== opened.current && commit.id !== null) {
      opened.current = commit;
      void locator.get(NavigationService).navigateTo("inspection-flow", { inspectionId: -1, commenceId: commit.id });
    }
  };
  // The final state of a choice changes only commence, so buildWhen leaves the loading indicator
  // in place while the flow opens.
  return (
    <BlocListener bloc={cubit} listener={onState}>
      <BlocBuilder
        bloc={cubit}
        buildWhen={(previous, next) => previous.status !== next.status || previous.message !== next.message}
        builder={(state) => <PreInspectionView cubit={cubit} state={state} />}
      />
    </BlocListener>
  );
}

function PreInspectionView({ cubit, state }: { cubit: AssetManagerPreInspectionCubit; state: AssetManagerPreInspectionState }) {
  const bloc = useBloc(JobManagerBloc);
  const onBack = () => void bloc.add(new ViewJob());
  switch (state.status) {
    case AssetManagerStatus.loading:
      return <LoadingIndicator text={state.message} />;
    case AssetManagerStatus.onboard_asset:
      return (
        <OnboardingArea
          barcode={state.barcode}
          job={bloc.state.job}
          site={bloc.state.site}
          mode={cubit.mode}
          cubit={cubit}
          onBack={onBack}
        />
      );
    // The selector gets the job manager's mode for its asset details, whereas onboarding gets the
    // mode the page was opened with.
    case AssetManagerStatus.select_checklist:
      return (
        <AssetChecklistSelector
          commit={state.commence}
          job={bloc.state.job}
          code={state.barcode.data}
          cubit={cubit}
          dashboardMode={bloc.mode}
          onBack={onBack}
        />
      );
    // Covers failure. The box stays empty because the listener has already sent the message to the
    // job manager.
    default:
      return <Box data-testid="pre-inspection-failure" />;
  }
}
