import { Cubit } from "../../../../core/bloc/index.ts";
import { decodeJson } from "../../../../domains/json-reader.ts";
import { JobAnswersApi } from "../../../../domains/jobs/job-answers-api.ts";
import type { ClosingCustomField, Jobs } from "../../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import { updateStoredJob } from "./sign-off-store.ts";
import { storedAnswers } from "./close-job-rules.ts";

export type JobCustomFieldsStatus = "initial" | "loading" | "success" | "failure";

export class JobCustomFieldsState {
  constructor(
    readonly job: Jobs,
    readonly status: JobCustomFieldsStatus = "initial",
    /** False when the server took the answers but the job had gone from the device: nothing to hand back. */
    readonly jobStored: boolean = true,
  ) {}
}

export interface ClosingAnswersClient {
  syncJobAnswers(jobId: number, answer: unknown): Promise<Response>;
}

/** The answers to a job's closing custom fields, sent to the server and kept on the stored job as answered. */
export class JobCustomFieldsCubit extends Cubit<JobCustomFieldsState> {
  constructor(
    job: Jobs,
    private readonly database: LocalDatabase,
    private readonly client: ClosingAnswersClient,
  ) {
    super(new JobCustomFieldsState(job));
  }

  async syncJobAnswers(answers: Readonly<Record<string, string>>): Promise<void> {
    const job = this.state.job;
    this.emit(new JobCustomFieldsState(job, "loading"));
    try {
      const response = await this.client.syncJobAnswers(job.externalId, answers);
      const decoded = await decodeJson(response);
      if (response.status > 299) throw new Error(`The answers were refused (${response.status})`);
      const record = JobAnswersApi.fromJson(decoded).toCollection();
      const stored = await updateStoredJob(this.database, job.externalId, (target) => (target.answers = record));
      this.emit(stored ? new JobCustomFieldsState(stored, "success") : new JobCustomFieldsState(job, "success", false));
    } catch {
      this.emit(new JobCustomFieldsState(job, "failure"));
    }
  }
}

/** The form's first values, by field id: the stored answer under the field's label, else empty. */
export function initialFieldValues(job: Jobs): Record<string, string> {
  const answers = storedAnswers(job);
  const values: Record<string, string> = {};
  for (const field of job.type?.closingCustomFields ?? []) {
    values[field.fieldId ?? ""] = (field.label !== null ? answers.get(field.label) : undefined) ?? "";
  }
  return values;
}

/** Only a field that is required exactly fails, and only when its text is empty (blanks pass). */
export function fieldError(field: ClosingCustomField, text: string, requiredText: string): string | null {
  return field.isRequired === true && text === "" ? requiredText : null;
}

/** The answers to send: each field's text under its label, a later field of one label overwriting. */
export function answersByLabel(fields: readonly ClosingCustomField[], values: Readonly<Record<string, string>>): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const field of fields) answers[field.label ?? ""] = values[field.fieldId ?? ""] ?? "";
  return answers;
}
