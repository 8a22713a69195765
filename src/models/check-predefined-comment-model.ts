import { requireString, type JsonMap } from "./json-reader.ts";

/** Validates a ready-made comment of a check; keeps nothing. */
export class CheckPredefinedCommentModel {
  static fromJson(this: void, json: JsonMap): CheckPredefinedCommentModel {
    requireString(json, "status");
    requireString(json, "text");
    return new CheckPredefinedCommentModel();
  }
}
