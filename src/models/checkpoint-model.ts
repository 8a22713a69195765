import { CheckPredefinedCommentModel } from "./check-predefined-comment-model.ts";
import { optionalObjectList, requireString, type JsonMap } from "./json-reader.ts";

/**
 * Validates one check of an inspection's checklist; keeps nothing. "imageUrl" is required, so a reply
 * whose checks lack it fails as a whole.
 */
export class CheckpointModel {
  static fromJson(this: void, json: JsonMap): CheckpointModel {
    requireString(json, "task");
    requireString(json, "imageUrl");
    optionalObjectList(json, "checkPredefinedComments", CheckPredefinedCommentModel.fromJson);
    return new CheckpointModel();
  }
}
