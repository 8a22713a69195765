import { DateTime } from "../../core/date-time.ts";
import { AppException, errorText, TextFailure } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { AuthAPI } from "../../domains/auth/auth-api.ts";
import { AuthTokenApi } from "../../domains/auth/auth-token-api.ts";
import { parseJsonBody } from "../../domains/json-reader.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import type { PushPlatform } from "../../platform/push/push-platform.ts";
import type { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import type { AuthUser } from "../../storage/collections/auth-user.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { AuthApi } from "../auth-api.ts";
import { discardBody } from "../replies.ts";

/** What sign-in needs of the push platform: the device's token. */
export type PushTokenSource = Pick<PushPlatform, "getToken" | "deleteToken"> & { readonly configured?: boolean };

export interface AuthNetworkRepositoryOptions {
  connectivity: ConnectivityService;
  /** Without one, push registration is reported and skipped; sign-out still logs out. */
  pushPlatform?: PushTokenSource;
  i10n: I10n;
}

const noPushPlatform: PushTokenSource = { getToken: async () => null, deleteToken: async () => undefined };

const NO_PUSH_TOKEN = "Not retrieving push notification token from firebase";
// Without a push configuration (the usual development set-up) there is never a token: said once, as information.
let unconfiguredNoted = false;

/**
 * Signs the technician in by password or refresh token, keeps the tokens in the secure store, loads the
 * user into the local `AuthUser` record, registers the push token, checks the session and signs out.
 * Nothing here logs or reports a token, password or client secret.
 */
export class AuthNetworkRepository {
  private readonly connectivity: ConnectivityService;
  private readonly pushPlatform: PushTokenSource;
  private readonly i10n: I10n;

  constructor(
    private readonly database: LocalDatabase,
    private readonly secureStorage: SecureStorage,
    private readonly authApi: AuthApi = new AuthApi({ secureStorage }),
    options: AuthNetworkRepositoryOptions,
  ) {
    this.connectivity = options.connectivity;
    this.pushPlatform = options.pushPlatform ?? noPushPlatform;
    this.i10n = options.i10n;
  }

  /**
   * Fails with the texts `no_internet`, `incorrect_password` or `unable_to_login` (as `TextFailure`s). A reply body is never
   * quoted in a failure (the platform's JSON error would show part of a token in the login snack bar).
   */
  async authenticateWithUserNameAndPassword(password: string, username: string): Promise<AuthTokenApi> {
    if (!(await this.connectivity.hasInternetConnection())) throw new TextFailure(this.i10n.no_internet());
    const response = await this.authApi.authenticate(password, username);
    const body = await response.text();
    if (response.status === 200) return this.store(AuthTokenApi.fromJson(parseJsonBody(body, 200)));
    await this.secureStorage.delete("token");
    if (response.status === 400 && body !== "" && errorMember(body) === "invalid_grant")
      throw new TextFailure(this.i10n.incorrect_password());
    throw new TextFailure(this.i10n.unable_to_login());
  }

  /** Raises `no_internet`, the plain failure "Token not found!" (nothing sent) or `unable_to_login`. */
  async authenticateWithRefreshToken(): Promise<AuthTokenApi> {
    if (!(await this.connectivity.hasInternetConnection())) throw new TextFailure(this.i10n.no_internet());
    const response = await this.authApi.refresh();
    const body = await response.text();
    if (response.status === 200) return this.store(AuthTokenApi.fromJson(parseJsonBody(body, 200)));
    await this.secureStorage.delete("token");
    throw new TextFailure(this.i10n.unable_to_login());
  }

  /** The refresh-token sign-in, then the new token lifetime and sync time on the stored user. */
  async refreshAuthentication(): Promise<AuthTokenApi> {
    const tokens = await this.authenticateWithRefreshToken();
    const user = await this.database.authUsers.findFirst();
    if (!user) throw new AppException("No signed-in user is stored");
    user.auth = tokens.toCollection();
    user.authSyncDate = DateTime.now();
    await this.database.writeTxn(() => this.database.authUsers.put(user));
    return tokens;
  }

  /** Replaces the stored user with the server's profile; offline it changes nothing. */
  async loadAuthUser(tokens: AuthTokenApi): Promise<void> {
    if (!(await this.connectivity.hasInternetConnection())) return;
    try {
      const response = await this.authApi.loadAuthUser();
      if (response.status !== 200) {
        await discardBody(response);
        throw new AppException(String(response.status));
      }
      const user = AuthAPI.fromJson(parseJsonBody(await response.text(), 200)).toCollection();
      user.auth = tokens.toCollection();
      user.authSyncDate = DateTime.now();
      // One transaction: there is never a moment without a signed-in user.
      await this.database.writeTxn(async () => {
        await this.database.authUsers.clear();
        await this.database.authUsers.put(user);
      });
      await this.refreshPushToken(user);
    } catch (error) {
      reportError(`AUTH_LOAD_USER=> ${errorText(error)}`, { hint: "AUTH_LOAD_USER" });
      throw error;
    }
  }

  /** Registers the device's push token; a failure is reported and never ends the sign-in. */
  private async refreshPushToken(user: AuthUser): Promise<void> {
    try {
      const token = await this.pushPlatform.getToken();
      if (!token && this.pushPlatform.configured === false) {
        if (!unconfiguredNoted) console.info(`${NO_PUSH_TOKEN}: the build has no push configuration`);
        unconfiguredNoted = true;
        return;
      }
      if (!token) throw new TextFailure(NO_PUSH_TOKEN);
      await discardBody(await this.authApi.updatePushToken(token));
      user.pushToken = token;
      await this.database.writeTxn(() => this.database.authUsers.put(user));
    } catch (error) {
      reportError(`FIREBASE_PUSH_REFRESH=> ${errorText(error)}`, { hint: "FIREBASE_PUSH_REFRESH" });
    }
  }

  /**
   * Deletes the device's push token, then ends the session on the server. The logout is sent even when the
   * push deletion failed (a browser without push permission could otherwise never sign out there); the
   * first failure is raised afterwards, and the caller ignores it. Tokens and the stored user stay.
   */
  async destroyAuthentication(): Promise<void> {
    let pushFailure: { error: unknown } | undefined;
    try {
      await this.pushPlatform.deleteToken();
    } catch (error) {
      pushFailure = { error };
    }
    await discardBody(await this.authApi.destroyPushToken());
    if (pushFailure) throw pushFailure.error;
  }

  /** Whether the stored access token is still accepted. */
  async checkAuth(): Promise<boolean> {
    const response = await this.authApi.checkAuth();
    await discardBody(response);
    return response.status < 300;
  }

  private async store(tokens: AuthTokenApi): Promise<AuthTokenApi> {
    await this.secureStorage.write("token", tokens.accessToken);
    await this.secureStorage.write("refresh_token", tokens.refreshToken);
    return tokens;
  }
}

/** The "error" member of a JSON object body, or undefined for anything else. */
function errorMember(body: string): unknown {
  try {
    const decoded: unknown = JSON.parse(body);
    return decoded !== null && typeof decoded === "object" ? (decoded as Record<string, unknown>).error : undefined;
  } catch {
    return undefined;
  }
}
