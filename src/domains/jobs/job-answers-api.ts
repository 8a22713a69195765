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
}

export function _$JobAnswersApiFromJson(json: unknown, path?: string): JobAnswersApi {
  const r = JsonReader.of(json, path);
  return new JobAnswersApi({ job_id: r.optInt("job_id"), technician_id: r.optInt("technician_id"), answer: r.optText("answer") });
}
