import { Activity, lazy, Suspense, useRef, useState } from "react";
import { statesEqual } from "../../../core/bloc/index.ts";
import { Box, IconButton, Typography } from "@mui/material";
import AssignmentIcon from "@mui/icons-material/Assignment";
import CloseIcon from "@mui/icons-material/Close";
import { CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { useBackGuard } from "../../../routes/route-context.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { InspectionFlowCubit, type CloseNext } from "../cubits/inspection-flow-cubit.ts";
import { InspectionFlowStatus, type InspectionFlowState } from "../cubits/inspection-flow-state.ts";
import { DrawnCheckContext, type DrawnCheck } from "./form/drawn-flow-state.tsx";
import { InspectionFormView } from "./form/inspection-form-view.tsx";
import { CameraLoadingFragment } from "../../../components/camera/camera-loading-fragment.tsx";
import { FlowAssetStatusEditor } from "./flow-asset-status-editor.tsx";
import { InspectionCheckSelectorView } from "./inspection-check-selector-view.tsx";
import { InspectionClose } from "./inspection-close.tsx";
import { term } from "../../../services/naming/term.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

// The signature pages carry the drawing library: a chunk of their own, loaded when first shown.
const InspectionSignature = lazy(() => import("./inspection-signature.tsx").then((m) => ({ default: m.InspectionSignature })));
const AdditionalInspectionSignature = lazy(() =>
  import("./inspection-signature.tsx").then((m) => ({ default: m.AdditionalInspectionSignature })),
);

// The camera, its editor and its cropper load when the camera first opens.
const InspectionCamera = lazy(() => import("./inspection-camera.tsx").then((m) => ({ default: m.InspectionCamera })));

/** To the job's page in place of the flow; without a job (nothing was loaded) the flow page just closes. */
function leaveToJob(jobId: number | null | undefined): void {
  const navigation = locator.get(NavigationService);
  if (jobId === null || jobId === undefined) navigation.goBack();
  else navigation.jobsPage(jobId);
}

function FlowAppBar({ title, onClose, onOverview }: { title: string; onClose: () => void; onOverview: () => void }) {
  const accent = flavorValues().accentColor;
  return (
    <CustomAppBar
      title={title}
      leading={
        <IconButton aria-label={accessibleName("close")} onClick={onClose} sx={{ color: accent }}>
          <CloseIcon />
        </IconButton>
      }
      actions={
        <IconButton aria-label={accessibleName("checklistProgress")} onClick={onOverview} sx={{ color: accent }}>
          <AssignmentIcon />
        </IconButton>
      }
    />
  );
}

function FailurePage({ state, onClose, onOverview }: { state: InspectionFlowState; onClose: () => void; onOverview: () => void }) {
  const l10n = useI10n();
  return (
    <Box data-testid="inspection-flow-failure" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <FlowAppBar title={state.current.name ?? ""} onClose={onClose} onOverview={onOverview} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography sx={{ textAlign: "center" }}>{l10n.inspection_flow_inspection_loading_error(term("INSPECTION"))}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the flow's view for its status and reacts to the statuses that end it. It owns the ways out:
 * the close icon and the system back leave the form for the job's page (first removing a commit no
 * check was saved into); elsewhere the system back goes where the view's own back leads.
 */
export function InspectionFlowPresenter() {
  const l10n = useI10n();
  const cubit = useBloc(InspectionFlowCubit);
  const state = useBlocState(cubit);
  const leaving = useRef(false);
  const jobId = state.commit.meta?.jobId;

  const leave = async (removeEmpty: boolean) => {
    if (leaving.current) return;
    leaving.current = true;
    if (removeEmpty) await cubit.removeCommitIfEmpty();
    leaveToJob(jobId);
  };
  const close = () => void leave(true);
  const closeFailure = () => void leave(false);

  useBackGuard(true, () => {
    switch (state.status) {
      case InspectionFlowStatus.success:
        return close();
      case InspectionFlowStatus.failure:
      case InspectionFlowStatus.done:
      case InspectionFlowStatus.editAssetStatus:
        return closeFailure();
      case InspectionFlowStatus.view_check_points:
        return cubit.closeCamera();
      // The close-out is left only through its own buttons.
      case InspectionFlowStatus.closing_inspection:
      case InspectionFlowStatus.showOptions:
        return undefined;
      case InspectionFlowStatus.capture_signature:
      case InspectionFlowStatus.capture_approver_signature:
      case InspectionFlowStatus.capture_additional_signature:
        return cubit.viewSubmission();
      // The camera is left only through its own buttons.
      case InspectionFlowStatus.open_camera:
      case InspectionFlowStatus.loading:
        return undefined;
    }
  });

  const finish = (finished: InspectionFlowState) => {
    const navigation = locator.get(NavigationService);
    // The flow page closes, then the page it opened from is replaced by the job's page.
    navigation.goBack();
    new Toaster().success(l10n.inspection_flow_inspection_completed(term("INSPECTION")));
    const finishedJob = finished.commit.meta?.jobId;
    if (finishedJob !== null && finishedJob !== undefined) navigation.jobsPage(finishedJob);
  };

  // The close options over the close-out; a choice closes the inspection, a dismissal leaves the screen as it is.
  const showOptions = async (offered: InspectionFlowState) => {
    const { CloseOptionsSheet } = await import("./close-options-sheet.tsx");
    const next = await locator
      .get(NavigationService)
      .showModalBottomSheet<CloseNext>((closeSheet) => <CloseOptionsSheet close={closeSheet} />);
    if (next) await cubit.closeInspection(offered.locationString, next);
  };

  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(previous, next) =>
        next.status === InspectionFlowStatus.done ||
        (next.status === InspectionFlowStatus.showOptions && previous.status !== InspectionFlowStatus.showOptions)
      }
      listener={(next) => (next.status === InspectionFlowStatus.done ? finish(next) : void showOptions(next))}
    >
      <Box data-testid="inspection-flow" data-status={state.status} sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        <CheckPage state={state} onClose={close} />
        <StatusView state={state} onCloseFailure={closeFailure} />
      </Box>
    </BlocListener>
  );
}

