import { Bloc } from "../../core/bloc/index.ts";
import { DateTime } from "../../core/date-time.ts";
import { AppException } from "../../core/failures.ts";
import type { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import type { AuthNetworkRepository } from "../../api/network-repository/auth-network-repository.ts";
import type { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import type { AuthUser } from "../../storage/collections/auth-user.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import type { AuthLocalRepository } from "../../storage/repositories/auth-local-repository.ts";

// Events: no fields; each has its fixed text form for diagnostics.

export class AppStarted {
  toString(): string {
    return "AppStarted";
  }
}

export class AuthenticationReceived {
  toString(): string {
    return "TokenReceived";
  }
}

export class LoggedOut {
  toString(): string {
    return "LoggedOut";
  }
}

export class ShowLoginScreen {
  toString(): string {
    return "ShowLoginScreen";
  }
}

/** The first boot finished its downloads: the pending marker goes, then the start check runs. */
export class FirstBootCompleted {
  toString(): string {
    return "FirstBootCompleted";
  }
}

export type AuthenticationEvent = AppStarted | AuthenticationReceived | LoggedOut | ShowLoginScreen | FirstBootCompleted;

// States: compared by class (and the user for `Authenticated`).

export class AuthenticationUninitialized {
  toString(): string {
    return "AuthenticationUninitialized";
  }
}

export class AuthenticationLoading {
  toString(): string {
    return "AuthenticationLoading";
  }
}

export class AuthenticationUnauthenticated {
  toString(): string {
    return "AuthenticationUnauthenticated";
  }
}

export class ShowingLoginScreen {
  toString(): string {
    return "ShowingLoginScreen";
  }
}

export class NeedsFirstBoot {
  toString(): string {
    return "NeedsFirstBoot";
  }
}

export class Authenticated {
  constructor(readonly user: AuthUser) {}

  toString(): string {
    return "AuthenticationAuthenticated";
  }
}

export type AuthenticationState =
  AuthenticationUninitialized | AuthenticationLoading | AuthenticationUnauthenticated | ShowingLoginScreen | NeedsFirstBoot | Authenticated;

/** Tokens older than this many whole hours are refreshed by the start check. */
export const TOKEN_REFRESH_HOURS = 2;
const MICROSECONDS_PER_HOUR = 3_600_000_000;

/** Whether the stored tokens are due for a refresh: no sync date, or two or more whole hours ago. */
export function needsTokenRefresh(authSyncDate: DateTime | null, now: DateTime): boolean {
  if (authSyncDate === null) return true;
  const hours = Math.trunc((now.microsecondsSinceEpoch - authSyncDate.microsecondsSinceEpoch) / MICROSECONDS_PER_HOUR);
  return hours >= TOKEN_REFRESH_HOURS;
}

/**
 * Secure-store key set from a sign-in until its first boot completes: a start that finds it runs the first
 * boot again, so a reload or a failed boot never opens home with half the data.
 */
export const firstBootPendingKey = "first_boot_pending";

export interface AuthenticationBlocDependencies {
  readonly authNetworkRepository: Pick<
    AuthNetworkRepository,
    "checkAuth" | "refreshAuthentication" | "loadAuthUser" | "destroyAuthentication"
  >;
  readonly authLocalRepository: Pick<AuthLocalRepository, "getUser" | "deleteUser">;
  /** Whether an access token ("token") is stored. */
  readonly hasAccessToken: () => Promise<boolean>;
  readonly connectivity: Pick<ConnectivityService, "hasInternetConnection">;
  /** Holds the first-boot pending marker. */
  readonly secureStorage: Pick<SecureStorage, "read" | "write" | "delete">;
  readonly namingService: { init(database: LocalDatabase): Promise<void> };
  readonly database: LocalDatabase;
  readonly now?: () => DateTime;
}

/**
 * The sign-in root's state machine: decides between splash, welcome, login, first boot and home.
 * Handlers run as their events arrive (none is queued behind another) and never fail towards the caller.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly deps: AuthenticationBlocDependencies) {
    super(new AuthenticationUninitialized());
    this.on(AppStarted, (_event, emit) => this.checkAuth(emit));
    this.on(AuthenticationReceived, async (_event, emit) => {
      emit(new AuthenticationLoading());
      try {
        await this.deps.secureStorage.write(firstBootPendingKey, "true");
      } catch (error) {
        // The boot still runs; only an interrupted boot would then go unnoticed at the next start.
        console.error("Storing the first-boot marker failed", error);
      }
      emit(new NeedsFirstBoot());
    });
    this.on(FirstBootCompleted, async (_event, emit) => {
      try {
        await this.deps.secureStorage.delete(firstBootPendingKey);
      } catch (error) {
        // Left behind, the marker only makes the next start download everything again.
        console.error("Clearing the first-boot marker failed", error);
      }
      await this.checkAuth(emit, { bootCompleted: true });
    });
    this.on(LoggedOut, (_event, emit) => this.logOut(emit));
    this.on(ShowLoginScreen, (_event, emit) => emit(new ShowingLoginScreen()));
  }

  /** The start check; any failure shows the welcome screen, silently (the network calls report their own). */
  async checkAuth(emit: (state: AuthenticationState) => void, options: { bootCompleted?: boolean } = {}): Promise<void> {
    emit(new AuthenticationLoading());
    try {
      const { authNetworkRepository: network, connectivity, database } = this.deps;
      const user = await this.deps.authLocalRepository.getUser();
      if (!user) throw new AppException("There is no local user");
      // Sign-out and the 401 rule delete only the access token, so a stored user alone does not mean
      // signed in: without the token the device is signed out, offline as well.
      if (!(await this.deps.hasAccessToken())) throw new AppException("There is no access token");
      if (await connectivity.hasInternetConnection()) {
        if (!(await network.checkAuth())) throw new AppException("User is not authenticated");
      }
      if (await connectivity.hasInternetConnection()) {
        const now = this.deps.now?.() ?? DateTime.now();
        if (needsTokenRefresh(user.authSyncDate, now)) {
          const tokens = await network.refreshAuthentication();
          await network.loadAuthUser(tokens);
        }
      }
      // A first boot that never completed runs again before home. Offline it fails at once and shows its
      // failure view: "Try Again" once the connection is back, or "Exit" to sign out.
      if (!options.bootCompleted && (await this.deps.secureStorage.read(firstBootPendingKey)) !== null) {
        emit(new NeedsFirstBoot());
        return;
      }
      await this.deps.namingService.init(database);
      emit(new Authenticated(user));
    } catch {
      emit(new AuthenticationUnauthenticated());
    }
  }

  /** Sign-out: the server and push failures are ignored; the access token goes in any case. */
  private async logOut(emit: (state: AuthenticationState) => void): Promise<void> {
    emit(new AuthenticationLoading());
    try {
      await this.deps.authNetworkRepository.destroyAuthentication();
    } catch {
      // Ignored: the device signs out whatever the server or the push service answered.
    }
    try {
      await this.deps.authLocalRepository.deleteUser();
    } catch (error) {
      console.error("Deleting the access token failed", error);
    }
    try {
      await this.deps.secureStorage.delete(firstBootPendingKey);
    } catch (error) {
      console.error("Clearing the first-boot marker failed", error);
    }
    emit(new AuthenticationUnauthenticated());
  }
}
