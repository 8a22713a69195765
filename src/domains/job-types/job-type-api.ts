import { JobTypes } from "../../storage/collections/job-types.ts";

/** The server's record of a job type (its closing custom fields are not stored with it). */
export class JobTypeApi {
  id: number | null;
  description: string | null;
  requires_signature: boolean | null;
  requiresTechnicianSignature: boolean | null;

  constructor(
    init: { id?: number | null; description?: string | null; requires_signature?: boolean | null; requiresTechnicianSignature?: boolean | null } = {},
  ) {
    this.id = init.id ?? null;
    this.description = init.description ?? null;
    this.requires_signature = init.requires_signature ?? null;
    this.requiresTechnicianSignature = init.requiresTechnicianSignature ?? null;
  }

  /** The server's id becomes the local id; without one the store assigns an id. */
  toCollection(): JobTypes {
    return new JobTypes({
      id: this.id,
      description: this.description,
      requires_signature: this.requires_signature,
      requiresTechnicianSignature: this.requiresTechnicianSignature,
    });
  }
}
