import { JsonReader } from "../domains/json-reader.ts";
import { CheckPredefinedCommentModel } from "./check-predefined-comment-model.ts";

/**
 * Validates one check of an inspection's checklist; keeps nothing. "imageUrl" is required, so a reply
 * whose checks lack it fails as a whole.
 */
export class CheckpointModel {
  static fromJson(this: void, json: unknown, path?: string): CheckpointModel {
    const r = JsonReader.of(json, path);
    r.text("task");
    r.text("imageUrl");
    r.optList("checkPredefinedComments", CheckPredefinedCommentModel.fromJson);
    return new CheckpointModel();
  }
}
