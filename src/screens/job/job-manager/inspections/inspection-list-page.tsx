/*
 * Lists a job's inspections, stored ones and commits alike, and lets the user open them or swipe
 * them away. InspectionListPage holds the cubit and starts the load, JobInspectionsIndex chooses
 * the view by status, and InspectionsProgressList draws the rows. A swipe is first confirmed,
 * which includes the permission check; then the row is hidden, the cubit deletes the item, and a
 * toast tells the outcome. Which rows are hidden is known only to the list component, not to the
 * cubit's state.
 */
import { useEffect, useMemo, useState } from "react";
import { Box, LinearProgress, Typography } from "@mui/material";
import { askToConfirm, brandButtonsLook, type ConfirmTexts } from "../../../../components/confirm-dialog.tsx";
import { CustomAppBar } from "../../../../components/custom-app-bar.tsx";
import { flavorValues } from "../../../../components/flavor-values.ts";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";
import { WindowedList } from "../../../../components/windowed-list/windowed-list.tsx";
import { Toaster } from "../../../../components/toaster.ts";
import { BlocBuilder } from "../../../../core/bloc/bloc-react.tsx";
import { delay } from "../../../../core/delay.ts";
import { locator } from "../../../../core/locator.ts";
import type { I10n } from "../../../../core/localization/i10n.ts";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { reportError } from "../../../../platform/error-reporting/report-error.ts";
import { NavigationService } from "../../../../routes/navigation-service.ts";
import { jobServices } from "../../job-services.ts";
import { InspectionCommitTile, InspectionListTile } from "./inspection-list-tile.tsx";
import { JobInspectionsCubit } from "./job-inspections-cubit.ts";
import { JobInspectionStatus, type InspectionIndexItemViewModel, type JobInspectionsState } from "./job-inspections-state.ts";
import { SwipeToDelete } from "./swipe-to-delete.tsx";
import { term } from "../../../../services/naming/term.ts";

/**
 * The cubit receives its error reporter and its waiting function as arguments, so both can be
 * replaced without touching the cubit.
 */
function createCubit(services = jobServices()): JobInspectionsCubit {
  return new JobInspectionsCubit({ database: services.database, api: services.legacyApi(), reportError, wait: delay });
}

/** The screen of a job's inspections: loads the list once and shows it. */
export function InspectionListPage({ jobId, create = createCubit }: { jobId: number; create?: () => JobInspectionsCubit }) {
  const [cubit] = useState(() => create());
  useEffect(() => {
    void cubit.loadInspections(jobId);
    // A load that finishes after the page went is dropped: a closed holder emits nothing.
    return () => void cubit.close();
  }, [cubit, jobId]);
  return <JobInspectionsIndex cubit={cubit} />;
}

/**
 * Works with any cubit handed to it and starts no load itself. The body is rebuilt only when the
 * status changes: a new state with the same status but different items does not redraw the list by
 * itself.
 */
export function JobInspectionsIndex({ cubit }: { cubit: JobInspectionsCubit }) {
  const l10n = useI10n();
  return (
    <Box data-testid="job-inspections-index" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.job_inspections_index_appbar_title(term("INSPECTIONS"))} />
      <BlocBuilder
        bloc={cubit}
        buildWhen={(previous, next) => previous.status !== next.status}
        builder={(state) => {
          if (state.status === JobInspectionStatus.loading) {
            return <LoadingIndicator text={l10n.job_inspections_index_inspections_loading(term("INSPECTIONS"))} />;
          }
          if (state.status === JobInspectionStatus.no_inspections) return <JobNotStarted />;
          // Whatever status is neither loading nor no_inspections shows the list, built from the
          // state of that moment.
          return <InspectionsProgressList cubit={cubit} state={state} />;
        }}
      />
    </Box>
  );
}

