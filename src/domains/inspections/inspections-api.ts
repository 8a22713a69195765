/*
 * Turns one server inspection from JSON into a typed record and from there into the record that is
 * stored. Reading goes down through the nested readers for the asset, position, answers and
 * signatures, each given its place in the document so that errors name the full path. One bad
 * value at any depth fails the whole inspection, so no half-read record comes out. `toCollection`
 * then converts the nested parts through their own `toCollection`, except for the asset.
 */
import { Inspections } from "../../storage/collections/inspections.ts";
import type { DateTime } from "../../core/date-time.ts";
import { InspectedAssetApi, _$InspectedAssetApiFromJson } from "../inspected-asset/inspected-asset-api.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { AdditionalSignatureApi, _$AdditionalSignatureApiFromJson } from "./additional-signature-api.ts";
import { InspectionAnswersApi, _$InspectionAnswersApiFromJson } from "./inspection-answers-api.ts";
import { LocationApi, _$LocationApiFromJson } from "./location-api.ts";

/**
 * One server inspection with its answers, signatures, position and inspected asset. `toCollection` leaves
 * the inspected asset out: callers that keep it store it themselves.
 */
export class InspectionsApi {
  /**
   * `declare` emits no code, so a field has no value until the constructor sets it from the
   * defaults or from `init`.
   */
  declare id: number;
  declare assetId: number;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;
  declare checklistId: number;
  declare sourceUuid: string;
  declare jobId: number;
  declare asset: InspectedAssetApi | null;
  declare location: LocationApi | null;
  declare number: number | null;
  declare checklistVersion: number | null;
  declare passedAt: DateTime | null;
  declare failedAt: DateTime | null;
  declare completedAt: DateTime | null;
  declare syncedAt: DateTime | null;
  declare signatureImage: string | null;
  declare approverSignatureImage: string | null;
  declare approverName: string | null;
  /**
   * Null means the server sent no list, which stays distinct from an empty list here; the
   * difference is lost in `toCollection`.
   */
  declare answers: InspectionAnswersApi[] | null;
  declare additionalSignatures: AdditionalSignatureApi[] | null;

  constructor(init: RecordInit<InspectionsApi>) {
    // Only optional fields have a default. `id`, `assetId`, `createdAt`, `updatedAt`,
    // `checklistId`, `sourceUuid` and `jobId` are left out because the caller must supply them.
    initRecord<InspectionsApi>(
      this,
      {
        asset: null,
        location: null,
        number: null,
        checklistVersion: null,
        passedAt: null,
        failedAt: null,
        completedAt: null,
        syncedAt: null,
        signatureImage: null,
        approverSignatureImage: null,
        approverName: null,
        answers: null,
        additionalSignatures: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): InspectionsApi {
    return _$InspectionsApiFromJson(json, path);
  }

  /** The stored inspection; absent answer and signature lists become empty lists. */
  toCollection(): Inspections {
    // The server's id goes into `externalId`, and no local id is set here. An inspection without a
    // position is stored with `location` null, not with an empty position.
    return new Inspections({
      externalId: this.id,
      assetId: this.assetId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      checklistId: this.checklistId,
      sourceUuid: this.sourceUuid,
      jobId: this.jobId,
      location: this.location?.toCollection() ?? null,
      number: this.number,
      checklistVersion: this.checklistVersion,
      passedAt: this.passedAt,
      failedAt: this.failedAt,
      completedAt: this.completedAt,
      syncedAt: this.syncedAt,
      signatureImage: this.signatureImage,
      approverSignatureImage: this.approverSignatureImage,
      approverName: this.approverName,
      answers: (this.answers ?? []).map((answer) => answer.toCollection()),
      additionalSignatures: (this.additionalSignatures ?? []).map((signature) => signature.toCollection()),
    });
  }
}

export function _$InspectionsApiFromJson(json: unknown, path?: string): InspectionsApi {
  const r = JsonReader.of(json, path);
  // The keys are read in the order written, so with several bad values the error names the first
  // one here. The `opt` readers accept a missing key or null but still reject a wrong kind:
  // `answers.0.answer` given as the text "1" fails as `answers[0].answer`.
  return new InspectionsApi({
    id: r.int("id"),
    assetId: r.int("assetId"),
    createdAt: r.date("createdAt"),
    updatedAt: r.date("updatedAt"),
    checklistId: r.int("checklistId"),
    sourceUuid: r.text("sourceUuid"),
    jobId: r.int("jobId"),
    asset: r.optObject("asset", _$InspectedAssetApiFromJson),
    location: r.optObject("location", _$LocationApiFromJson),
    number: r.optInt("number"),
    checklistVersion: r.optInt("checklistVersion"),
    passedAt: r.optDate("passedAt"),
    failedAt: r.optDate("failedAt"),
    completedAt: r.optDate("completedAt"),
    syncedAt: r.optDate("syncedAt"),
    signatureImage: r.optText("signatureImage"),
    approverSignatureImage: r.optText("approverSignatureImage"),
    approverName: r.optText("approverName"),
    answers: r.optList("answers", _$InspectionAnswersApiFromJson),
    additionalSignatures: r.optList("additionalSignatures", _$AdditionalSignatureApiFromJson),
  });
}
