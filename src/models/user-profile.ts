import { optionalString, type JsonMap } from "./json-reader.ts";

/** Validates a user's profile object of a JSON reply; keeps nothing (not the stored embedded type). */
export class UserProfile {
  static fromJson(this: void, json: JsonMap): UserProfile {
    optionalString(json, "mobile");
    optionalString(json, "pictureUrl");
    return new UserProfile();
  }
}
