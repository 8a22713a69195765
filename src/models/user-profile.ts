import { JsonReader } from "../domains/json-reader.ts";

/** Validates a user's profile object of a JSON reply; keeps nothing (not the stored embedded type). */
export class UserProfile {
  static fromJson(this: void, json: unknown, path?: string): UserProfile {
    const r = JsonReader.of(json, path);
    r.optText("mobile");
    r.optText("pictureUrl");
    return new UserProfile();
  }
}
