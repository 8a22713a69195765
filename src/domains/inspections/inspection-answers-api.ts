/*
 * Reads the answer to a check, with its evidence images, from JSON and converts it into the stored
 * Answers record. The image list is read and converted element by element through the image
 * record's own reader and toCollection. Since no key is required, an empty object gives an answer
 * made up of nulls.
 */
import { Answers } from "../../storage/collections/inspections.ts";
import type { DateTime } from "../../core/date-time.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { AnswerImageApi, _$AnswerImageApiFromJson } from "./answer-image-api.ts";

/** One answer to one check (1 passed, 0 defective, -1 not applicable); every key is optional. */
export class InspectionAnswersApi {
  declare id: number | null;
  declare createdAt: DateTime | null;
  declare updatedAt: DateTime | null;
  /**
   * Null means that no answer was sent and differs from 0, so test it against null and not for
   * truthiness. The reader accepts any integer, for example 5, without checking the range.
   */
  declare answer: number | null;
  declare checkId: number | null;
  declare inspectionId: number | null;
  declare sourceUuid: string | null;
  declare comment: string | null;
  declare images: AnswerImageApi[] | null;

  constructor(init: RecordInit<InspectionAnswersApi>) {
    initRecord<InspectionAnswersApi>(
      this,
      {
        id: null,
        createdAt: null,
        updatedAt: null,
        answer: null,
        checkId: null,
        inspectionId: null,
        sourceUuid: null,
        comment: null,
        images: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): InspectionAnswersApi {
    return _$InspectionAnswersApiFromJson(json, path);
  }

  /** An absent image list stays absent. */
  toCollection(): Answers {
    // Images keep their order; an empty list stays empty and does not become null.
    return new Answers({
      id: this.id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      answer: this.answer,
      checkId: this.checkId,
      inspectionId: this.inspectionId,
      sourceUuid: this.sourceUuid,
      comment: this.comment,
      images: this.images?.map((image) => image.toCollection()) ?? null,
    });
  }
}

export function _$InspectionAnswersApiFromJson(json: unknown, path?: string): InspectionAnswersApi {
  const r = JsonReader.of(json, path);
  // Optional covers absence only: a key that is present with the wrong type, such as a text for
  // "checkId", still fails the reading.
  return new InspectionAnswersApi({
    id: r.optInt("id"),
    createdAt: r.optDate("createdAt"),
    updatedAt: r.optDate("updatedAt"),
    answer: r.optInt("answer"),
    checkId: r.optInt("checkId"),
    inspectionId: r.optInt("inspectionId"),
    sourceUuid: r.optText("sourceUuid"),
    comment: r.optText("comment"),
    images: r.optList("images", _$AnswerImageApiFromJson),
  });
}
