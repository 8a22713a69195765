/*
 * Lists one job's details as rows of label and value, worked out from the props on each render. It
 * keeps no data of its own: the caller supplies the job, site and inspections and learns of the
 * back press through `onBack`. Missing values are settled row by row, as dashes, empty text or
 * undefined.
 */
import { Box } from "@mui/material";
import { format } from "date-fns";
import { BackArrowButton, CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { SummaryItem } from "../../../components/summary-item.tsx";
import type { DateTime } from "../../../core/date-time.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { useBackGuard } from "../../../routes/route-context.ts";
import type { Inspections } from "../../../storage/collections/inspections.ts";
import { jobStatusTitle } from "../../../storage/collections/job-status-title.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import type { Sites } from "../../../storage/collections/sites.ts";
import { term } from "../../../services/naming/term.ts";

/**
 * Uses the device's time zone and does not pad the hour: 5 March 2024 at five past nine in the
 * morning gives "2024-03-05 9:05:00".
 */
function dateTimeText(value: DateTime): string {
  return format(value.toDate(), "y-MM-dd H:mm:ss");
}

interface JobSummaryViewProps {
  readonly job: Jobs;
  readonly inspections: readonly Inspections[];
  readonly site: Sites;
  readonly onBack: () => void;
}

/** The job's details; its back arrow returns to the dashboard and the system back is refused. */
export function JobSummaryView({ job, inspections, site, onBack }: JobSummaryViewProps) {
  const l10n = useI10n();
  useBackGuard(true);
  // The table holds functions, so a title is made at render time. A null status, or one without an
  // entry, gives undefined and not an error.
  const status = job.status === null ? undefined : jobStatusTitle[job.status]?.();
  // The label also serves as the React key below, so two rows must not share one.
  const rows: [string, string | undefined][] = [
    [l10n.job_site(term("SITE")), site.name],
    [l10n.job_created(), dateTimeText(job.startDate)],
    [l10n.job_completed(), job.completedAt === null ? "--" : dateTimeText(job.completedAt)],
    [l10n.job_status(), status],
    [l10n.job_reference(), job.reference ?? ""],
    [l10n.job_special_instruction(), job.specialInstructions ?? ""],
    [l10n.job_total_inspections(term("INSPECTIONS")), String(inspections.length)],
  ];
  return (
    <Box data-testid="job-summary" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.job_summary_title(job.number, term("JOB"))} leading={<BackArrowButton onClick={onBack} />} />
      <Box sx={{ px: 2, py: 1 }}>
        {rows.map(([label, value]) => (
          <SummaryItem key={label} title={label.toUpperCase()} value={value} />
        ))}
      </Box>
    </Box>
  );
}
