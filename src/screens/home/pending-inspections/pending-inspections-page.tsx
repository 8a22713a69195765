/*
 * Shows the stored inspection commits as a live list, under a button that starts a sync of
 * everything. The page owns one cubit: its single load supplies the jobs and checklists, while the
 * list subscribes separately to the commits, so rows follow the store but the job and checklist
 * arrays do not. Tapping a row opens a bottom sheet for that commit, whose button closes the sheet
 * and hands the commit back to the cubit for upload. Nothing waits for that upload; its progress
 * is seen through the commit's status in the list.
 */
import { Fragment, useEffect, useState } from "react";
import { Box, ButtonBase, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import FlagIcon from "@mui/icons-material/Flag";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { Toaster } from "../../../components/toaster.ts";
import { useBloc, useBlocSelector, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { delay } from "../../../core/delay.ts";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { Checklist } from "../../../storage/collections/checklist.ts";
import type { InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import { GlobalCubit } from "../global/global-cubit.ts";
import { isNetworkMode, type Mode } from "../../../core/work-mode.ts";
import { homeServices, type HomeServices } from "../home-services.ts";
import { InspectionSyncCubit } from "./inspection-sync-cubit.ts";
import { term } from "../../../services/naming/term.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

/**
 * The default for the page's `create` prop. The pause and the error reporter are passed in, so
 * another factory can supply a cubit that does not really wait a second.
 */
function createCubit(services: HomeServices): InspectionSyncCubit {
  return new InspectionSyncCubit({
    database: services.database,
    uploader: services.uploader(),
    // Adapts the cubit's two positional arguments to the options object that `reportError` takes.
    reportError: (error, stackTrace) => reportError(error, { stackTrace }),
    wait: delay,
  });
}

/** The inspections tab: every stored inspection commit, live, with the sync of all and of one. */
export function PendingInspectionsPage({ create = createCubit }: { create?: (services: HomeServices) => InspectionSyncCubit }) {
  const global = useBloc(GlobalCubit);
  const l10n = useI10n();
  // Passed uncalled: React runs it as the state's initialiser, so later renders keep the same
  // services.
  const [services] = useState(homeServices);
  // Held in state so that redraws keep one cubit; a later change of the `create` prop has no
  // effect.
  const [cubit] = useState(() => create(services));
  useEffect(() => {
    // `init` catches and reports failed reads itself, so its promise can be dropped.
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);
  const mode = useBlocSelector(global, (s) => s.mode);

  // Covers the one-second wait and the reads. This return must stay below the hooks, and until it
  // is passed `CommitList` is not mounted and so not subscribed. A failed read also ends the
  // loading, with empty jobs and checklists.
  if (state.status === "loading") return <LoadingIndicator text={l10n.inspection_sync_loading_indicator(term("INSPECTIONS"))} />;
  // The button stays tappable in every mode, so this check is what keeps a tap from syncing
  // outside the network modes.
  const syncAll = () => {
    // The mode as it is now, not as it was when the page was drawn.
    if (isNetworkMode(global.state.mode)) void global.sync();
  };
  return (
    <Box data-testid="pending-inspections-page" sx={{ display: "flex", flexDirection: "column" }}>
      <SyncInspectionsButton mode={mode} onTap={syncAll} />
      <CommitList cubit={cubit} jobs={state.jobs} checklists={state.checklists} database={services.database} />
    </Box>
  );
}

/**
 * Takes its colour and label from `mode` alone. It only looks disabled outside the network modes:
 * `onTap` still fires, and the caller must decide whether to act.
 */
export function SyncInspectionsButton({ mode, onTap }: { mode: Mode; onTap: () => void }) {
  const l10n = useI10n();
  const network = isNetworkMode(mode);
  return (
    <ButtonBase
      data-testid="sync-inspections-button"
      onClick={onTap}
      sx={{
        m: 1.5,
        py: 1.5,
        gap: 1,
        borderRadius: 1,
        color: "#FFFFFF",
        bgcolor: network ? flavorValues().appBarColor : "#9E9E9E",
        fontWeight: 700,
      }}
    >
      <ArrowUpwardIcon />
      <Typography sx={{ fontWeight: 700 }}>
        {network ? l10n.inspection_sync_sync_button() : l10n.inspection_sync_disabled_button()}
      </Typography>
    </ButtonBase>
  );
}

/** The overview sheet of one stored commit; its code loads when first opened. Its "Sync Up" closes the sheet, then uploads. */
async function openCommitOverview(
  commit: InspectionCommit,
  checklist: Checklist | null,
  job: Jobs | null,
  database: LocalDatabase,
  upload: () => void,
): Promise<void> {
  const { InspectionCommitOverview } = await import("../../inspection-commit-overview/inspection-commit-overview.tsx");
  await locator.get(NavigationService).showModalBottomSheet<void>(
    (close) => (
      <InspectionCommitOverview
        commit={commit}
        checklist={checklist}
        job={job}
        database={database}
        onSync={() => {
          // `upload` returns without waiting for the result, so nothing on the sheet could show
          // progress; the list behind it does.
          close();
          upload();
        }}
      />
    ),
    { fullHeight: true },
  );
}

/**
 * Joins each live commit with its job and checklist while drawing. The empty text stands both for
 * an empty store and for the time before the first emission, when `commits` is still null.
 */
function CommitList({
  cubit,
  jobs,
  checklists,
  database,
}: {
  cubit: InspectionSyncCubit;
  jobs: readonly Jobs[];
  checklists: readonly Checklist[];
  database: LocalDatabase;
}) {
  const l10n = useI10n();
  const [commits, setCommits] = useState<readonly InspectionCommit[] | null>(null);
  useEffect(() => {
    const subscription = cubit.loadInspections().subscribe({
      next: setCommits,
      // An error ends an RxJS subscription, so after this report the rows stay as last emitted
      // until the effect runs again.
      error: (error: unknown) => reportError(error, { hint: "INSPECTION_LIST" }),
    });
    return () => subscription.unsubscribe();
  }, [cubit]);

  if (!commits || commits.length === 0) {
    return (
      <Typography data-testid="no-pending-inspections" sx={{ p: 4, textAlign: "center" }}>
        {l10n.inspection_sync_commit_no_inspections(term("INSPECTIONS"))}
      </Typography>
    );
  }
  const openOverview = (commit: InspectionCommit, checklist: Checklist | null, job: Jobs | null) => {
    // Tested on the commit as last emitted, before the sheet opens, so a commit in upload gives a
    // toast and no second "Sync Up".
    if (commit.status === "syncing") {
      new Toaster("centre").info(l10n.sync_in_progress());
      return;
    }
    // The sheet keeps the commit as it was at the tap and does not follow later changes.
    // `syncCommit` reports its own failures, so its promise is dropped.
    void openCommitOverview(commit, checklist, job, database, () => void cubit.syncCommit(commit));
  };
  return (
    <List disablePadding data-testid="pending-inspections-list">
      {commits.map((commit, index) => {
        // The jobs were read once, so a commit stored later may belong to a job that is not among
        // them; it then gets null and the tile's fallback title.
        const job = jobs.find((candidate) => candidate.externalId === commit.meta?.jobId) ?? null;
        const checklist = checklists.find((candidate) => candidate.id === commit.meta?.checklistId) ?? null;
        // Keyed by local id, so a row keeps its identity when a newer commit is put above it.
        return (
          <Fragment key={commit.id}>
            {index > 0 && <Divider component="li" />}
            <li>
              <InspectionSyncTile commit={commit} job={job} checklist={checklist} onTap={() => openOverview(commit, checklist, job)} />
            </li>
          </Fragment>
        );
      })}
    </List>
  );
}

/**
 * One full turn; the syncing icon repeats it every 5 seconds at constant speed, which is 72
 * degrees a second.
 */
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** The icon of a commit's upload status. */
function StatusIcon({ status }: { status: InspectionCommit["status"] }) {
  if (status === "syncing") {
    return <AutorenewIcon data-testid="commit-status-syncing" sx={{ color: "#9E9E9E", animation: `${turn} 5s linear infinite` }} />;
  }
  if (status === "sync_failed") return <FlagIcon data-testid="commit-status-failed" sx={{ color: "#F44336" }} />;
  // Any status other than the two above, `not_synced` among them, gets the pending arrow.
  return <ArrowUpwardIcon data-testid="commit-status-pending" sx={{ color: "#9E9E9E" }} />;
}

interface InspectionSyncTileProps {
  readonly commit: InspectionCommit;
  readonly job: Jobs | null;
  readonly checklist: Checklist | null;
  readonly onTap: () => void;
}

export function InspectionSyncTile({ commit, job, checklist, onTap }: InspectionSyncTileProps) {
  const l10n = useI10n();
  // The fallback title means that no job was found; a job without a description gives an empty
  // title instead.
  const title = job ? (job.type.description ?? "") : l10n.inspection_sync_tile_job_to_sync(term("JOB"));
  // Without a stored checklist the raw id is shown, such as "7", or the word "null" when the
  // commit's header has no checklist id.
  const subtitle = checklist ? checklist.name : String(commit.meta?.checklistId ?? "null");
  return (
    <ListItemButton data-testid="inspection-sync-tile" data-status={commit.status} onClick={onTap}>
      <ListItemIcon>
        <StatusIcon status={commit.status} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItemButton>
  );
}
