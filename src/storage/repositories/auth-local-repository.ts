import type { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import type { AuthUser } from "../collections/auth-user.ts";
import type { LocalDatabase } from "../local-database.ts";

/** Secure-store key of the access token. */
export const accessTokenKey = "token";
/** Secure-store key of the refresh token. */
export const refreshTokenKey = "refresh_token";

/** The signed-in user on the device; the tokens stay in the secure store. */
export class AuthLocalRepository {
  constructor(
    private readonly database: LocalDatabase,
    private readonly secureStorage: SecureStorage,
  ) {}

  /** The first stored user in id order, or null. */
  getUser(): Promise<AuthUser | null> {
    return this.database.authUsers.findFirst();
  }

  /** Whether a refresh token is stored at all (an empty one counts): biometric sign-in depends on it. */
  async hasRefreshToken(): Promise<boolean> {
    return (await this.secureStorage.read(refreshTokenKey)) !== null;
  }

  /**
   * Sign-out: forgets the access token only. The user record and the refresh token stay, so biometric
   * sign-in remains offered.
   */
  async deleteUser(): Promise<void> {
    await this.secureStorage.delete(accessTokenKey);
  }

  /** A user load: the collection is emptied and the new user stored, in one transaction. */
  async replaceUser(user: AuthUser): Promise<void> {
    await this.database.writeTxn(async () => {
      await this.database.authUsers.clear();
      await this.database.authUsers.put(user);
    });
  }
}
