/*
 * Draws the fixed-height header of a job: a back arrow, the number as heading, then lines for the
 * status, the type with the site, and the reference if there is one. It keeps no state; the data
 * comes from the two records passed in, the labels from the localization and the naming term. The
 * arrow resets the navigation instead of going one step back.
 */
import { Box, Typography } from "@mui/material";
import { AppBarBorderImage } from "../../../components/app-bar-border-image.tsx";
import { BackArrowButton } from "../../../components/custom-app-bar.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { jobStatusTitleOf } from "../../../storage/collections/job-status-title.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import type { Sites } from "../../../storage/collections/sites.ts";
import { term } from "../../../services/naming/term.ts";

/**
 * Height of the whole header in pixels, border image included. The text block gets what is left,
 * and its lines are cut off instead of wrapped, so a long site name adds no height.
 */
export const DASHBOARD_HEADER_HEIGHT = 170;

/**
 * Built once when the module loads, so the accent colour must be known by then; the heading below
 * reads it at each render.
 */
const lineStyle = { fontSize: 18, fontWeight: 300, color: flavorValues().accentColor, lineHeight: 1.3 } as const;

/** The job's number, status, type and site, and its reference, on the dark brand colour. */
export function DashboardHeader({ job, site }: { job: Jobs; site: Sites }) {
  const l10n = useI10n();
  const jobTerm = term("JOB");
  // An empty reference counts as none, otherwise a label with nothing after it would be drawn.
  const hasReference = job.reference !== null && job.reference !== "";
  return (
    <Box
      component="header"
      data-testid="dashboard-header"
      sx={{ height: DASHBOARD_HEADER_HEIGHT, flexShrink: 0, display: "flex", flexDirection: "column", bgcolor: flavorValues().appBarColor }}
    >
      <Box sx={{ flex: 1, minHeight: 0, px: 0.5, pt: 0.5 }}>
        <BackArrowButton onClick={() => locator.get(NavigationService).reset()} />
        <Box sx={{ px: 2, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 26, fontWeight: 600, color: flavorValues().accentColor, lineHeight: 1.2 }}>
            {`${l10n.job_job(jobTerm)} #${job.number}`}
          </Typography>
          <Typography noWrap sx={lineStyle}>{`${l10n.job_status()}: ${jobStatusTitleOf(job.status)}`}</Typography>
          <Typography noWrap sx={lineStyle}>{`${job.type.description ?? ""} ${l10n.job_at()} ${site.name}`}</Typography>
          {hasReference && (
            <Typography noWrap sx={{ ...lineStyle, color: "#FFFFFF" }}>
              {`${l10n.job_ref()}: ${job.reference}`}
            </Typography>
          )}
        </Box>
      </Box>
      <AppBarBorderImage />
    </Box>
  );
}
