// The records the development server keeps in memory. A fixture is plain JSON, so tests can read it,
// change it and load it back through the control routes.

export interface FixtureCompany {
  id: number;
  name: string;
  allowBarcodelessInspections: boolean;
}

export interface FixtureUser {
  id: number;
  name: string;
  surname: string;
  email: string;
  /** Dev-only fixture credential; compared in constant time, never logged. */
  password: string;
  pictureUrl: string | null;
  abilities: string[];
  pushToken: string | null;
}

export interface FixtureAdministrator {
  id: number;
  fullName: string;
}

export interface FixtureRisk {
  id: number;
  level: string;
  value: number;
}

export interface FixtureClosingField {
  field_id: string;
  label: string;
  is_required: boolean;
  placeholder: string;
}

export interface FixtureJobType {
  id: number;
  description: string;
  requires_signature: boolean;
  requiresTechnicianSignature: boolean;
  closingCustomFields: FixtureClosingField[];
}

export interface FixtureZoneType {
  id: number;
  description: string;
  riskId: number | null;
  assetTypes: number[] | null;
}

export interface FixtureDynamicOption {
  id: number;
  value: string;
  dynamicStatusId: number;
}

export interface FixtureDynamicStatus {
  id: number;
  name: string;
  description: string;
  options: FixtureDynamicOption[];
}

export interface FixtureAssetType {
  id: number;
  name: string;
  riskId: number;
  enforceChecklistOrder: boolean;
  checklists: number[];
  allowBarcodelessInspections: boolean | null;
  dynamicStatuses: FixtureDynamicStatus[] | null;
  /** The custom-field definitions as JSON text, exactly as sent. */
  customFields: string | null;
}

export interface FixtureCheck {
  id: number;
  name: string;
  task: string;
  image: string | null;
  commentRule: "not-required" | "always-required" | "when-defective";
  imageRule: "not-required" | "always-required" | "when-defective";
  instantFail: boolean;
  canSkip: boolean;
  sort: number;
  checkPredefinedComments: { status: string; text: string }[];
}

export interface FixtureChecklist {
  id: number;
  name: string;
  passPercentage: number;
  assetTypes: { id: number; enforceChecklistOrder: boolean; sort: number }[];
  checks: FixtureCheck[];
  currentCheckVersion: number;
  /** Null when the checklist says nothing about the sign-off. */
  requiresSignature: boolean | null;
  requiresApproverSignature: boolean | null;
  /** Checks of earlier versions, by version number. */
  versions: Record<string, FixtureCheck[]>;
}

export interface FixtureZone {
  id: number;
  name: string;
  typeId: number | null;
}

export interface FixtureSite {
  id: number;
  name: string;
  phoneNumber: string | null;
  address: string | null;
  clientId: number;
  logoUrl: string | null;
  zones: FixtureZone[];
}

export interface FixtureBarcode {
  data: string;
  sourceUuid: string;
}

export interface FixtureDocument {
  title: string;
  createdAt: string;
  expiresAt: string | null;
  /** A path on this server ("/documents/...") or an outside address; "" for a document without one. */
  documentUrl: string;
}

export interface FixtureAsset {
  id: number;
  code: string;
  zoneId: number;
  assetTypeId: number;
  sourceUuid: string;
  /** Every code attached to the asset; the first is the one replies show. */
  barcodes: FixtureBarcode[];
  status: string;
  decommissioned: boolean;
  isDefective: boolean;
  nextInspection: string | null;
  lastInspectedAt: string | null;
  metaData: Record<string, string> | null;
  /** Option ids that the asset currently holds, one per dynamic status. */
  activeDynamicOptionIds: number[];
  /** The asset this one is a component of. */
  parentId: number | null;
  documents: FixtureDocument[];
}

export interface FixtureAnswerImage {
  id: number;
  sourceUuid: string;
  image: string;
}

export interface FixtureAnswer {
  id: number;
  checkId: number;
  answer: 1 | 0 | -1;
  comment: string;
  sourceUuid: string;
  createdAt: string;
  updatedAt: string;
  images: FixtureAnswerImage[];
}

export interface FixtureLocation {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  altitude: number | null;
}

export interface FixtureInspection {
  id: number;
  number: number;
  jobId: number;
  assetId: number;
  checklistId: number;
  checklistVersion: number;
  technicianId: number;
  sourceUuid: string;
  createdAt: string;
  updatedAt: string;
  completedAt: string | null;
  passedAt: string | null;
  failedAt: string | null;
  syncedAt: string | null;
  comments: string | null;
  location: FixtureLocation | null;
  signatureImage: string | null;
  approverSignatureImage: string | null;
  approverName: string | null;
  answers: FixtureAnswer[];
  additionalSignatures: { id: number; name: string; signatureImage: string }[];
}

export interface FixtureJob {
  id: number;
  number: number;
  siteId: number;
  typeId: number;
  /** Server texts: "open", "in progress", "pending-signature", "paused", "passed", "failed". */
  status: string;
  startDate: string;
  endDate: string | null;
  reference: string | null;
  specialInstructions: string | null;
  allowEarlyClosure: boolean;
  requiresSignature: boolean;
  needsMeta: boolean;
  isPaused: boolean;
  signatureName: string | null;
  signatureImage: string | null;
  technicianSignatureName: string | null;
  technicianSignatureImage: string | null;
  completedAt: string | null;
  syncedAt: string | null;
  deletedAt: string | null;
  answers: { job_id: number; technician_id: number; answer: string } | null;
}

export type DownSyncKind = "JOB_TYPE" | "ASSET_TYPE" | "ZONE_TYPE" | "CHECKLIST" | "JOB";

export interface FixtureDownSyncMeta {
  id: number;
  type: DownSyncKind;
  createdAt: string;
  updatedAt: string;
}

export interface Fixture {
  company: FixtureCompany;
  namingConventions: Record<string, string | null>;
  users: FixtureUser[];
  administrators: FixtureAdministrator[];
  riskLevels: FixtureRisk[];
  jobTypes: FixtureJobType[];
  zoneTypes: FixtureZoneType[];
  assetTypes: FixtureAssetType[];
  checklists: FixtureChecklist[];
  sites: FixtureSite[];
  assets: FixtureAsset[];
  jobs: FixtureJob[];
  inspections: FixtureInspection[];
  downSyncMeta: FixtureDownSyncMeta[];
  /** The build the server asks for, and the severity told to older builds. */
  appVersion: { buildNumber: number; severity: "CURRENT" | "UNKNOWN" | "LOW" | "MEDIUM" | "HIGH" };
}

/** An uploaded (or seeded) file as the server serves it back. */
export interface StoredUpload {
  bytes: Uint8Array;
  type: string;
}
