import { DateTime } from "../../core/date-time.ts";
import {
  InspectionAssetRequest,
  InspectionCompleteRequest,
  InspectionUploadRequest,
  InspectionZoneRequest,
} from "../../domains/inspections/inspection-requests.ts";
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded } from "../codec.ts";
import { AnswerImage, Answers } from "./inspections.ts";

/** The sync status of a commit, stored by name. Members in declaration order; the first is the read default. */
export const InspectionSyncStatus = {
  not_synced: "not_synced",
  sync_success: "sync_success",
  sync_failed: "sync_failed",
  syncing: "syncing",
  pre_inspection: "pre_inspection",
  reported: "reported",
} as const;
export type InspectionSyncStatus = (typeof InspectionSyncStatus)[keyof typeof InspectionSyncStatus];
export const inspectionSyncStatusMembers: readonly InspectionSyncStatus[] = Object.values(InspectionSyncStatus);

/** A pending change for the server on an answer, image or signature; absent means nothing to send. */
export const CommitAction = { UPSERT: "UPSERT", DELETE: "DELETE" } as const;
export type CommitAction = (typeof CommitAction)[keyof typeof CommitAction];
export const commitActionMembers: readonly CommitAction[] = Object.values(CommitAction);

/** A value the record must hold for the conversion at hand. */
function required<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new TypeError("Null check operator used on a null value");
  return value;
}

/** The new asset of a commit. */
export class AssetCommit {
  assetTypeId: number | null;
  code: string | null;
  /** Always "" from the onboarding form; never sent. */
  location: string | null;
  /** JSON text of an object from custom-field id to value. */
  metaData: string | null;

  constructor(init: { assetTypeId?: number | null; code?: string | null; location?: string | null; metaData?: string | null } = {}) {
    this.assetTypeId = init.assetTypeId ?? null;
    this.code = init.code ?? null;
    this.location = init.location ?? null;
    this.metaData = init.metaData ?? null;
  }
}

export const AssetCommitSchema = defineEmbedded<AssetCommit>({
  name: "AssetCommit",
  create: () => new AssetCommit(),
  properties: [
    { name: "assetTypeId", type: "long", nullable: true },
    { name: "code", type: "string", nullable: true },
    { name: "location", type: "string", nullable: true },
    { name: "metaData", type: "string", nullable: true },
  ],
});

/** A new zone of a commit. */
export class ZoneCommit {
  name: string | null;
  siteId: number | null;
  /** No writer sets it; never sent. */
  size: number | null;
  typeId: number | null;

  constructor(init: { name?: string | null; siteId?: number | null; size?: number | null; typeId?: number | null } = {}) {
    this.name = init.name ?? null;
    this.siteId = init.siteId ?? null;
    this.size = init.size ?? null;
    this.typeId = init.typeId ?? null;
  }
}

export const ZoneCommitSchema = defineEmbedded<ZoneCommit>({
  name: "ZoneCommit",
  create: () => new ZoneCommit(),
  properties: [
    { name: "name", type: "string", nullable: true },
    { name: "siteId", type: "long", nullable: true },
    { name: "size", type: "long", nullable: true },
    { name: "typeId", type: "long", nullable: true },
  ],
});

/** A new asset recorded offline. */
export class AssetOnboardCommit {
  asset: AssetCommit | null;
  barcodeData: string | null;
  /** Used only when `zoneId` is absent. */
  zone: ZoneCommit | null;
  zoneId: number | null;

  constructor(init: { asset?: AssetCommit | null; barcodeData?: string | null; zone?: ZoneCommit | null; zoneId?: number | null } = {}) {
    this.asset = init.asset ?? null;
    this.barcodeData = init.barcodeData ?? null;
    this.zone = init.zone ?? null;
    this.zoneId = init.zoneId ?? null;
  }
}

export const AssetOnboardCommitSchema = defineEmbedded<AssetOnboardCommit>({
  name: "AssetOnboardCommit",
  create: () => new AssetOnboardCommit(),
  properties: [
    { name: "asset", type: "object", nullable: true, embedded: () => AssetCommitSchema },
    { name: "barcodeData", type: "string", nullable: true },
    { name: "zone", type: "object", nullable: true, embedded: () => ZoneCommitSchema },
    { name: "zoneId", type: "long", nullable: true },
  ],
});

