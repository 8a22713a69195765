/*
 * Builds the JSON bodies for creating and completing an inspection. A caller fills a request
 * object through its constructor, which turns left-out optional values into null, and `toJson`
 * then produces the plain object to send. A create request can hold a nested new asset and a new
 * zone, which it serialises through their own `toJson`. The classes differ in how they send
 * absence: the nested asset drops its `zoneId` key, while the create and complete bodies send
 * null.
 */
import type { DateTime } from "../../core/date-time.ts";

/** The new asset inside a create-inspection request. */
export class InspectionAssetRequest {
  code: string;
  assetTypeId: number;
  metaData: string;
  zoneId: number | null;

  constructor(init: { code: string; assetTypeId: number; metaData: string; zoneId?: number | null }) {
    this.code = init.code;
    this.assetTypeId = init.assetTypeId;
    this.metaData = init.metaData;
    // `??` replaces only null and undefined, so a `zoneId` of 0 is kept.
    this.zoneId = init.zoneId ?? null;
  }

  /** "zoneId" only when there is one: no key at all otherwise. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { code: this.code, assetTypeId: this.assetTypeId, metaData: this.metaData };
    // The test is against null and not for truthiness, so a `zoneId` of 0 is still written.
    if (this.zoneId !== null) json.zoneId = this.zoneId;
    return json;
  }
}

/** The new zone inside a create-inspection request. */
export class InspectionZoneRequest {
  name: string;
  siteId: number;
  typeId: number;

  constructor(init: { name: string; siteId: number; typeId: number }) {
    this.name = init.name;
    this.siteId = init.siteId;
    this.typeId = init.typeId;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, siteId: this.siteId, typeId: this.typeId };
  }
}

/** The body of the request that creates an inspection on the server. */
export class InspectionUploadRequest {
  jobId: number;
  checklistId: number;
  startedAt: DateTime | null;
  /**
   * Refers to an asset by id, whereas `asset` below describes a new one. Nothing here stops a
   * caller from setting both or neither.
   */
  assetId: number | null;
  zoneId: number | null;
  barcodeData: string | null;
  checklistVersion: number | null;
  asset: InspectionAssetRequest | null;
  zone: InspectionZoneRequest | null;

  constructor(init: {
    jobId: number;
    checklistId: number;
    startedAt?: DateTime | null;
    assetId?: number | null;
    zoneId?: number | null;
    barcodeData?: string | null;
    checklistVersion?: number | null;
    asset?: InspectionAssetRequest | null;
    zone?: InspectionZoneRequest | null;
  }) {
    this.jobId = init.jobId;
    this.checklistId = init.checklistId;
    this.startedAt = init.startedAt ?? null;
    this.assetId = init.assetId ?? null;
    this.zoneId = init.zoneId ?? null;
    this.barcodeData = init.barcodeData ?? null;
    this.checklistVersion = init.checklistVersion ?? null;
    this.asset = init.asset ?? null;
    this.zone = init.zone ?? null;
  }

  /** All nine keys in this order, an absent value as null. */
  toJson(): Record<string, unknown> {
    // An optional call on null gives undefined, and JSON.stringify leaves out keys that are
    // undefined. The `?? null` keeps such keys in the body: without a start time it holds
    // "startedAt": null.
    return {
      jobId: this.jobId,
      checklistId: this.checklistId,
      startedAt: this.startedAt?.toIso8601String() ?? null,
      assetId: this.assetId,
      zoneId: this.zoneId,
      barcodeData: this.barcodeData,
      checklistVersion: this.checklistVersion,
      asset: this.asset?.toJson() ?? null,
      zone: this.zone?.toJson() ?? null,
    };
  }
}

/** The body of the request that completes an inspection on the server. */
export class InspectionCompleteRequest {
  completedAt: DateTime;
  comments: string | null;
  location: string | null;

  constructor(init: { completedAt: DateTime; comments?: string | null; location?: string | null }) {
    this.completedAt = init.completedAt;
    this.comments = init.comments ?? null;
    this.location = init.location ?? null;
  }

  toJson(): Record<string, unknown> {
    // The completion time is required, so it is converted without a null check. Absent comments
    // and location are sent as null, not left out.
    return { completedAt: this.completedAt.toIso8601String(), comments: this.comments, location: this.location };
  }
}
