import { JsonReader } from "../json-reader.ts";
import { AuthDetails } from "../../storage/collections/auth-user.ts";

/** The token endpoint's reply. The two tokens go to the secure store only, never into the database. */
export class AuthTokenApi {
  constructor(
    readonly accessToken: string,
    readonly expiresIn: number,
    readonly refreshToken: string,
  ) {}

  /** Fails (naming the key, never the body) when a member is missing or of the wrong type. */
  static fromJson(this: void, json: unknown, path?: string): AuthTokenApi {
    const r = JsonReader.of(json, path);
    return new AuthTokenApi(r.text("access_token"), r.int("expires_in"), r.text("refresh_token"));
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