/** The header of a commit. Made without a start time it starts now; read from the store it is as stored. */
export class Meta {
  assetCommence: AssetOnboardCommit | null;
  assetId: number | null;
  checklistId: number | null;
  checklistVersion: number | null;
  jobId: number | null;
  startedAt: DateTime | null;

  constructor(
    init: {
      assetCommence?: AssetOnboardCommit | null;
      assetId?: number | null;
      checklistId?: number | null;
      checklistVersion?: number | null;
      jobId?: number | null;
      startedAt?: DateTime | null;
    } = {},
  ) {
    this.assetCommence = init.assetCommence ?? null;
    this.assetId = init.assetId ?? null;
    this.checklistId = init.checklistId ?? null;
    this.checklistVersion = init.checklistVersion ?? null;
    this.jobId = init.jobId ?? null;
    this.startedAt = "startedAt" in init ? (init.startedAt ?? null) : DateTime.now();
  }
}

export const MetaSchema = defineEmbedded<Meta>({
  name: "Meta",
  create: () => new Meta(),
  properties: [
    { name: "assetCommence", type: "object", nullable: true, embedded: () => AssetOnboardCommitSchema },
    { name: "assetId", type: "long", nullable: true },
    { name: "checklistId", type: "long", nullable: true },
    { name: "checklistVersion", type: "long", nullable: true },
    { name: "jobId", type: "long", nullable: true },
    { name: "startedAt", type: "dateTime", nullable: true },
  ],
});

/** One evidence image of an answer. */
export class AnswerCommitImage {
  action: CommitAction | null;
  checkId: number | null;
  createdAt: DateTime | null;
  /** The photo's path on the device, or the server's image reference. */
  image: string | null;
  sourceUuid: string | null;

  constructor(
    init: {
      action?: CommitAction | null;
      checkId?: number | null;
      createdAt?: DateTime | null;
      image?: string | null;
      sourceUuid?: string | null;
    } = {},
  ) {
    this.action = init.action ?? null;
    this.checkId = init.checkId ?? null;
    this.createdAt = init.createdAt ?? null;
    this.image = init.image ?? null;
    this.sourceUuid = init.sourceUuid ?? null;
  }
}

export const AnswerCommitImageSchema = defineEmbedded<AnswerCommitImage>({
  name: "AnswerCommitImage",
  create: () => new AnswerCommitImage(),
  properties: [
    { name: "action", type: "enum", nullable: true, enumValues: commitActionMembers },
    { name: "checkId", type: "long", nullable: true },
    { name: "createdAt", type: "dateTime", nullable: true },
    { name: "image", type: "string", nullable: true },
    { name: "sourceUuid", type: "string", nullable: true },
  ],
});

/** One answer to one check: 1 passed, 0 defective, -1 not applicable, absent not answered. */
export class AnswerCommit {
  action: CommitAction | null;
  answer: number | null;
  checkId: number | null;
  comment: string | null;
  /** The server's answer id of a downloaded answer. */
  id: number | null;
  images: AnswerCommitImage[] | null;

  constructor(
    init: {
      action?: CommitAction | null;
      answer?: number | null;
      checkId?: number | null;
      comment?: string | null;
      id?: number | null;
      images?: AnswerCommitImage[] | null;
    } = {},
  ) {
    this.action = init.action ?? null;
    this.answer = init.answer ?? null;
    this.checkId = init.checkId ?? null;
    this.comment = init.comment ?? null;
    this.id = init.id ?? null;
    this.images = init.images ?? null;
  }

  /** Keeps `id` and `checkId` and every omitted value; it cannot clear a field. */
  copyWith(
    change: { action?: CommitAction | null; answer?: number | null; comment?: string | null; images?: AnswerCommitImage[] | null } = {},
  ): AnswerCommit {
    return new AnswerCommit({
      id: this.id,
      checkId: this.checkId,
      action: change.action ?? this.action,
      answer: change.answer ?? this.answer,
      comment: change.comment ?? this.comment,
      images: change.images ?? this.images,
    });
  }

