import { asJsonMap, requireInt, requireString } from "../../models/json-reader.ts";
import { AuthDetails } from "../../storage/collections/auth-user.ts";

/** The token endpoint's reply. The two tokens go to the secure store only, never into the database. */
export class AuthTokenApi {
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string,
  ) {}

  /** Fails (naming the key, never the body) when a member is missing or of the wrong type. */
  static fromJson(value: unknown): AuthTokenApi {
    const json = asJsonMap(value, "token reply");
    return new AuthTokenApi(requireString(json, "access_token"), requireInt(json, "expires_in"), requireString(json, "refresh_token"));
  }

  /** The stored bookkeeping: the lifetime only; the tokens stay in the secure store. */
  toCollection(): AuthDetails {
    const details = new AuthDetails();
    details.expires = this.expiresIn;
    return details;
  }

  /** Keeps the printed form free of the tokens. */
  toString(): string {
    return `AuthTokenApi(expiresIn: ${this.expiresIn})`;
  }

  toJSON(): Record<string, unknown> {
    return { expires_in: this.expiresIn };
  }
}
