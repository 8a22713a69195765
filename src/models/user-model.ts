/*
 * Reads a user from JSON, checking more fields than it keeps.
 */
import { JsonReader } from "../domains/json-reader.ts";
import { UserProfile } from "./user-profile.ts";

export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly fullName: string,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): UserModel {
    const r = JsonReader.of(json, path);
    const id = r.int("id");
    const name = r.text("name");
    // Reads whose result is dropped are there for their check: a reply without an email still
    // fails.
    r.optText("surname");
    const fullName = r.text("fullName");
    r.text("email");
    r.optObject("profile", UserProfile.fromJson);
    r.optJsonText("abilities");
    return new UserModel(id, name, fullName);
  }
}