  /** A stored answer for display: value, check and comment, and each image's reference only. */
  toInspectionAnswer(): Answers {
    return new Answers({
      answer: this.answer,
      checkId: this.checkId,
      comment: this.comment,
      images: this.images === null ? null : this.images.map((image) => new AnswerImage({ image: image.image })),
    });
  }
}

export const AnswerCommitSchema = defineEmbedded<AnswerCommit>({
  name: "AnswerCommit",
  create: () => new AnswerCommit(),
  properties: [
    { name: "action", type: "enum", nullable: true, enumValues: commitActionMembers },
    { name: "answer", type: "long", nullable: true },
    { name: "checkId", type: "long", nullable: true },
    { name: "comment", type: "string", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "images", type: "objectList", nullable: true, embedded: () => AnswerCommitImageSchema },
  ],
});

/** One further technician's signature (also embedded in `Inspections`). */
export class AdditionalSignatures {
  action: CommitAction | null;
  /** The PNG path of a signature drawn on the device, or the address of a downloaded one. */
  imagePath: string | null;
  name: string | null;
  signatureId: number | null;

  constructor(init: { signatureId?: number | null; name?: string | null; imagePath?: string | null; action?: CommitAction | null } = {}) {
    this.signatureId = init.signatureId ?? null;
    this.name = init.name ?? null;
    this.imagePath = init.imagePath ?? null;
    this.action = init.action ?? null;
  }

  copyWith(change: { action?: CommitAction | null } = {}): AdditionalSignatures {
    return new AdditionalSignatures({
      signatureId: this.signatureId,
      name: this.name,
      imagePath: this.imagePath,
      action: change.action ?? this.action,
    });
  }
}

export const AdditionalSignaturesSchema = defineEmbedded<AdditionalSignatures>({
  name: "AdditionalSignatures",
  create: () => new AdditionalSignatures(),
  properties: [
    { name: "action", type: "enum", nullable: true, enumValues: commitActionMembers },
    { name: "imagePath", type: "string", nullable: true },
    { name: "name", type: "string", nullable: true },
    { name: "signatureId", type: "long", nullable: true },
  ],
});

export interface CloseOutFields {
  additionalTechnicianSignatures?: AdditionalSignatures[] | null;
  approverName?: string | null;
  approverSignatureImage?: string | null;
  comments?: string | null;
  completedAt?: DateTime | null;
  location?: string | null;
  signatureImage?: string | null;
}

/** The close-out; a commit is completed exactly when its close-out has `completedAt`. */
export class CloseOut {
  additionalTechnicianSignatures: AdditionalSignatures[] | null;
  approverName: string | null;
  approverSignatureImage: string | null;
  comments: string | null;
  completedAt: DateTime | null;
  /** The device position as text, taken at the close. */
  location: string | null;
  signatureImage: string | null;

  constructor(init: CloseOutFields = {}) {
    this.additionalTechnicianSignatures = init.additionalTechnicianSignatures ?? null;
    this.approverName = init.approverName ?? null;
    this.approverSignatureImage = init.approverSignatureImage ?? null;
    this.comments = init.comments ?? null;
    this.completedAt = init.completedAt ?? null;
    this.location = init.location ?? null;
    this.signatureImage = init.signatureImage ?? null;
  }

  /** Each omitted value is kept; no field can be cleared through it. */
  copyWith(change: CloseOutFields = {}): CloseOut {
    return new CloseOut({
      additionalTechnicianSignatures: change.additionalTechnicianSignatures ?? this.additionalTechnicianSignatures,
      approverName: change.approverName ?? this.approverName,
      approverSignatureImage: change.approverSignatureImage ?? this.approverSignatureImage,
      comments: change.comments ?? this.comments,
      completedAt: change.completedAt ?? this.completedAt,
      location: change.location ?? this.location,
      signatureImage: change.signatureImage ?? this.signatureImage,
    });
  }

  /** The complete-inspection body; without a completion time it sends the current local time. */
  toRequest(): InspectionCompleteRequest {
    return new InspectionCompleteRequest({
      completedAt: this.completedAt ?? DateTime.now(),
      comments: this.comments,
      location: this.location,
    });
  }
}

