import type { DateTime } from "../../core/date-time.ts";
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded, int64Min } from "../codec.ts";

/**
 * The token reply's bookkeeping. The tokens themselves live only in the secure store ("token",
 * "refresh_token"); the two token fields here are always stored empty.
 */
export class AuthDetails {
  /** Always empty: whatever is assigned is dropped, so no token reaches the database. */
  get refreshToken(): string | null {
    return null;
  }
  set refreshToken(_value: string | null) {}

  /** Always empty, like `refreshToken`. */
  get accessToken(): string | null {
    return null;
  }
  set accessToken(_value: string | null) {}

  /** Lifetime of the access token in seconds ("expires_in"). */
  expires: number | null = null;
}

export const AuthDetailsSchema = defineEmbedded<AuthDetails>({
  name: "AuthDetails",
  create: () => new AuthDetails(),
  properties: [
    { name: "accessToken", type: "string", nullable: true },
    { name: "expires", type: "long", nullable: true },
    { name: "refreshToken", type: "string", nullable: true },
  ],
});

/** A permission of the user, tested by name ("open-jobs", "create-assets", ...). */
export class UserAbility {
  ability: string | null = null;
  title: string | null = null;
}

export const UserAbilitySchema = defineEmbedded<UserAbility>({
  name: "UserAbility",
  create: () => new UserAbility(),
  properties: [
    { name: "ability", type: "string", nullable: true },
    { name: "title", type: "string", nullable: true },
  ],
});

export class UserProfile {
  mobile: string | null = null;
  pictureUrl: string | null = null;
}

export const UserProfileSchema = defineEmbedded<UserProfile>({
  name: "UserProfile",
  create: () => new UserProfile(),
  properties: [
    { name: "mobile", type: "string", nullable: true },
    { name: "pictureUrl", type: "string", nullable: true },
  ],
});

export class Company {
  /** Readers take absent as false. */
  allowBarcodelessInspections: boolean | null = null;
  id: number | null = null;
  name: string | null = null;
}

export const CompanySchema = defineEmbedded<Company>({
  name: "Company",
  create: () => new Company(),
  properties: [
    { name: "allowBarcodelessInspections", type: "bool", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "name", type: "string", nullable: true },
  ],
});

/** The signed-in technician; the collection holds at most this one record. It never holds a token. */
export class AuthUser {
  id: number | null;
  externalId: number;
  /** The first name, also the technician's name in the inspection flow. */
  name: string;
  lastName: string;
  fullName: string;
  email: string;
  pictureUrl: string | null = null;
  pushToken: string | null = null;
  /** Always empty: whatever is assigned is dropped, so no token reaches the database. */
  get authToken(): string | null {
    return null;
  }
  set authToken(_value: string | null) {}

  /** Never written: stays empty. */
  fcm: string | null = null;
  authSyncDate: DateTime | null = null;
  auth: AuthDetails | null = null;
  /** Absent (not empty) when the user load had no abilities: every permission check then denies. */
  abilities: UserAbility[] | null = null;
  profile: UserProfile | null = null;
  company: Company | null = null;

  constructor(init: { id?: number | null; externalId: number; name: string; lastName: string; email: string; fullName: string }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.name = init.name;
    this.lastName = init.lastName;
    this.email = init.email;
    this.fullName = init.fullName;
  }
}

export const AuthUserSchema = defineCollection<AuthUser>({
  name: "AuthUser",
  accessor: "authUsers",
  idMode: "auto",
  create: () => new AuthUser({ externalId: int64Min, name: "", lastName: "", email: "", fullName: "" }),
  properties: [
    { name: "abilities", type: "objectList", nullable: true, embedded: () => UserAbilitySchema },
    { name: "auth", type: "object", nullable: true, embedded: () => AuthDetailsSchema },
    { name: "authSyncDate", type: "dateTime", nullable: true },
    { name: "authToken", type: "string", nullable: true },
    { name: "company", type: "object", nullable: true, embedded: () => CompanySchema },
    { name: "email", type: "string" },
    { name: "externalId", type: "long" },
    { name: "fcm", type: "string", nullable: true },
    { name: "fullName", type: "string" },
    { name: "lastName", type: "string" },
    { name: "name", type: "string" },
    { name: "pictureUrl", type: "string", nullable: true },
    { name: "profile", type: "object", nullable: true, embedded: () => UserProfileSchema },
    { name: "pushToken", type: "string", nullable: true },
  ],
  indexes: [
    { property: "externalId", unique: true },
    { property: "email", unique: true, kind: "hash" },
  ],
});
