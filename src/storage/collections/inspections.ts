/*
 * Holds the stored form of a server inspection, with its answers, evidence images and position
 * fix, and the schemas by which the store reads and writes them. The embedded classes turn each
 * value left out into null, so a schema's `create` can supply a blank instance without arguments.
 * Data leaves through `toCommit`, which builds the header, converts the answers and, through them,
 * their images, and gathers the signatures into a close-out. These conversions build new objects
 * and leave the record as it was, so the user's edits belong on the commit.
 */
import { DateTime } from "../../core/date-time.ts";
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded } from "../codec.ts";
import {
  AdditionalSignatures,
  AdditionalSignaturesSchema,
  AnswerCommit,
  AnswerCommitImage,
  CloseOut,
  InspectionCommit,
  InspectionSyncStatus,
  Meta,
} from "./inspection-commit.ts";

/** One evidence image of a server answer. */
export class AnswerImage {
  /**
   * The enclosing answer has a `checkId` of its own. Each conversion copies the one from its own
   * object, so set both when building an answer with images.
   */
  checkId: number | null;
  image: string | null;
  sourceUuid: string | null;

  constructor(init: { checkId?: number | null; image?: string | null; sourceUuid?: string | null } = {}) {
    this.checkId = init.checkId ?? null;
    this.image = init.image ?? null;
    this.sourceUuid = init.sourceUuid ?? null;
  }

  /** A local image that is not pending: no action, no creation time. */
  toAnswerCommit(): AnswerCommitImage {
    return new AnswerCommitImage({ image: this.image, sourceUuid: this.sourceUuid, checkId: this.checkId });
  }
}

export const AnswerImageSchema = defineEmbedded<AnswerImage>({
  name: "AnswerImage",
  create: () => new AnswerImage(),
  properties: [
    { name: "checkId", type: "long", nullable: true },
    { name: "image", type: "string", nullable: true },
    { name: "sourceUuid", type: "string", nullable: true },
  ],
});

/** One server answer: 1 passed, 0 defective, -1 not applicable, absent not answered. */
export class Answers {
  /**
   * Zero is a real answer, so test for null and not for falsiness: `if (answer)` would treat a
   * defective check like an unanswered one.
   */
  answer: number | null;
  checkId: number | null;
  comment: string | null;
  createdAt: DateTime | null;
  id: number | null;
  /**
   * Null and an empty list are different states and both survive conversion: null stays null,
   * while `[]` becomes a new empty list.
   */
  images: AnswerImage[] | null;
  inspectionId: number | null;
  sourceUuid: string | null;
  updatedAt: DateTime | null;

  constructor(
    init: {
      answer?: number | null;
      checkId?: number | null;
      comment?: string | null;
      createdAt?: DateTime | null;
      id?: number | null;
      images?: AnswerImage[] | null;
      inspectionId?: number | null;
      sourceUuid?: string | null;
      updatedAt?: DateTime | null;
    } = {},
  ) {
    // `??` replaces only null and undefined, so an answer of 0 or an empty comment is kept. With
    // `||`, a defective 0 would turn into null and read as not answered.
    this.answer = init.answer ?? null;
    this.checkId = init.checkId ?? null;
    this.comment = init.comment ?? null;
    this.createdAt = init.createdAt ?? null;
    this.id = init.id ?? null;
    this.images = init.images ?? null;
    this.inspectionId = init.inspectionId ?? null;
    this.sourceUuid = init.sourceUuid ?? null;
    this.updatedAt = init.updatedAt ?? null;
  }

  /** A local answer that is not pending; an absent image list stays absent. */
  toCheckListAnswer(): AnswerCommit {
    // The answer keeps its `id`, but `inspectionId`, `sourceUuid` and both timestamps are not
    // carried over. No action is passed, which is why the commit does not list the answer among
    // those to sync.
    return new AnswerCommit({
      id: this.id,
      answer: this.answer,
      checkId: this.checkId,
      comment: this.comment,
      images: this.images === null ? null : this.images.map((image) => image.toAnswerCommit()),
    });
  }
}

