/*
 * Lists the checklists that apply to one asset, each with its progress on the job, and passes the
 * tapped one on to the pre-inspection cubit. The outer component builds a selector cubit from the
 * commit, code and job, starts it on mount and closes it on unmount. The inner component redraws
 * from that cubit's state as a loading text, a failure text or the list. A tap changes nothing in
 * the selector's own state: the manager cubit it was given chooses the commit and reports the
 * outcome through its own states.
 */
import { useEffect, useState } from "react";
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import CheckBoxIcon from "@mui/icons-material/CheckBox";
import CheckBoxOutlineBlankIcon from "@mui/icons-material/CheckBoxOutlineBlank";
import WarningIcon from "@mui/icons-material/Warning";
import { AssetDetailCard } from "./detail/asset-detail-card.tsx";
import { BackArrowButton, CustomAppBar } from "../../components/custom-app-bar.tsx";
import { LoadingIndicator } from "../../components/loading-indicator.tsx";
import { Toaster } from "../../components/toaster.ts";
import { useBloc, useBlocState } from "../../core/bloc/bloc-react.tsx";
import { delay } from "../../core/delay.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { AssetType } from "../../storage/collections/asset-type.ts";
import { Assets } from "../../storage/collections/assets.ts";
import type { Checklist } from "../../storage/collections/checklist.ts";
import type { InspectionCommit } from "../../storage/collections/inspection-commit.ts";
import type { Jobs } from "../../storage/collections/jobs.ts";
import type { Mode } from "../../core/work-mode.ts";
import { ChecklistStatus, type CheckListAndStatus } from "../../storage/helpers/checklist-status-helper.ts";
import { GlobalCubit } from "../home/global/global-cubit.ts";
import { assetServices } from "./asset-services.ts";
import { AssetChecklistSelectorCubit, AssetChecklistSelectorState } from "./asset-checklist-selector-cubit.ts";
import type { AssetManagerPreInspectionCubit } from "./asset-manager-pre-inspection-cubit.ts";
import { term } from "../../services/naming/term.ts";

interface AssetChecklistSelectorProps {
  /**
   * The commit prepared so far. It only seeds the selector's state; the tap handler never passes
   * it on, because the manager holds its own copy in its state.
   */
  readonly commit: InspectionCommit;
  readonly job: Jobs;
  readonly code: string;
  /** Receives the choice. */
  readonly cubit: AssetManagerPreInspectionCubit;
  /** The work mode the job's dashboard was opened in, for the asset's details. */
  readonly dashboardMode: Mode;
  /** Back to the job's dashboard. */
  readonly onBack: () => void;
}

/** The checklists of the asset's type and their state on this job; a choice resumes or starts one. */
export function AssetChecklistSelector({ commit, job, code, cubit: manager, dashboardMode, onBack }: AssetChecklistSelectorProps) {
  // Its mode is read once, when the cubit is built. It goes to the selector cubit, while
  // dashboardMode goes only to the detail card, so the two must not be swapped.
  const global = useBloc(GlobalCubit);
  // The initializer form runs on the first render only, so one cubit lives as long as the
  // component. A later change of commit, code or job does not reach it; showing another asset
  // needs a new mount.
  const [cubit] = useState(() => {
    const services = assetServices();
    return new AssetChecklistSelectorCubit(new AssetChecklistSelectorState(commit, code, job), {
      database: services.database,
      inspections: services.inspections(),
      commits: services.commits(),
      mode: global.state.mode,
      wait: delay,
    });
  });
  // Loading starts after the first render, so the initial state must be drawable by itself. The
  // cleanup closes the cubit on unmount; both promises are deliberately not awaited, since an
  // effect cannot wait.
  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);
  return <AssetChecklistSelectorPresentation cubit={cubit} manager={manager} dashboardMode={dashboardMode} onBack={onBack} />;
}