export const CloseOutSchema = defineEmbedded<CloseOut>({
  name: "CloseOut",
  create: () => new CloseOut(),
  properties: [
    { name: "additionalTechnicianSignatures", type: "objectList", nullable: true, embedded: () => AdditionalSignaturesSchema },
    { name: "approverName", type: "string", nullable: true },
    { name: "approverSignatureImage", type: "string", nullable: true },
    { name: "comments", type: "string", nullable: true },
    { name: "completedAt", type: "dateTime", nullable: true },
    { name: "location", type: "string", nullable: true },
    { name: "signatureImage", type: "string", nullable: true },
  ],
});

/** Which request of an upload an attempt mark stands for, stored by name. */
export const UploadPhase = { CREATE: "CREATE", ANSWER: "ANSWER", ADDITIONAL_SIGNATURE: "ADDITIONAL_SIGNATURE" } as const;
export type UploadPhase = (typeof UploadPhase)[keyof typeof UploadPhase];
export const uploadPhaseMembers: readonly UploadPhase[] = Object.values(UploadPhase);

/**
 * A request of the upload that may have reached the server. The up-sync stores it in a transaction of its
 * own before the create, an answer upload or an additional signature goes out, and removes it in the
 * transaction that stores the reply. A mark found when an upload starts means the server may already hold this work (the reply was
 * lost: the page closed, the connection broke, the phone slept), so the up-sync compares with the server
 * before it sends again. Writers of the commit keep the marks as they stand (copies carry them).
 */
export class UploadMark {
  phase: UploadPhase | null;
  /**
   * Sent as the request's Idempotency-Key. Random, so that keys of other devices or of an earlier database
   * on this one never collide; it names one request body and is kept while the same body is sent again.
   */
  key: string | null;
  /** ANSWER: the check. */
  checkId: number | null;
  /** CREATE: the start time sent, by which the server's inspection is recognised. */
  startedAt: DateTime | null;
  /** ANSWER: the value and comment sent. */
  answer: number | null;
  comment: string | null;
  /** ANSWER: the local paths of the photos sent, in the order sent. ADDITIONAL_SIGNATURE: the signature's PNG path. */
  photos: string[];
  /**
   * ANSWER: the server's images (their `sourceUuid`) of the check's answer before the send.
   * ADDITIONAL_SIGNATURE: the ids of the server's additional signatures before the send.
   */
  serverImages: string[];

  constructor(
    init: {
      phase?: UploadPhase | null;
      key?: string | null;
      checkId?: number | null;
      startedAt?: DateTime | null;
      answer?: number | null;
      comment?: string | null;
      photos?: string[];
      serverImages?: string[];
    } = {},
  ) {
    this.phase = init.phase ?? null;
    this.key = init.key ?? null;
    this.checkId = init.checkId ?? null;
    this.startedAt = init.startedAt ?? null;
    this.answer = init.answer ?? null;
    this.comment = init.comment ?? null;
    this.photos = init.photos ?? [];
    this.serverImages = init.serverImages ?? [];
  }
}

export const UploadMarkSchema = defineEmbedded<UploadMark>({
  name: "UploadMark",
  create: () => new UploadMark(),
  properties: [
    { name: "answer", type: "long", nullable: true },
    { name: "checkId", type: "long", nullable: true },
    { name: "comment", type: "string", nullable: true },
    { name: "key", type: "string", nullable: true },
    { name: "phase", type: "enum", nullable: true, enumValues: uploadPhaseMembers },
    { name: "photos", type: "stringList" },
    { name: "serverImages", type: "stringList" },
    { name: "startedAt", type: "dateTime", nullable: true },
  ],
});

/** The offline record of one inspection until the up-sync has taken all of it to the server. */
export class InspectionCommit {
  /** The auto-increment marker until the first store. */
  id: number | null = autoIncrement;
  meta: Meta | null;
  answers: AnswerCommit[];
  status: InspectionSyncStatus;
  closeOut: CloseOut | null = null;
  errorString: string | null = null;
  /** The server's inspection id, once known. */
  externalId: number | null = null;
  /** Requests of an upload that may have reached the server without their reply being stored (see `UploadMark`). */
  uploadMarks: UploadMark[] = [];