export const AnswersSchema = defineEmbedded<Answers>({
  name: "Answers",
  create: () => new Answers(),
  properties: [
    { name: "answer", type: "long", nullable: true },
    { name: "checkId", type: "long", nullable: true },
    { name: "comment", type: "string", nullable: true },
    { name: "createdAt", type: "dateTime", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "images", type: "objectList", nullable: true, embedded: () => AnswerImageSchema },
    { name: "inspectionId", type: "long", nullable: true },
    { name: "sourceUuid", type: "string", nullable: true },
    { name: "updatedAt", type: "dateTime", nullable: true },
  ],
});

/** A position fix of an inspection. */
export class InspectionLocation {
  /**
   * The four values are independently nullable, so a fix may have a position but no altitude. The
   * constructor checks neither ranges nor that latitude and longitude come together.
   */
  accuracy: number | null;
  altitude: number | null;
  latitude: number | null;
  longitude: number | null;

  constructor(init: { accuracy?: number | null; altitude?: number | null; latitude?: number | null; longitude?: number | null } = {}) {
    this.accuracy = init.accuracy ?? null;
    this.altitude = init.altitude ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
  }
}

export const InspectionLocationSchema = defineEmbedded<InspectionLocation>({
  name: "InspectionLocation",
  create: () => new InspectionLocation(),
  properties: [
    { name: "accuracy", type: "double", nullable: true },
    { name: "altitude", type: "double", nullable: true },
    { name: "latitude", type: "double", nullable: true },
    { name: "longitude", type: "double", nullable: true },
  ],
});

/**
 * The fields without a question mark are the ones the schema stores as not nullable. The two lists
 * are the exception: they may be omitted here and then become empty lists, not null.
 */
export interface InspectionsInit {
  id?: number | null;
  additionalSignatures?: AdditionalSignatures[];
  answers?: Answers[];
  approverName?: string | null;
  approverSignatureImage?: string | null;
  assetId: number;
  checklistId: number;
  checklistVersion?: number | null;
  completedAt?: DateTime | null;
  createdAt: DateTime;
  externalId: number;
  failedAt?: DateTime | null;
  jobId: number;
  location?: InspectionLocation | null;
  number?: number | null;
  passedAt?: DateTime | null;
  signatureImage?: string | null;
  sourceUuid: string;
  syncedAt?: DateTime | null;
  updatedAt: DateTime;
}

/** A server inspection of an open job; never edited in place, continued through `toCommit`. */
export class Inspections {
  id: number | null;
  /**
   * This list and `answers` are empty rather than null when nothing was given, and a stored record
   * that lacks them also reads as empty. `toCommit` relies on this, as it maps over both without a
   * null check.
   */
  additionalSignatures: AdditionalSignatures[];
  answers: Answers[];
  approverName: string | null;
  approverSignatureImage: string | null;
  assetId: number;
  checklistId: number;
  checklistVersion: number | null;
  /** Absent while the inspection is in progress. */
  completedAt: DateTime | null;
  createdAt: DateTime;
  externalId: number;
  failedAt: DateTime | null;
  jobId: number;
  location: InspectionLocation | null;
  number: number | null;
  passedAt: DateTime | null;
  signatureImage: string | null;
  sourceUuid: string;
  syncedAt: DateTime | null;
  updatedAt: DateTime;

  constructor(init: InspectionsInit) {
    // A missing id becomes the `autoIncrement` marker, so the store assigns a key. This is the
    // local key; the server's id is `externalId`.
    this.id = init.id ?? autoIncrement;
    this.additionalSignatures = init.additionalSignatures ?? [];
    // The caller's array is kept by reference, not copied, so a later push to it also changes this
    // record.
    this.answers = init.answers ?? [];
    this.approverName = init.approverName ?? null;
    this.approverSignatureImage = init.approverSignatureImage ?? null;
    this.assetId = init.assetId;
    this.checklistId = init.checklistId;
    this.checklistVersion = init.checklistVersion ?? null;
    this.completedAt = init.completedAt ?? null;
    this.createdAt = init.createdAt;
    this.externalId = init.externalId;
    this.failedAt = init.failedAt ?? null;
    this.jobId = init.jobId;
    this.location = init.location ?? null;
    this.number = init.number ?? null;
    this.passedAt = init.passedAt ?? null;
    this.signatureImage = init.signatureImage ?? null;
    this.sourceUuid = init.sourceUuid;
    this.syncedAt = init.syncedAt ?? null;
    this.updatedAt = init.updatedAt;
  }

