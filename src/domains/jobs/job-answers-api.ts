import { JobAnswers } from "../../storage/collections/jobs.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A job's answers to its closing custom fields; `answer` is the server's JSON text. */
export class JobAnswersApi {
  declare job_id: number | null;
  declare technician_id: number | null;
  declare answer: string | null;

  constructor(init: RecordInit<JobAnswersApi>) {
    initRecord<JobAnswersApi>(this, { job_id: null, technician_id: null, answer: null }, init);
  }

  static fromJson(json: unknown, path?: string): JobAnswersApi {
    return _$JobAnswersApiFromJson(json, path);
  }

  /** The answer is kept as text; an absent one becomes the text "null", as the stored field reads it back. */
  toCollection(): JobAnswers {
    return new JobAnswers({ jobId: this.job_id, technicianId: this.technician_id, answer: String(this.answer) });
  }
}

export function _$JobAnswersApiFromJson(json: unknown, path?: string): JobAnswersApi {
  const r = JsonReader.of(json, path);
  return new JobAnswersApi({ job_id: r.optInt("job_id"), technician_id: r.optInt("technician_id"), answer: r.optText("answer") });
}