  constructor(init: { meta?: Meta | null; answers?: AnswerCommit[]; status?: InspectionSyncStatus } = {}) {
    this.meta = init.meta ?? null;
    this.answers = init.answers ?? [];
    this.status = init.status ?? InspectionSyncStatus.not_synced;
  }

  /** The answers that carry a pending action, in order; written at every store, never read back into it. */
  get answersToSync(): AnswerCommit[] {
    return this.answers.filter((answer) => answer.action !== null);
  }

  /** Whether the close-out has a completion time. */
  get isCompleted(): boolean {
    return this.closeOut?.completedAt != null;
  }

  /**
   * A copy with the given values; `id`, `meta`, `externalId` and the upload marks always come along, the
   * error text never does. An omitted value and an absent one are the same, so a close-out cannot be
   * removed this way.
   */
  copyWith(
    change: { answers?: AnswerCommit[] | null; closeOut?: CloseOut | null; status?: InspectionSyncStatus | null } = {},
  ): InspectionCommit {
    const copy = new InspectionCommit({ meta: this.meta, answers: change.answers ?? this.answers, status: change.status ?? this.status });
    copy.id = this.id;
    copy.externalId = this.externalId;
    copy.uploadMarks = [...this.uploadMarks];
    copy.closeOut = change.closeOut ?? this.closeOut;
    return copy;
  }

  /** The create-inspection body (see the failure rules on `required`). */
  getNewInspectionPayload(): InspectionUploadRequest {
    const meta = required(this.meta);
    const base = {
      jobId: required(meta.jobId),
      checklistId: required(meta.checklistId),
      checklistVersion: meta.checklistVersion,
      startedAt: meta.startedAt ?? DateTime.now(),
    };
    const commence = meta.assetCommence;
    if (commence === null) return new InspectionUploadRequest({ ...base, assetId: meta.assetId });
    const asset = required(commence.asset);
    const assetRequest = new InspectionAssetRequest({
      code: required(asset.code),
      assetTypeId: required(asset.assetTypeId),
      metaData: required(asset.metaData),
      zoneId: commence.zoneId,
    });
    if (commence.zoneId !== null) {
      return new InspectionUploadRequest({ ...base, barcodeData: commence.barcodeData, asset: assetRequest, zoneId: commence.zoneId });
    }
    const zone = required(commence.zone);
    const zoneRequest = new InspectionZoneRequest({
      name: required(zone.name),
      siteId: required(zone.siteId),
      typeId: required(zone.typeId),
    });
    return new InspectionUploadRequest({ ...base, barcodeData: commence.barcodeData, asset: assetRequest, zone: zoneRequest });
  }

  private static emptyValue: InspectionCommit | undefined;

  /** The shared commit of the inspection flow's first state; never stored. */
  static get empty(): InspectionCommit {
    return (InspectionCommit.emptyValue ??= new InspectionCommit({ answers: [], status: InspectionSyncStatus.not_synced }));
  }
}

export const InspectionCommitSchema = defineCollection<InspectionCommit>({
  name: "InspectionCommit",
  accessor: "inspectionCommits",
  idMode: "auto",
  create: () => new InspectionCommit(),
  properties: [
    { name: "answers", type: "objectList", embedded: () => AnswerCommitSchema },
    { name: "answersToSync", type: "objectList", embedded: () => AnswerCommitSchema, getter: true },
    { name: "closeOut", type: "object", nullable: true, embedded: () => CloseOutSchema },
    { name: "errorString", type: "string", nullable: true },
    { name: "externalId", type: "long", nullable: true },
    { name: "meta", type: "object", nullable: true, embedded: () => MetaSchema },
    { name: "status", type: "enum", enumValues: inspectionSyncStatusMembers },
    { name: "uploadMarks", type: "objectList", embedded: () => UploadMarkSchema },
  ],
  // Not unique: several commits may carry one server inspection id.
  indexes: [{ property: "externalId" }],
});
