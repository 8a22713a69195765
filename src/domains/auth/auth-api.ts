/*
 * Reads the signed-in user from JSON, nested records included, and flattens the result into one
 * AuthUser for storage. The static readers call one another through JsonReader, which carries the
 * path down so that an error can name the nested key. Only part of what is read reaches the stored
 * user.
 */
import { JsonReader } from "../json-reader.ts";
import { AuthUser, Company, UserAbility, UserProfile } from "../../storage/collections/auth-user.ts";

/** One right of the signed-in user ("open-jobs", "close-jobs", ...). */
export class UserAbilitiesApi {
  constructor(
    readonly ability: string | null,
    readonly title: string | null,
    readonly entityType: string | null,
  ) {}

  /**
   * Typed with "this: void" because AuthAPI passes the function unbound to optList; a use of
   * "this" in the body would not compile.
   */
  static fromJson(this: void, json: unknown, path?: string): UserAbilitiesApi {
    const r = JsonReader.of(json, path);
    return new UserAbilitiesApi(r.optText("ability"), r.optText("title"), r.optText("entity_type"));
  }
}

export class UserProfileApi {
  constructor(
    readonly description: string | null,
    readonly pictureUrl: string | null,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): UserProfileApi {
    const r = JsonReader.of(json, path);
    return new UserProfileApi(r.optText("description"), r.optText("pictureUrl"));
  }
}

export class AuthCompanyApi {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly allowBarcodelessInspections: boolean | null,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): AuthCompanyApi {
    const r = JsonReader.of(json, path);
    return new AuthCompanyApi(r.int("id"), r.text("name"), r.optBool("allowBarcodelessInspections"));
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

  static fromJson(this: void, json: unknown, path?: string): AuthAPI {
    const r = JsonReader.of(json, path);
    // The arguments are positional and several neighbours share the type string, so swapping
    // surname and fullName, say, would compile and silently mix up the values.
    return new AuthAPI(
      r.int("id"),
      r.text("name"),
      r.text("surname"),
      r.text("fullName"),
      r.text("email"),
      r.optText("pictureUrl"),
      r.optText("pushToken"),
      r.optList("abilities", UserAbilitiesApi.fromJson),
      r.optObject("profile", UserProfileApi.fromJson),
      r.optObject("company", AuthCompanyApi.fromJson),
    );
  }

  /**
   * A new, unstored user. Abilities, and with them the company, are kept only when the list is present
   * and not empty; the profile is always set (empty picture without one). Tokens are set by the caller.
   */
  toCollection(): AuthUser {
    // The server's id goes into externalId, and surname becomes lastName.
    const user = new AuthUser({ externalId: this.id, name: this.name, lastName: this.surname, email: this.email, fullName: this.fullName });
    // The company depends on this test too: a reply with abilities [] and company { id: 1, name:
    // "Quarn" } gives a user whose abilities and company are both left unassigned here.
    if (this.abilities && this.abilities.length > 0) {
      // The entity type is read from the reply but not copied to the stored ability.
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
    // The picture comes from the nested profile; the reply's top-level pictureUrl is not used as a
    // fallback, and the profile's description is dropped.
    profile.pictureUrl = this.profile?.pictureUrl ?? null;
    user.profile = profile;
    return user;
  }
}
