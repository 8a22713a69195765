import { appTexts } from "../../core/localization/i10n.ts";
import type { JobsStatusEnum } from "./jobs.ts";

// Kept apart from the record so that workers storing jobs do not load the message tables.

/** The status title of every member, in the current language; the context argument is not used. */
export const jobStatusTitle: Readonly<Record<JobsStatusEnum, (context?: unknown) => string>> = {
  inProgress: () => appTexts.jobtools_item_label_job_status_in_progress_title(),
  pendingSignature: () => appTexts.jobtools_item_label_job_status_pending_signature_title(),
  open: () => appTexts.jobtools_item_label_job_status_open_title(),
  passed: () => appTexts.jobtools_item_label_job_status_passed_title(),
  failed: () => appTexts.jobtools_item_label_job_status_failed_title(),
  paused: () => appTexts.jobtools_item_label_job_status_paused_title(),
  none: () => appTexts.jobtools_item_label_job_status_unknown_title(),
};

/** The title of a job's status; a job without a status gets the "none" title rather than failing. */
export function jobStatusTitleOf(status: JobsStatusEnum | null | undefined, context?: unknown): string {
  return jobStatusTitle[status ?? "none"](context);
}