/**
 * The form of the check on screen. While a wait that ends by opening a check runs, that check's page is
 * drawn ahead, hidden under the wait's spinner, so that it only needs showing once the wait is over.
 */
function CheckPage({ state, onClose }: { state: InspectionFlowState; onClose: () => void }) {
  const cubit = useBloc(InspectionFlowCubit);
  const shown = state.status === InspectionFlowStatus.success;
  const drawn = shown ? state : cubit.upcomingCheck();
  // The check drawn ahead is kept when the opened one has its values: showing it draws nothing again.
  const [kept, keep] = useState<{ readonly check: DrawnCheck; readonly shown: boolean; readonly mount: number } | null>(null);
  if (!drawn) return null;
  const same = kept?.check.current === drawn.current && kept.check.progress === drawn.progress && statesEqual(kept.check.form, drawn.form);
  const check = same ? kept.check : { current: drawn.current, form: drawn.form, progress: drawn.progress };
  // Only a change on screen (an answer, a comment) goes on in the same form; a check drawn ahead that opens
  // with other values starts afresh, as a newly opened check does.
  const mount = (kept?.mount ?? 0) + (same || (kept?.shown && shown) ? 0 : 1);
  if (!same || kept.shown !== shown) keep({ check, shown, mount });
  return (
    <Activity mode={shown ? "visible" : "hidden"}>
      <DrawnCheckContext value={check}>
        <FlowAppBar title={check.current.name ?? ""} onClose={onClose} onOverview={() => cubit.viewCheckPoints()} />
        <InspectionFormView key={`${check.current.id ?? "none"}:${mount}`} />
      </DrawnCheckContext>
    </Activity>
  );
}

function StatusView({ state, onCloseFailure }: { state: InspectionFlowState; onCloseFailure: () => void }) {
  const cubit = useBloc(InspectionFlowCubit);
  const l10n = useI10n();
  const technician = term("TECHNICIAN");
  switch (state.status) {
    case InspectionFlowStatus.loading:
      return <LoadingIndicator text={state.loadingText} />;
    case InspectionFlowStatus.success:
      // Drawn by the check page.
      return null;
    case InspectionFlowStatus.failure:
    case InspectionFlowStatus.done:
      return <FailurePage state={state} onClose={onCloseFailure} onOverview={() => cubit.viewCheckPoints()} />;
    case InspectionFlowStatus.view_check_points:
      return <InspectionCheckSelectorView />;
    case InspectionFlowStatus.open_camera:
      return (
        <Suspense fallback={<CameraLoadingFragment text={null} onClose={() => cubit.closeCamera()} />}>
          <InspectionCamera />
        </Suspense>
      );
    // Each signature page starts empty: a new page per status.
    case InspectionFlowStatus.capture_signature:
      return (
        <Suspense fallback={<LoadingIndicator />}>
          <InspectionSignature key={state.status} label={l10n.inspection_flow_tech_signature(technician)} showName={false} />
        </Suspense>
      );
    case InspectionFlowStatus.capture_approver_signature:
      return (
        <Suspense fallback={<LoadingIndicator />}>
          <InspectionSignature
            key={state.status}
            label={l10n.inspection_flow_approver_signature()}
            nameLabel={l10n.inspection_flow_approver_name()}
            showName
          />
        </Suspense>
      );
    case InspectionFlowStatus.capture_additional_signature:
      return (
        <Suspense fallback={<LoadingIndicator />}>
          <AdditionalInspectionSignature
            key={state.status}
            label={l10n.inspection_flow_tech_signature(technician)}
            nameLabel={l10n.inspection_flow_name()}
          />
        </Suspense>
      );
    case InspectionFlowStatus.closing_inspection:
    case InspectionFlowStatus.showOptions:
      return <InspectionClose />;
    case InspectionFlowStatus.editAssetStatus:
      return <FlowAssetStatusEditor onLeave={onCloseFailure} />;
  }
}
