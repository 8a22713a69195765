import type { I10n } from "../../../../core/localization/i10n.ts";
import type { Jobs } from "../../../../storage/collections/jobs.ts";

export interface CloseJobCounts {
  readonly totalInspections: number;
  readonly inspectionsPendingSync: number;
  readonly inspectionsInProgress: number;
}

/** The stored answers by label; nothing when there are none or their text is not a JSON object. */
export function storedAnswers(job: Jobs): ReadonlyMap<string, string> {
  const text = job.answers?.answer;
  if (typeof text !== "string") return new Map();
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return new Map();
    return new Map(
      Object.entries(parsed)
        .filter(([, value]) => value !== null && value !== undefined)
        .map(([label, value]) => [label, typeof value === "string" ? value : JSON.stringify(value)]),
    );
  } catch {
    return new Map();
  }
}

/** Whether a closing field the job type requires has no answer yet. */
export function hasUnansweredRequiredField(job: Jobs): boolean {
  const fields = job.type?.closingCustomFields ?? [];
  if (fields.length === 0) return false;
  const answered = storedAnswers(job);
  return fields.some((field) => field.isRequired === true && !(field.label !== null && answered.has(field.label)));
}

/**
 * The close section's checks. Within one showing of the section a failed rule keeps its line and the
 * validity stays cleared, even when a later check passes.
 */
export class CloseJobValidation {
  private valid = true;
  private readonly lines = new Map<string, string>();

  constructor(
    private readonly texts: I10n,
    private readonly term: (key: string) => string,
  ) {}

  get isValid(): boolean {
    return this.valid;
  }

  /** The red lines in the order their rules first failed. */
  get messages(): string[] {
    return [...this.lines.values()];
  }

  validate(job: Jobs, counts: CloseJobCounts): void {
    const { texts, term } = this;
    const fail = (key: string | null, message: () => string) => {
      this.valid = false;
      if (key !== null && !this.lines.has(key)) this.lines.set(key, message());
    };
    if (counts.totalInspections < 1) fail("no-inspections", () => texts.jobtools_error_no_inspections(term("INSPECTIONS"), term("JOB")));
    if (counts.inspectionsPendingSync > 0) {
      fail("inspections-pending", () => texts.jobtools_error_inspections_pending(counts.inspectionsPendingSync, term("INSPECTIONS")));
    }
    if (counts.inspectionsInProgress > 0) {
      fail("inspections-in-progress", () =>
        texts.jobtools_error_inspections_in_progress(counts.inspectionsInProgress, term("INSPECTIONS")),
      );
    }
    if (job.completedAt !== null) fail(null, () => "");
    if (job.requiresSignature === true && (job.signatureImage === null || job.signatureName === null)) {
      fail("signature", () => texts.jobtools_error_signature_required(term("JOB")));
    }
    if (job.type?.requiresTechnicianSignature === true && (job.technicianSignatureImage === null || job.technicianSignatureName === null)) {
      fail("technician-signature", () => texts.technician_signature_required_error(term("JOB"), term("INSPECTION")));
    }
    if (hasUnansweredRequiredField(job)) fail("job-answers", () => texts.job_custom_fields_required(term("CUSTOM_FIELDS"), term("JOB")));
  }
}
