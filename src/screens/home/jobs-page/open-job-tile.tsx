import { Box, ListItemButton, Typography } from "@mui/material";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { getDefaultLocale } from "../../../core/localization/message-registry.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { JobStatusIcon } from "../../../components/job-status-icon.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { locator } from "../../../core/locator.ts";

// One month formatter per language, shared by every tile.
const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthFormat(tag: string): Intl.DateTimeFormat {
  let format = monthFormats.get(tag);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(tag, { month: "short" });
    } catch {
      format = monthFormat("en");
    }
    monthFormats.set(tag, format);
  }
  return format;
}

/** The abbreviated month name in the language of the current locale. */
export function shortMonth(date: Date, localeName: string | undefined = getDefaultLocale()): string {
  return monthFormat((localeName ?? "en").replace(/_/g, "-")).format(date);
}

interface OpenJobTileProps {
  readonly job: Jobs;
  /** The name of the job's site, or null when that site is not stored. */
  readonly siteName: string | null;
  readonly onTap: () => void;
}

/** One open job: its start day, number and type, reference, site and status. */
export function OpenJobTile({ job, siteName, onTap }: OpenJobTileProps) {
  const l10n = useI10n();
  const start = job.startDate.toDate();
  const siteTerm = locator.get(DynamicNamingService).getString("SITE");
  return (
    <ListItemButton onClick={onTap} data-testid="open-job-tile" data-job-id={job.externalId} sx={{ gap: 2, py: 1.5 }}>
      <Box
        data-testid="job-start-badge"
        sx={{
          width: 52,
          height: 52,
          borderRadius: "50%",
          bgcolor: flavorValues().appBarColor,
          color: flavorValues().accentColor,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          lineHeight: 1,
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1 }}>{String(job.startDate.day).padStart(2, "0")}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.2 }}>{shortMonth(start)}</Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {`#${job.number} - ${job.type.description ?? ""}`}
        </Typography>
        {job.reference !== null && job.reference !== "" && (
          <Typography variant="body2" noWrap>
            {`${l10n.job_ref()}: ${job.reference}`}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary" noWrap>
          {`${l10n.job_site(siteTerm)} - ${siteName ?? "-"}`}
        </Typography>
      </Box>
      <JobStatusIcon status={job.status} />
    </ListItemButton>
  );
}
