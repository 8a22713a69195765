// STAND-IN for the commit overview of the inspection flow, until that screen exists: the commit's job,
// checklist, status and last error, and its "Sync Up" button.
import { Box, Button, Typography } from "@mui/material";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import type { Checklist } from "../../../storage/collections/checklist.ts";
import type { InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import { flavorValues } from "../../../components/flavor-values.ts";

export interface InspectionCommitOverviewProps {
  readonly commit: InspectionCommit;
  /**
   * When null, the title line falls back to the checklist id from the commit's meta, so id 5 shows
   * as "5". Without that id the line is empty.
   */
  readonly checklist: Checklist | null;
  /**
   * When null, the heading is just the configured word for a job. Otherwise number 1001 with the
   * description "Service" gives "#1001 - Service", and a missing description leaves the part after
   * the dash empty.
   */
  readonly job: Jobs | null;
  /**
   * The upload itself is the caller's work: the button only calls this and shows no progress.
   */
  readonly onSync: () => void;
}

/**
 * Draws purely from its props and holds no state, so a changed status or error appears once the
 * parent passes a new commit. The error line is left out for a null or empty errorString.
 */
export function InspectionCommitOverview({ commit, checklist, job, onSync }: InspectionCommitOverviewProps) {
  const l10n = useI10n();
  const jobTerm = DynamicNamingService.getInstance().getString("JOB");
  return (
    <Box data-testid="commit-overview" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{job ? `#${job.number} - ${job.type.description ?? ""}` : jobTerm}</Typography>
      <Typography>{checklist?.name ?? String(commit.meta?.checklistId ?? "")}</Typography>
      <Typography variant="body2" color="text.secondary">
        {commit.status}
      </Typography>
      {commit.errorString && (
        <Typography variant="body2" sx={{ color: "#F44336", overflowWrap: "anywhere" }}>
          {commit.errorString}
        </Typography>
      )}
      <Button
        variant="contained"
        disableElevation
        onClick={onSync}
        sx={{ mt: 1, bgcolor: flavorValues().appBarColor, color: "#FFFFFF", "&:hover": { bgcolor: flavorValues().appBarColor } }}
      >
        {l10n.commit_overview_sync_up()}
      </Button>
    </Box>
  );
}
