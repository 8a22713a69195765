/*
 * Defines the stored job type and its schema, a small lookup record with a description and two
 * signature flags that may each be true, false or absent.
 */
import { defineCollection } from "../collection-schema.ts";

/** A job type; the local id is the server's id (auto-increment when it has none). */
export class JobTypes {
  id: number | null;
  description: string | null;
  requires_signature: boolean | null;
  requiresTechnicianSignature: boolean | null;

  constructor(
    init: {
      id?: number | null;
      description?: string | null;
      requires_signature?: boolean | null;
      requiresTechnicianSignature?: boolean | null;
    } = {},
  ) {
    // A missing id stays null here instead of becoming the `autoIncrement` marker, in line with
    // the schema's optional id mode.
    this.id = init.id ?? null;
    this.description = init.description ?? null;
    this.requires_signature = init.requires_signature ?? null;
    this.requiresTechnicianSignature = init.requiresTechnicianSignature ?? null;
  }
}

/**
 * The unique index covers `description`, so two types with different ids cannot both keep the same
 * description.
 */
export const JobTypesSchema = defineCollection<JobTypes>({
  name: "JobTypes",
  accessor: "jobTypes",
  idMode: "optional",
  create: () => new JobTypes(),
  properties: [
    { name: "description", type: "string", nullable: true },
    { name: "requiresTechnicianSignature", type: "bool", nullable: true },
    { name: "requires_signature", type: "bool", nullable: true },
  ],
  indexes: [{ property: "description", unique: true, kind: "hash" }],
});
