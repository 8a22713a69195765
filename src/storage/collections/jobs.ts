/*
 * Describes a job as the store keeps it, with its type, closing-form fields and closing answers
 * embedded in the one record, and the schemas that decode it. The status constant is the single
 * source for the status type, the member list and the names the schema accepts. Nested schemas are
 * reached through `embedded` callbacks, from the job to its type and from there to the closing
 * fields. Decoding starts from a blank instance made by `create`, while code that builds a job by
 * hand has to supply the late fields itself before storing it.
 */
import { DateTime } from "../../core/date-time.ts";
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded } from "../codec.ts";

/** The job status, stored by member name. Members in declaration order. */
export const JobsStatusEnum = {
  inProgress: "inProgress",
  pendingSignature: "pendingSignature",
  open: "open",
  passed: "passed",
  failed: "failed",
  paused: "paused",
  none: "none",
} as const;
/**
 * The union of the object's values, under the same name as the object. A new member widens it at
 * once, and the title table, a `Record` over this type, then fails to compile until that member
 * has a title.
 */
export type JobsStatusEnum = (typeof JobsStatusEnum)[keyof typeof JobsStatusEnum];
/**
 * `Object.values` follows the order in which these keys are written, so the list runs from
 * `inProgress` to `none`. The schema checks stored names against it: "passed" is recognised, while
 * "closed" or "PASSED" reads as null.
 */
export const jobsStatusMembers: readonly JobsStatusEnum[] = Object.values(JobsStatusEnum);

/** One field of the job's closing form. */
export class ClosingCustomField {
  fieldId: string | null;
  isRequired: boolean | null;
  label: string | null;
  placeholder: string | null;

  constructor(init: { fieldId?: string | null; isRequired?: boolean | null; label?: string | null; placeholder?: string | null } = {}) {
    this.fieldId = init.fieldId ?? null;
    this.isRequired = init.isRequired ?? null;
    this.label = init.label ?? null;
    this.placeholder = init.placeholder ?? null;
  }
}

export const ClosingCustomFieldSchema = defineEmbedded<ClosingCustomField>({
  name: "ClosingCustomField",
  create: () => new ClosingCustomField(),
  properties: [
    { name: "fieldId", type: "string", nullable: true },
    { name: "isRequired", type: "bool", nullable: true },
    { name: "label", type: "string", nullable: true },
    { name: "placeholder", type: "string", nullable: true },
  ],
});

/** The job's type as the server describes it with the job. */
export class JobType {
  /**
   * An ordinary stored property, not the key of a row, as the type lives inside its job. Hence it
   * falls back to null and not to `autoIncrement`.
   */
  id: number | null;
  description: string | null;
  requires_signature: boolean | null;
  requiresTechnicianSignature: boolean | null;
  /**
   * Null when the list is missing and empty when it was given without fields, so check for null
   * before looping over it.
   */
  closingCustomFields: ClosingCustomField[] | null;

  constructor(
    init: {
      id?: number | null;
      description?: string | null;
      requires_signature?: boolean | null;
      requiresTechnicianSignature?: boolean | null;
      closingCustomFields?: ClosingCustomField[] | null;
    } = {},
  ) {
    this.id = init.id ?? null;
    this.description = init.description ?? null;
    this.requires_signature = init.requires_signature ?? null;
    this.requiresTechnicianSignature = init.requiresTechnicianSignature ?? null;
    this.closingCustomFields = init.closingCustomFields ?? null;
  }
}

export const JobTypeSchema = defineEmbedded<JobType>({
  name: "JobType",
  create: () => new JobType(),
  properties: [
    { name: "closingCustomFields", type: "objectList", nullable: true, embedded: () => ClosingCustomFieldSchema },
    { name: "description", type: "string", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "requiresTechnicianSignature", type: "bool", nullable: true },
    { name: "requires_signature", type: "bool", nullable: true },
  ],
});

/** The answers to the closing custom fields, as the server returned them. */
export class JobAnswers {
  /**
   * One string for the whole set of answers, kept as received; nothing here parses it.
   */
  answer: string | null;
  jobId: number | null;
  technicianId: number | null;

  constructor(init: { answer?: string | null; jobId?: number | null; technicianId?: number | null } = {}) {
    this.answer = init.answer ?? null;
    this.jobId = init.jobId ?? null;
    this.technicianId = init.technicianId ?? null;
  }
}

export const JobAnswersSchema = defineEmbedded<JobAnswers>({
  name: "JobAnswers",
  create: () => new JobAnswers(),
  properties: [
    { name: "answer", type: "string", nullable: true },
    { name: "jobId", type: "long", nullable: true },
    { name: "technicianId", type: "long", nullable: true },
  ],
});

/**
 * Only `externalId` is compulsory. `number`, `type`, `startDate` and `siteId` may be omitted but
 * not set to null, because the schema stores them as not nullable.
 */
export interface JobsInit {
  id?: number | null;
  externalId: number;
  number?: number;
  type?: JobType;
  startDate?: DateTime;
  siteId?: number;
  allowEarlyClosure?: boolean | null;
  answers?: JobAnswers | null;
  completedAt?: DateTime | null;
  deletedAt?: DateTime | null;
  endDate?: DateTime | null;
  isPaused?: boolean | null;
  needsMeta?: boolean | null;
  reference?: string | null;
  requiresSignature?: boolean | null;
  signatureImage?: string | null;
  signatureName?: string | null;
  specialInstructions?: string | null;
  status?: JobsStatusEnum | null;
  syncedAt?: DateTime | null;
  technicianSignatureImage?: string | null;
  technicianSignatureName?: string | null;
}

