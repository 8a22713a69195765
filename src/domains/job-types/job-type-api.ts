import { JobType } from "../../storage/collections/jobs.ts";
import { JobTypes } from "../../storage/collections/job-types.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { ClosingCustomFieldApi, _$ClosingCustomFieldApiFromJson } from "./closing-custom-field-api.ts";

/** A job type: the "type" of a job, an entry of the down-sync list and a hit of the job-type search. */
export class JobTypeApi {
  declare id: number | null;
  declare description: string | null;
  declare requires_signature: boolean | null;
  declare requiresTechnicianSignature: boolean | null;
  declare closingCustomFields: ClosingCustomFieldApi[] | null;

  constructor(init: RecordInit<JobTypeApi>) {
    initRecord<JobTypeApi>(
      this,
      {
        id: null,
        description: null,
        requires_signature: null,
        requiresTechnicianSignature: null,
        closingCustomFields: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): JobTypeApi {
    return _$JobTypeApiFromJson(json, path);
  }

  /** The type as a job carries it, with its closing custom fields (an absent list stays absent). */
  toJobType(): JobType {
    return new JobType({
      id: this.id,
      description: this.description,
      requires_signature: this.requires_signature,
      requiresTechnicianSignature: this.requiresTechnicianSignature,
      closingCustomFields: this.closingCustomFields?.map((field) => field.toCollection()) ?? null,
    });
  }

  /**
   * The reference-list record: the local id is the server id, so storing it again replaces it. The
   * closing custom fields stay with the jobs, which carry them in their own embedded type.
   */
  toCollection(): JobTypes {
    return new JobTypes({
      id: this.id,
      description: this.description,
      requires_signature: this.requires_signature,
      requiresTechnicianSignature: this.requiresTechnicianSignature,
    });
  }
}

export function _$JobTypeApiFromJson(json: unknown, path?: string): JobTypeApi {
  const r = JsonReader.of(json, path);
  return new JobTypeApi({
    id: r.optInt("id"),
    description: r.optText("description"),
    requires_signature: r.optBool("requires_signature"),
    requiresTechnicianSignature: r.optBool("requiresTechnicianSignature"),
    closingCustomFields: r.optList("closingCustomFields", _$ClosingCustomFieldApiFromJson),
  });
}