function AssetChecklistSelectorPresentation({
  cubit,
  manager,
  dashboardMode,
  onBack,
}: {
  cubit: AssetChecklistSelectorCubit;
  manager: AssetManagerPreInspectionCubit;
  dashboardMode: Mode;
  onBack: () => void;
}) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  // Either manager call first emits a loading state, upon which the pre-inspection page replaces
  // this selector with a loading indicator. Nothing after the call should therefore count on this
  // component still being mounted.
  const choose = (checklist: Checklist, row: CheckListAndStatus) => {
    // A blocked row stays tappable so that the tap can explain the enforced order. Returning here
    // keeps the manager from storing a commit for it.
    if (row.status === ChecklistStatus.cannotStart) {
      new Toaster("centre").error(l10n.checklist_order_enforced(), "short");
      return;
    }
    // The manager finds and stores commits by a numeric checklist id, so a checklist without one
    // cannot be chosen and the tap does nothing.
    if (checklist.id === null) return;
    // A diverged row continues on the version its inspection was started with. If the row says
    // version 3 and the checklist is now at 5, version 3 is loaded first and then selected. Every
    // other row, and a diverged one without a recorded version, is selected at
    // currentCheckVersion, here 5.
    if (row.status === ChecklistStatus.diverged && row.checklistVersion !== null)
      void manager.selectAndFetchChecklist(checklist.id, row.checklistVersion);
    else void manager.selectChecklist(checklist.id, checklist.currentCheckVersion);
  };

  let body;
  if (state.status === "loading")
    body = <LoadingIndicator text={l10n.asset_checklist_selector_presentation_body_loading_text(term("CHECKLISTS"))} />;
  else if (state.status === "failure") {
    // Two causes share the failure status: the asset itself was not found, or its checklists could
    // not be shown. The flag only picks the text.
    const text = state.assetMissing
      ? l10n.asset_not_found(term("ASSET"))
      : l10n.asset_checklist_selector_presentation_body_failure_text(term("CHECKLISTS"), term("ASSET_TYPE"));
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography data-testid="checklist-selector-failure" sx={{ textAlign: "center" }}>
          {text}
        </Typography>
      </Box>
    );
  } else {
    // Reached by any status other than loading and failure. The asset and its type may still be
    // null here, so the card gets the empty placeholders instead.
    body = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", flex: 1, minHeight: 0 }}>
        <AssetDetailCard
          code={state.code}
          asset={state.asset ?? Assets.empty}
          assetType={state.type ?? AssetType.empty}
          mode={dashboardMode}
          jobId={state.job.externalId}
        />
        <Typography sx={{ px: 2, pt: 2, fontSize: 22, fontWeight: 700 }}>{l10n.checklist(term("CHECKLIST"))}</Typography>
        {state.checklists.length === 0 ? (
          <Typography sx={{ p: 2 }}>{l10n.asset_checklist_selector_presentation_empty_checklist(term("CHECKLISTS"))}</Typography>
        ) : (
          <List sx={{ width: "100%", overflowY: "auto" }}>
            {state.checklists.map((checklist, index) => {
              // Rows are paired by position: checkListAndStatus must have the same order and
              // length as checklists. Sorting or filtering one without the other would show wrong
              // statuses, and a missing entry would make the tile throw when it reads row.status.
              const row = state.checkListAndStatus[index]!;
              return <CheckListItemTile key={checklist.name} checklist={checklist} row={row} onTap={() => choose(checklist, row)} />;
            })}
          </List>
        )}
      </Box>
    );
  }
  return (
    <Box data-testid="checklist-selector" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.asset_tools(term("ASSET"))} leading={<BackArrowButton onClick={onBack} />} />
      {body}
    </Box>
  );
}

export function CheckListItemTile({ checklist, row, onTap }: { checklist: Checklist; row: CheckListAndStatus; onTap: () => void }) {
  const l10n = useI10n();
  // Typed as a Record so that a new status without an entry fails to compile. It is rebuilt on
  // each render because the texts come from the localization hook. The canStart and cannotStart
  // entries share an icon and differ in text alone.
  const look: Record<ChecklistStatus, { icon: React.ReactNode; text: string }> = {
    complete: { icon: <CheckBoxIcon sx={{ color: "#4CAF50" }} />, text: l10n.checklist_item_complete() },
    inProgress: { icon: <CheckBoxOutlineBlankIcon sx={{ color: "#FF9800" }} />, text: l10n.checklist_item_in_progress() },
    diverged: { icon: <WarningIcon sx={{ color: "#FF9800" }} />, text: "In Progress - Checklist Diverged" },
    canStart: { icon: <CheckBoxOutlineBlankIcon />, text: l10n.checklist_item_can_start() },
    cannotStart: { icon: <CheckBoxOutlineBlankIcon />, text: l10n.checklist_item_cannot_start() },
  };
  const { icon, text } = look[row.status];
  return (
    <ListItemButton data-testid="checklist-row" data-status={row.status} onClick={onTap}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={checklist.name} secondary={text} />
      <Typography
        sx={{ fontSize: 14, ml: 1, whiteSpace: "nowrap" }}
      >{`${l10n.checklist_item_checks(term("CHECKS"))}: ${checklist.checks.length}`}</Typography>
    </ListItemButton>
  );
}
