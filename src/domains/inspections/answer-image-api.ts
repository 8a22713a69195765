/*
 * Reads one evidence image of an answer from JSON and converts it into the stored AnswerImage. All
 * three members may be null, and they are copied across unchanged.
 */
import { AnswerImage } from "../../storage/collections/inspections.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One evidence image of an answer, known by "sourceUuid" and its server address; the server id is not read. */
export class AnswerImageApi {
  declare sourceUuid: string | null;
  declare image: string | null;
  declare checkId: number | null;

  constructor(init: RecordInit<AnswerImageApi>) {
    initRecord<AnswerImageApi>(this, { sourceUuid: null, image: null, checkId: null }, init);
  }

  static fromJson(json: unknown, path?: string): AnswerImageApi {
    return _$AnswerImageApiFromJson(json, path);
  }

  toCollection(): AnswerImage {
    // The image member is passed on as the text it was read as; nothing is downloaded or checked
    // here.
    return new AnswerImage({ sourceUuid: this.sourceUuid, image: this.image, checkId: this.checkId });
  }
}

export function _$AnswerImageApiFromJson(json: unknown, path?: string): AnswerImageApi {
  const r = JsonReader.of(json, path);
  return new AnswerImageApi({ sourceUuid: r.optText("sourceUuid"), image: r.optText("image"), checkId: r.optInt("checkId") });
}
