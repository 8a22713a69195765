import {
  asJsonMap,
  optionalBool,
  optionalObject,
  optionalObjectList,
  optionalString,
  requireInt,
  requireString,
  type JsonMap,
} from "../../models/json-reader.ts";
import { AuthUser, Company, UserAbility, UserProfile } from "../../storage/collections/auth-user.ts";

/** One right of the signed-in user ("open-jobs", "close-jobs", ...). */
export class UserAbilitiesApi {
  constructor(
    readonly ability: string | null,
    readonly title: string | null,
    readonly entityType: string | null,
  ) {}

  static fromJson(json: JsonMap): UserAbilitiesApi {
    return new UserAbilitiesApi(optionalString(json, "ability"), optionalString(json, "title"), optionalString(json, "entity_type"));
  }
}

export class UserProfileApi {
  constructor(
    readonly description: string | null,
    readonly pictureUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): UserProfileApi {
    return new UserProfileApi(optionalString(json, "description"), optionalString(json, "pictureUrl"));
  }
}

export class AuthCompanyApi {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly allowBarcodelessInspections: boolean | null,
  ) {}

  static fromJson(json: JsonMap): AuthCompanyApi {
    return new AuthCompanyApi(requireInt(json, "id"), requireString(json, "name"), optionalBool(json, "allowBarcodelessInspections"));
  }
}

/** The user endpoint's reply. */
export class AuthAPI {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly surname: string,
    readonly fullName: string,
    readonly email: string,
    readonly pictureUrl: string | null,
    readonly pushToken: string | null,
    readonly abilities: UserAbilitiesApi[] | null,
    readonly profile: UserProfileApi | null,
    readonly company: AuthCompanyApi | null,
  ) {}

  static fromJson(value: unknown): AuthAPI {
    const json = asJsonMap(value, "user reply");
    return new AuthAPI(
      requireInt(json, "id"),
      requireString(json, "name"),
      requireString(json, "surname"),
      requireString(json, "fullName"),
      requireString(json, "email"),
      optionalString(json, "pictureUrl"),
      optionalString(json, "pushToken"),
      optionalObjectList(json, "abilities", (item) => UserAbilitiesApi.fromJson(item)),
      optionalObject(json, "profile", (item) => UserProfileApi.fromJson(item)),
      optionalObject(json, "company", (item) => AuthCompanyApi.fromJson(item)),
    );
  }

  /**
   * A new, unstored user. Abilities, and with them the company, are kept only when the list is present
   * and not empty; the profile is always set (empty picture without one). Tokens are set by the caller.
   */
  toCollection(): AuthUser {
    const user = new AuthUser({ externalId: this.id, name: this.name, lastName: this.surname, email: this.email, fullName: this.fullName });
    if (this.abilities && this.abilities.length > 0) {
      user.abilities = this.abilities.map((item) => {
        const ability = new UserAbility();
        ability.ability = item.ability;
        ability.title = item.title;
        return ability;
      });
      if (this.company) {
        const company = new Company();
        company.id = this.company.id;
        company.name = this.company.name;
        company.allowBarcodelessInspections = this.company.allowBarcodelessInspections;
        user.company = company;
      }
    }
    const profile = new UserProfile();
    profile.pictureUrl = this.profile?.pictureUrl ?? null;
    user.profile = profile;
    return user;
  }
}