/** A job on which nothing has been inspected yet. */
export function JobNotStarted() {
  const l10n = useI10n();
  return (
    <Box
      data-testid="job-not-started"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        gap: 1,
        px: 3,
        textAlign: "center",
      }}
    >
      <Typography sx={{ color: flavorValues().accentColor, fontSize: 16, fontWeight: 500 }}>
        {l10n.no_inspection_started_on_job(term("INSPECTIONS"), term("JOB"))}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{l10n.start_by_scanning_qr(term("INSPECTION"), term("JOB"))}</Typography>
    </Box>
  );
}

/** What a row is swiped away by: the inspection's uuid, or a commit's position. */
function swipeIdentity(item: InspectionIndexItemViewModel, position: number): string {
  // Commits have no uuid here, so the position in the full list stands for them, as a string to
  // fit the same set. This works because positions are given before hidden rows are filtered out:
  // after the commit at 1 is hidden, the one at 2 is still "2".
  return item.kind === "inspection" ? item.inspection.inspection.sourceUuid : String(position);
}

/**
 * Sends an unfinished item to the flow and a completed one to the info page. Both routes take two
 * ids of which just one is real, and they mark the unused one differently: -1 for the flow, null
 * for the info page. Commit 3 opens with inspectionId -1 and commenceId 3 while unfinished, and
 * with inspectionId null and commitId 3 once completed.
 */
function open(item: InspectionIndexItemViewModel): void {
  const navigation = locator.get(NavigationService);
  if (item.kind === "inspection") {
    const { externalId, completedAt } = item.inspection.inspection;
    if (completedAt === null) void navigation.navigateTo("inspection-flow", { inspectionId: externalId, commenceId: -1 });
    else void navigation.navigateTo("inspection-info", { inspectionId: externalId, commitId: null });
    // Leaving here narrows `item` to the commit kind; without it `item.commit` below would not
    // type-check.
    return;
  }
  const { commitId, completedAt } = item.commit;
  if (completedAt === null) void navigation.navigateTo("inspection-flow", { inspectionId: -1, commenceId: commitId });
  else void navigation.navigateTo("inspection-info", { inspectionId: null, commitId });
}

/**
 * A row as the list holds it: `position` is the index among all loaded items, not among the
 * visible ones, and `identity` is the string by which the row is hidden.
 */
interface ListRow {
  readonly item: InspectionIndexItemViewModel;
  readonly position: number;
  readonly identity: string;
}

// A tile of a title and two lines, its avatar beside.
const INSPECTION_ROW_HEIGHT = 88;
const rowKey = (row: ListRow) => row.identity;

/**
 * What a row needs from the component that owns it. It travels beside the items, so renderRow can
 * stay a module-level function that closes over nothing.
 */
interface RowActions {
  readonly confirmDelete: (kind: InspectionIndexItemViewModel["kind"]) => Promise<boolean>;
  readonly dismissed: (item: InspectionIndexItemViewModel, identity: string) => void;
}

/**
 * The tile gets the row's own position and not `_index`, because the list is given only the rows
 * that are left after filtering.
 */
function renderRow({ item, position, identity }: ListRow, _index: number, { confirmDelete, dismissed }: RowActions) {
  return (
    <SwipeToDelete confirm={() => confirmDelete(item.kind)} onDismissed={() => dismissed(item, identity)}>
      {item.kind === "inspection" ? (
        <InspectionListTile item={item.inspection} position={position} onTap={() => open(item)} />
      ) : (
        <InspectionCommitTile item={item.commit} position={position} onTap={() => open(item)} />
      )}
    </SwipeToDelete>
  );
}

