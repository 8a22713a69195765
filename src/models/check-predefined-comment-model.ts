import { JsonReader } from "../domains/json-reader.ts";

/** Validates a ready-made comment of a check; keeps nothing. */
export class CheckPredefinedCommentModel {
  static fromJson(this: void, json: unknown, path?: string): CheckPredefinedCommentModel {
    const r = JsonReader.of(json, path);
    r.text("status");
    r.text("text");
    return new CheckPredefinedCommentModel();
  }
}