  /** The header of a commit for this inspection, starting at its creation time. */
  toMetaCommit(): Meta {
    // The start time comes from `createdAt`, since the record has no start field of its own. A
    // stored record without a creation time therefore gives a commit that starts at the epoch.
    return new Meta({
      jobId: this.jobId,
      checklistId: this.checklistId,
      assetId: this.assetId,
      checklistVersion: this.checklistVersion,
      startedAt: this.createdAt,
    });
  }

  /** A new, unstored commit that continues this inspection: nothing in it is pending. */
  toCommit(): InspectionCommit {
    // The local id of the inspection is not passed on. The commit gets a fresh one when stored, so
    // converting the same inspection twice and storing both results leaves two commits.
    const commit = new InspectionCommit({
      meta: this.toMetaCommit(),
      answers: this.answers.map((answer) => answer.toCheckListAnswer()),
      status: InspectionSyncStatus.not_synced,
    });
    // This is the link back to the server's inspection: an inspection with `externalId` 5 gives a
    // commit with `externalId` 5, whatever its local id is.
    commit.externalId = this.externalId;
    // The close-out is filled even for an unfinished inspection: `completedAt` is then null, while
    // signatures already collected are kept. Mapping gives the commit a signature list of its own,
    // so adding to it does not lengthen the list held here.
    commit.closeOut = new CloseOut({
      completedAt: this.completedAt,
      signatureImage: this.signatureImage,
      approverSignatureImage: this.approverSignatureImage,
      approverName: this.approverName,
      additionalTechnicianSignatures: this.additionalSignatures.map((signature) => signature.copyWith()),
    });
    return commit;
  }
}

/**
 * A function rather than a shared constant, so each date of a blank record comes from its own
 * call.
 */
const epoch = (): DateTime => DateTime.fromMicrosecondsSinceEpoch(0);

/**
 * The properties are numbered in the order listed, from 0 for `additionalSignatures` to 18 for
 * `updatedAt`; the local id is not among them. The unique index on `externalId` keeps one record
 * per server inspection: putting a second one with server id 5 replaces the first.
 */
export const InspectionsSchema = defineCollection<Inspections>({
  name: "Inspections",
  accessor: "inspections",
  idMode: "auto",
  // The zeros, empty text and epoch only satisfy the constructor's required fields. They are not
  // the defaults for missing data in general: a stored record without `assetId` reads as -(2 **
  // 63), not 0.
  create: () =>
    new Inspections({ assetId: 0, checklistId: 0, createdAt: epoch(), externalId: 0, jobId: 0, sourceUuid: "", updatedAt: epoch() }),
  properties: [
    { name: "additionalSignatures", type: "objectList", embedded: () => AdditionalSignaturesSchema },
    { name: "answers", type: "objectList", embedded: () => AnswersSchema },
    { name: "approverName", type: "string", nullable: true },
    { name: "approverSignatureImage", type: "string", nullable: true },
    { name: "assetId", type: "long" },
    { name: "checklistId", type: "long" },
    { name: "checklistVersion", type: "long", nullable: true },
    { name: "completedAt", type: "dateTime", nullable: true },
    { name: "createdAt", type: "dateTime" },
    { name: "externalId", type: "long" },
    { name: "failedAt", type: "dateTime", nullable: true },
    { name: "jobId", type: "long" },
    { name: "location", type: "object", nullable: true, embedded: () => InspectionLocationSchema },
    { name: "number", type: "long", nullable: true },
    { name: "passedAt", type: "dateTime", nullable: true },
    { name: "signatureImage", type: "string", nullable: true },
    { name: "sourceUuid", type: "string" },
    { name: "syncedAt", type: "dateTime", nullable: true },
    { name: "updatedAt", type: "dateTime" },
  ],
  indexes: [
    { property: "externalId", unique: true },
    { property: "assetId" },
    { property: "syncedAt" },
    { property: "checklistId" },
    { property: "jobId" },
  ],
});
