import { Typography, type TypographyProps } from "@mui/material";
import { iconPaths } from "./plain-icon.tsx";
import type { JobsStatusEnum } from "../storage/collections/jobs.ts";
import { jobStatusTitle, jobStatusTitleOf } from "../storage/collections/job-status-title.ts";

const looks: Readonly<Record<JobsStatusEnum, { path: string; color: string }>> = {
  open: { path: iconPaths.adjust, color: "#FFCF03" },
  none: { path: iconPaths.adjust, color: "#FFCF03" },
  inProgress: { path: iconPaths.timer, color: "#FFA768" },
  passed: { path: iconPaths.checkCircle, color: "#41D674" },
  failed: { path: iconPaths.cancel, color: "#FF3860" },
  paused: { path: iconPaths.pause, color: "#343233" },
  pendingSignature: { path: iconPaths.edit, color: "#343233" },
};

/**
 * A job status as an icon in its colour; an absent status looks like "open". Every job tile draws one, so
 * it is a plain SVG element with the static class of plain-icon.css: no style is made per drawing.
 * It also carries the icon class of the component library, so a screen's rule for icons reaches it too.
 */
export function JobStatusIcon({ status }: { status: JobsStatusEnum | null | undefined }) {
  const look = looks[status ?? "open"];
  return (
    <svg
      className="MuiSvgIcon-root plain-icon"
      data-testid="job-status-icon"
      data-status={status ?? "none"}
      focusable="false"
      viewBox="0 0 24 24"
      role="img"
      color={look.color}
    >
      <path d={look.path} />
      <title>{jobStatusTitleOf(status)}</title>
    </svg>
  );
}

/** The title of a job status: "None" when there is no status, "-" for a status without a title. */
function jobStatusTitleText(status: JobsStatusEnum | null | undefined): string {
  if (status === null || status === undefined) return "None";
  const title = Object.hasOwn(jobStatusTitle, status) ? jobStatusTitle[status] : undefined;
  return title ? title() : "-";
}

/** A job status as its title. */
export function JobStatusTitle({ status, sx }: { status: JobsStatusEnum | null | undefined; sx?: TypographyProps["sx"] }) {
  return (
    <Typography data-testid="job-status-title" sx={sx}>
      {jobStatusTitleText(status)}
    </Typography>
  );
}