function InspectionsProgressList({ cubit, state }: { cubit: JobInspectionsCubit; state: JobInspectionsState }) {
  const l10n = useI10n();
  // Rows swiped away stay away; the count, the bar and the other rows' numbers keep their values.
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  const total = state.items.length;

  // Answers whether the swipe may go through. Without the permission it resolves to false after an
  // error toast and the dialog is not opened; otherwise the result is the user's answer.
  const confirmDelete = async (kind: InspectionIndexItemViewModel["kind"]): Promise<boolean> => {
    if (!state.canDeleteInspections) {
      new Toaster().error(l10n.no_permission());
      return false;
    }
    return askToConfirm(deleteTexts(l10n, kind), { testId: "delete-inspection-dialog", look: brandButtonsLook({ boldConfirm: true }) });
  };

  // Rows keep their position in the whole list: the numbers of the others stay when one goes.
  const rows = useMemo(
    () =>
      state.items
        .map((item, position) => ({ item, position, identity: swipeIdentity(item, position) }))
        .filter((row) => !gone.has(row.identity)),
    [state.items, gone],
  );
  // The two kinds are deleted through different cubit methods and by different ids: externalId for
  // an inspection, commitId for a commit. The result only selects the toast; the set of hidden
  // rows is not touched here.
  const deleteItem = async (item: InspectionIndexItemViewModel) => {
    const deleted =
      item.kind === "inspection"
        ? await cubit.deleteInspection(item.inspection.inspection.externalId)
        : await cubit.deleteInspectionCommit(item.commit.commitId);
    if (deleted) new Toaster("bottom").success(l10n.job_inspections_index_inspection_deleted_success(term("INSPECTION")));
    else new Toaster().error(l10n.job_inspections_index_inspection_deleted_error(term("INSPECTION")));
  };

  // The rows are drawn once and kept; the list hands them the latest of these.
  const dismissed = (item: InspectionIndexItemViewModel, identity: string) => {
    // A new set is needed: React skips a state value that is the same object, and the memo over
    // `gone` would not run again either. The updater form builds on the latest set, so two quick
    // swipes do not lose one another.
    setGone((previous) => new Set(previous).add(identity));
    // Not awaited, so the row goes at once and the toast follows when the deletion has ended.
    void deleteItem(item);
  };

  // The label and the bar share the same two numbers: 3 completed of 4 items reads "(3/4)" and
  // fills the bar to 75. With no items the bar is set to 0 directly, since 0 / 0 would give NaN.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <Box sx={{ px: 2, pt: 2, display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography data-testid="inspection-progress" sx={{ fontSize: 16, fontWeight: 500 }}>
          {`${l10n.job_inspections_index_inspection_progress_label(term("INSPECTION"))} (${state.completed}/${total})`}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={total === 0 ? 0 : (state.completed / total) * 100}
          sx={{ height: 6, borderRadius: 3, bgcolor: "#E0E0E0", "& .MuiLinearProgress-bar": { bgcolor: "#41D674" } }}
        />
        <Typography sx={{ textAlign: "center", fontSize: 14, color: "text.secondary", py: 1 }}>
          {l10n.job_inspections_index_tap_to_continue_or_swipe(term("INSPECTION"))}
        </Typography>
      </Box>
      <WindowedList
        as="ul"
        testId="job-inspections-list"
        items={rows}
        itemKey={rowKey}
        renderItem={renderRow}
        actions={{ confirmDelete, dismissed }}
        estimatedRowHeight={INSPECTION_ROW_HEIGHT}
      />
    </Box>
  );
}

/** The words of the confirmation before an inspection or a pending one is deleted. */
function deleteTexts(l10n: I10n, kind: InspectionIndexItemViewModel["kind"]): ConfirmTexts {
  const inspection = term("INSPECTION");
  // Each kind has its own four messages, so the wording can differ between them; only the titles
  // take the naming term.
  return kind === "inspection"
    ? {
        title: l10n.inspection_list_tile_delete_title(inspection),
        question: l10n.inspection_list_tile_delete_confirmation(),
        cancel: l10n.inspection_list_tile_cancel(),
        confirm: l10n.inspection_list_tile_ok(),
      }
    : {
        title: l10n.inspection_commit_delete_title(inspection),
        question: l10n.inspection_commit_delete_confirmation(),
        cancel: l10n.inspection_commit_cancel(),
        confirm: l10n.inspection_commit_ok(),
      };
}
