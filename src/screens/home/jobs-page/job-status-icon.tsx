/*
 * Maps a job status to an icon and a colour through one lookup table and draws it with the status
 * title as its accessible name.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AdjustIcon from "@mui/icons-material/Adjust";
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EditIcon from "@mui/icons-material/Edit";
import PauseIcon from "@mui/icons-material/Pause";
import TimerIcon from "@mui/icons-material/Timer";
import type { JobsStatusEnum } from "../../../storage/collections/jobs.ts";
import { jobStatusTitleOf } from "../../../storage/collections/job-status-title.ts";

/**
 * The full `Record` makes the compiler reject a new status until it has a look here. `open` and
 * `none` share theirs.
 */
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
  // An absent status borrows the look of `open` but is reported as "none" in `data-status`, while
  // the title function receives the original null or undefined.
  const look = looks[status ?? "open"];
  const Icon = look.icon;
  return <Icon data-testid="job-status-icon" data-status={status ?? "none"} titleAccess={jobStatusTitleOf(status)} sx={{ color: look.color }} />;
}
