/*
 * Draws the details of one stored commit: its sync status, then the job, checklist and asset it
 * belongs to, and a button. All of this comes from the props except the asset's code, which
 * `AssetNameWidget` reads from the database after the first draw. Nothing is uploaded here: the
 * button calls `onSync`, and the caller decides what follows.
 */
import { Box, Button, Typography } from "@mui/material";
import { flavorValues } from "../../components/flavor-values.ts";
import { SummaryItem } from "../../components/summary-item.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import type { Checklist } from "../../storage/collections/checklist.ts";
import type { InspectionCommit } from "../../storage/collections/inspection-commit.ts";
import type { Jobs } from "../../storage/collections/jobs.ts";
import { AssetNameWidget } from "./asset-name-widget.tsx";
import { term } from "../../services/naming/term.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

export interface InspectionCommitOverviewProps {
  /**
   * Drawn as passed in, without watching the store: the status line changes only when the caller
   * passes another commit.
   */
  readonly commit: InspectionCommit;
  /** Absent when the checklist or job is not stored: its line shows "—". */
  readonly checklist: Checklist | null;
  readonly job: Jobs | null;
  /**
   * Called without arguments on every press. The button is not disabled after the first one, so a
   * caller that wants a single upload has to close the sheet.
   */
  readonly onSync: () => void;
  /** Where the commit's asset is looked up. */
  readonly database: LocalDatabase;
}

const heading = { fontSize: 22, fontWeight: 700 } as const;

/** What a stored commit waiting for upload belongs to, with its own "Sync Up". */
export function InspectionCommitOverview({ commit, checklist, job, onSync, database }: InspectionCommitOverviewProps) {
  const l10n = useI10n();
  const { appBarColor } = flavorValues();
  return (
    <Box data-testid="commit-overview" sx={{ px: "20px", py: 2.5, display: "flex", flexDirection: "column", gap: "15px" }}>
      <Typography sx={heading}>{l10n.commit_overview_sync_info()}</Typography>
      <SummaryItem title={l10n.commit_overview_status()} value={commit.status} />
      <Typography sx={heading}>{l10n.commit_overview_inspection_info(term("INSPECTION"))}</Typography>
      <SummaryItem title={l10n.commit_overview_job(term("JOB"))} value={job ? `#${job.number} - ${job.type.description ?? ""}` : null} />
      <SummaryItem title={l10n.checklist(term("CHECKLIST"))} value={checklist ? `#${checklist.id} - ${checklist.name}` : null} />
      <AssetNameWidget assetId={commit.meta?.assetId ?? null} database={database} />
      <Button
        variant="contained"
        fullWidth
        onClick={() => onSync()}
        sx={{ bgcolor: appBarColor, color: "#FFFFFF", "&:hover": { bgcolor: appBarColor } }}
      >
        {l10n.commit_overview_sync_up()}
      </Button>
    </Box>
  );
}
