import { Typography, type TypographyProps } from "@mui/material";
import "./plain-icon.css";
import type { JobsStatusEnum } from "../storage/collections/jobs.ts";
import { jobStatusTitle, jobStatusTitleOf } from "../storage/collections/job-status-title.ts";

// The outlines of the Material icons Adjust, Timer, CheckCircle, Cancel, Pause and Edit (24 by 24).
const ADJUST =
  "M12 2C6.49 2 2 6.49 2 12s4.49 10 10 10 10-4.49 10-10S17.51 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3-8c0 1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3 3 1.34 3 3";
const TIMER =
  "M9 1h6v2H9zm10.03 6.39 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61M13 14h-2V8h2z";
const CHECK_CIRCLE = "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z";
const CANCEL =
  "M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z";
const PAUSE = "M6 19h4V5H6zm8-14v14h4V5z";
const EDIT =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z";

const looks: Readonly<Record<JobsStatusEnum, { path: string; color: string }>> = {
  open: { path: ADJUST, color: "#FFCF03" },
  none: { path: ADJUST, color: "#FFCF03" },
  inProgress: { path: TIMER, color: "#FFA768" },
  passed: { path: CHECK_CIRCLE, color: "#41D674" },
  failed: { path: CANCEL, color: "#FF3860" },
  paused: { path: PAUSE, color: "#343233" },
  pendingSignature: { path: EDIT, color: "#343233" },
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
