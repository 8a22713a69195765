import type { SvgIconComponent } from "@mui/icons-material";
import AdjustIcon from "@mui/icons-material/Adjust";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EditIcon from "@mui/icons-material/Edit";
import PauseIcon from "@mui/icons-material/Pause";
import TimerIcon from "@mui/icons-material/Timer";
import { Typography, type TypographyProps } from "@mui/material";
import type { JobsStatusEnum } from "../storage/collections/jobs.ts";
import { jobStatusTitle, jobStatusTitleOf } from "../storage/collections/job-status-title.ts";

const looks: Readonly<Record<JobsStatusEnum, { icon: SvgIconComponent; color: string }>> = {
  open: { icon: AdjustIcon, color: "#FFCF03" },
  none: { icon: AdjustIcon, color: "#FFCF03" },
  inProgress: { icon: TimerIcon, color: "#FFA768" },
  passed: { icon: CheckCircleIcon, color: "#41D674" },
  failed: { icon: CancelIcon, color: "#FF3860" },
  paused: { icon: PauseIcon, color: "#343233" },
  pendingSignature: { icon: EditIcon, color: "#343233" },
};

/** A job status as an icon in its colour; an absent status looks like "open". */
export function JobStatusIcon({ status }: { status: JobsStatusEnum | null | undefined }) {
  const look = looks[status ?? "open"];
  const Icon = look.icon;
  // The colour as the icon's own attribute: a style object would be serialised again at every drawing.
  return (
    <Icon data-testid="job-status-icon" data-status={status ?? "none"} titleAccess={jobStatusTitleOf(status)} htmlColor={look.color} />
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
