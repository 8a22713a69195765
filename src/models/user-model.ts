import { optionalJsonText, optionalObject, optionalString, requireInt, requireString, type JsonMap } from "./json-reader.ts";
import { UserProfile } from "./user-profile.ts";

export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly fullName: string,
  ) {}

  static fromJson(this: void, json: JsonMap): UserModel {
    const id = requireInt(json, "id");
    const name = requireString(json, "name");
    optionalString(json, "surname");
    const fullName = requireString(json, "fullName");
    requireString(json, "email");
    optionalObject(json, "profile", UserProfile.fromJson);
    optionalJsonText(json, "abilities");
    return new UserModel(id, name, fullName);
  }
}