/**
 * An open job assigned to the technician. `number`, `type`, `startDate` and `siteId` have no initial
 * value: they must be set before the job is stored, and a job read from the store always has them.
 */
export class Jobs {
  id: number | null;
  externalId: number;
  /**
   * The `!` only silences the compiler. Until one of these four fields is assigned, reading it
   * gives undefined although its type does not say so.
   */
  number!: number;
  type!: JobType;
  startDate!: DateTime;
  siteId!: number;
  allowEarlyClosure: boolean | null;
  answers: JobAnswers | null;
  completedAt: DateTime | null;
  deletedAt: DateTime | null;
  endDate: DateTime | null;
  isPaused: boolean | null;
  needsMeta: boolean | null;
  reference: string | null;
  /**
   * Separate from `requires_signature` on the embedded type: both are stored, and neither is
   * derived from the other here.
   */
  requiresSignature: boolean | null;
  signatureImage: string | null;
  signatureName: string | null;
  specialInstructions: string | null;
  status: JobsStatusEnum | null;
  syncedAt: DateTime | null;
  technicianSignatureImage: string | null;
  technicianSignatureName: string | null;

  constructor(init: JobsInit) {
    // Without an id the store assigns a new one, even if the server id is already known: storing
    // job 4 a second time from a fresh object replaces the old record under a new local id. Pass
    // on the existing id to keep it.
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    // The guards leave an omitted field undefined instead of falling back to null like the fields
    // below. For `new Jobs({ externalId: 0 })`, `number` is undefined while `status` is null.
    if (init.number !== undefined) this.number = init.number;
    if (init.type !== undefined) this.type = init.type;
    if (init.startDate !== undefined) this.startDate = init.startDate;
    if (init.siteId !== undefined) this.siteId = init.siteId;
    this.allowEarlyClosure = init.allowEarlyClosure ?? null;
    this.answers = init.answers ?? null;
    this.completedAt = init.completedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.endDate = init.endDate ?? null;
    this.isPaused = init.isPaused ?? null;
    this.needsMeta = init.needsMeta ?? null;
    this.reference = init.reference ?? null;
    this.requiresSignature = init.requiresSignature ?? null;
    this.signatureImage = init.signatureImage ?? null;
    this.signatureName = init.signatureName ?? null;
    this.specialInstructions = init.specialInstructions ?? null;
    this.status = init.status ?? null;
    this.syncedAt = init.syncedAt ?? null;
    this.technicianSignatureImage = init.technicianSignatureImage ?? null;
    this.technicianSignatureName = init.technicianSignatureName ?? null;
  }

  private static emptyValue: Jobs | undefined;

  /** The placeholder the job dashboard holds until the real job is loaded; never stored. */
  static get empty(): Jobs {
    // Built on first access and then reused, so callers can compare by identity, but a change to
    // it would show up for everyone holding it. Its `type` is undefined, so reading
    // `Jobs.empty.type.description` throws.
    return (Jobs.emptyValue ??= new Jobs({ externalId: 0 }));
  }
}

/**
 * The unique index on `externalId` allows one record per server job, whereas many jobs may share a
 * `siteId`. The 21 properties are numbered from 0 in the order listed, so adding one in the middle
 * moves the numbers after it.
 */
export const JobsSchema = defineCollection<Jobs>({
  name: "Jobs",
  accessor: "jobs",
  idMode: "auto",
  // The 0 only satisfies the constructor, and the four late fields are still undefined at this
  // point. Decoding has to assign them: a record without a `type` ends up with a blank `JobType`.
  create: () => new Jobs({ externalId: 0 }),
  properties: [
    { name: "allowEarlyClosure", type: "bool", nullable: true },
    { name: "answers", type: "object", nullable: true, embedded: () => JobAnswersSchema },
    { name: "completedAt", type: "dateTime", nullable: true },
    { name: "deletedAt", type: "dateTime", nullable: true },
    { name: "endDate", type: "dateTime", nullable: true },
    { name: "externalId", type: "long" },
    { name: "isPaused", type: "bool", nullable: true },
    { name: "needsMeta", type: "bool", nullable: true },
    { name: "number", type: "long" },
    { name: "reference", type: "string", nullable: true },
    { name: "requiresSignature", type: "bool", nullable: true },
    { name: "signatureImage", type: "string", nullable: true },
    { name: "signatureName", type: "string", nullable: true },
    { name: "siteId", type: "long" },
    { name: "specialInstructions", type: "string", nullable: true },
    { name: "startDate", type: "dateTime" },
    { name: "status", type: "enum", nullable: true, enumValues: jobsStatusMembers },
    { name: "syncedAt", type: "dateTime", nullable: true },
    { name: "technicianSignatureImage", type: "string", nullable: true },
    { name: "technicianSignatureName", type: "string", nullable: true },
    { name: "type", type: "object", embedded: () => JobTypeSchema },
  ],
  indexes: [{ property: "externalId", unique: true }, { property: "siteId" }],
});
