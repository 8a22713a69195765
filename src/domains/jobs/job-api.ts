/*
 * Reads an open job with its type, inspections and closing answers from server JSON, and converts
 * the job itself for storage. The reader function checks the keys and passes the nested parts to
 * their own readers, so one bad value deep inside fails the whole job. The status stays as the
 * server's text on this record and is mapped only in `toCollection`. Code that needs another
 * status has to change it before that conversion, which `withStatus` does on a copy.
 */
import { Jobs, JobsStatusEnum } from "../../storage/collections/jobs.ts";
import type { DateTime } from "../../core/date-time.ts";
import { InspectionsApi, _$InspectionsApiFromJson } from "../inspections/inspections-api.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { JobAnswersApi, _$JobAnswersApiFromJson } from "./job-answers-api.ts";
import { JobTypeApi, _$JobTypeApiFromJson } from "../job-types/job-type-api.ts";

/**
 * The keys must match the server's text to the letter, including case, blank and hyphen. A status
 * missing from this table is stored as `none` without an error.
 */
const SERVER_STATUSES: Readonly<Record<string, JobsStatusEnum>> = {
  "in progress": JobsStatusEnum.inProgress,
  "pending-signature": JobsStatusEnum.pendingSignature,
  open: JobsStatusEnum.open,
  passed: JobsStatusEnum.passed,
  failed: JobsStatusEnum.failed,
  paused: JobsStatusEnum.paused,
};

/** An open job with its inspections and closing answers. */
export class JobApi {
  declare id: number;
  declare number: number;
  declare siteId: number;
  declare type: JobTypeApi;
  /** The server's status text; `_getJobStatus` maps it to a stored status. */
  declare status: string | null;
  declare startDate: DateTime;
  declare allowEarlyClosure: boolean | null;
  declare reference: string | null;
  declare specialInstructions: string | null;
  declare endDate: DateTime | null;
  declare completedAt: DateTime | null;
  declare syncedAt: DateTime | null;
  declare deletedAt: DateTime | null;
  declare needsMeta: boolean | null;
  declare signatureName: string | null;
  declare signatureImage: string | null;
  declare technicianSignatureName: string | null;
  declare technicianSignatureImage: string | null;
  declare requiresSignature: boolean | null;
  declare isPaused: boolean | null;
  /**
   * Required, unlike the inspections' own lists: a job without inspections must send [], as a
   * missing key fails the read.
   */
  declare inspections: InspectionsApi[];
  declare answers: JobAnswersApi | null;

  constructor(init: RecordInit<JobApi>) {
    // Fields without a default here are the required ones: `id`, `number`, `siteId`, `type`,
    // `startDate` and `inspections`.
    initRecord<JobApi>(
      this,
      {
        status: null,
        allowEarlyClosure: null,
        reference: null,
        specialInstructions: null,
        endDate: null,
        completedAt: null,
        syncedAt: null,
        deletedAt: null,
        needsMeta: null,
        signatureName: null,
        signatureImage: null,
        technicianSignatureName: null,
        technicianSignatureImage: null,
        requiresSignature: null,
        isPaused: null,
        answers: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): JobApi {
    return _$JobApiFromJson(json, path);
  }

  /**
   * The stored job. Its inspections are not converted here: the jobs down-sync stores them beside the
   * job, push handling stores the job alone.
   */
  toCollection(): Jobs {
    // The server's id becomes `externalId`. `type` is converted without a null check because the
    // reader requires it, whereas absent `answers` are stored as null.
    return new Jobs({
      externalId: this.id,
      number: this.number,
      siteId: this.siteId,
      type: this.type.toJobType(),
      status: JobApi._getJobStatus(this.status),
      startDate: this.startDate,
      allowEarlyClosure: this.allowEarlyClosure,
      reference: this.reference,
      specialInstructions: this.specialInstructions,
      endDate: this.endDate,
      completedAt: this.completedAt,
      syncedAt: this.syncedAt,
      deletedAt: this.deletedAt,
      needsMeta: this.needsMeta,
      signatureName: this.signatureName,
      signatureImage: this.signatureImage,
      requiresSignature: this.requiresSignature,
      technicianSignatureName: this.technicianSignatureName,
      technicianSignatureImage: this.technicianSignatureImage,
      isPaused: this.isPaused,
      answers: this.answers?.toCollection() ?? null,
    });
  }

  /**
   * The stored status of a server status text, compared exactly: the server writes "in progress" with a
   * blank and "pending-signature" with a hyphen; any other text (or none) is `none`.
   */
  static _getJobStatus(status: string | null | undefined): JobsStatusEnum {
    // The own-key check matters because a plain object inherits names such as "constructor". A
    // bare lookup of that text would return a function instead of a status.
    if (status === null || status === undefined || !Object.hasOwn(SERVER_STATUSES, status)) return JobsStatusEnum.none;
    return SERVER_STATUSES[status] ?? JobsStatusEnum.none;
  }

  /** A copy with another status text (a job just created is open, whatever the server said). */
  withStatus(status: string | null): JobApi {
    // `status` comes after the spread and so overrides the copied one. The copy is shallow: the
    // type, inspections and answers are the same objects in both jobs.
    return new JobApi({ ...this, status });
  }
}

export function _$JobApiFromJson(json: unknown, path?: string): JobApi {
  const r = JsonReader.of(json, path);
  const id = r.int("id");
  // Checked and then dropped: "x" here fails the job, while a missing key or null passes. The
  // stored `externalId` comes from `id`, not from this key.
  r.optInt("externalId");
  // The values are read in this order, so of several bad keys the first one listed is reported. A
  // list or object reader adds the key to the path, giving messages such as
  // "inspections[0].answers[0].checkId".
  return new JobApi({
    id,
    number: r.int("number"),
    siteId: r.int("siteId"),
    type: r.object("type", _$JobTypeApiFromJson),
    status: r.optText("status"),
    startDate: r.date("startDate"),
    allowEarlyClosure: r.optBool("allowEarlyClosure"),
    reference: r.optText("reference"),
    specialInstructions: r.optText("specialInstructions"),
    endDate: r.optDate("endDate"),
    completedAt: r.optDate("completedAt"),
    syncedAt: r.optDate("syncedAt"),
    deletedAt: r.optDate("deletedAt"),
    needsMeta: r.optBool("needsMeta"),
    signatureName: r.optText("signatureName"),
    signatureImage: r.optText("signatureImage"),
    technicianSignatureName: r.optText("technicianSignatureName"),
    technicianSignatureImage: r.optText("technicianSignatureImage"),
    requiresSignature: r.optBool("requiresSignature"),
    isPaused: r.optBool("isPaused"),
    inspections: r.list("inspections", _$InspectionsApiFromJson),
    answers: r.optObject("answers", _$JobAnswersApiFromJson),
  });
}
