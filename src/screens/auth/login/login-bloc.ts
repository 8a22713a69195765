import { Bloc } from "../../../core/bloc/index.ts";
import { errorText } from "../../../core/failures.ts";
import type { I10n } from "../../../core/localization/i10n.ts";
import type { AuthNetworkRepository } from "../../../api/network-repository/auth-network-repository.ts";
import type { AuthUser } from "../../../storage/collections/auth-user.ts";
import { AuthenticationReceived, type AuthenticationEvent } from "../authentication-bloc.ts";
import { isPlatformFailure } from "./platform-failure.ts";

export class LoginButtonPressed {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  /** Names the user only: the password appears in no text form. */
  toString(): string {
    return `LoginButtonPressed { username: ${this.username} }`;
  }

  /** Keeps the password out of anything that serialises the event. */
  toJSON(): Record<string, unknown> {
    return { username: this.username };
  }
}

export class BioLoginAttempt {
  toString(): string {
    return "BioLoginAttempt";
  }
}

export type LoginEvent = LoginButtonPressed | BioLoginAttempt;

export class LoginInitial {
  toString(): string {
    return "LoginInitial";
  }
}

export class LoginLoading {
  toString(): string {
    return "LoginLoading";
  }
}

export class LoginFailure {
  constructor(readonly error: string) {}

  toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

export type LoginState = LoginInitial | LoginLoading | LoginFailure;

export interface LoginBlocDependencies {
  readonly authNetworkRepository: Pick<
    AuthNetworkRepository,
    "authenticateWithUserNameAndPassword" | "authenticateWithRefreshToken" | "loadAuthUser"
  >;
  /** The sign-in root's state holder, told of every successful sign-in. */
  readonly authenticationBloc: { add(event: AuthenticationEvent): Promise<void> };
  /** The stored user, read before the profile of a new sign-in replaces it. */
  readonly storedUser: () => Promise<AuthUser | null>;
  /** Empties the whole local database in one transaction, and deletes the files of the commits it held. */
  readonly wipeDatabase: () => Promise<void>;
  readonly i10n: I10n;
}

/** Signs in by password or, after a fingerprint match, by the stored refresh token. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly deps: LoginBlocDependencies) {
    super(new LoginInitial());
    this.on(LoginButtonPressed, (event, emit) => this.signIn(emit, () => this.passwordSignIn(event)));
    this.on(BioLoginAttempt, (_event, emit) => this.signIn(emit, () => this.refreshSignIn()));
  }

  private async passwordSignIn(event: LoginButtonPressed): Promise<void> {
    const network = this.deps.authNetworkRepository;
    const tokens = await network.authenticateWithUserNameAndPassword(event.password, event.username);
    // Only after the server accepted the password: another user's data must not stay on the device.
    await this.dealWithExistingData(event.username);
    await network.loadAuthUser(tokens);
  }

  private async refreshSignIn(): Promise<void> {
    const network = this.deps.authNetworkRepository;
    const tokens = await network.authenticateWithRefreshToken();
    await network.loadAuthUser(tokens);
  }

  /** A different user than the stored one signs in: the whole local database is cleared first. */
  private async dealWithExistingData(username: string): Promise<void> {
    const stored = await this.deps.storedUser();
    if (stored && stored.email.toLowerCase() !== username.toLowerCase()) await this.deps.wipeDatabase();
  }

  private async signIn(emit: (state: LoginState) => void, work: () => Promise<void>): Promise<void> {
    emit(new LoginLoading());
    try {
      await work();
    } catch (error) {
      emit(new LoginFailure(isPlatformFailure(error) ? this.deps.i10n.clear_data_error() : errorText(error)));
      return;
    }
    await this.deps.authenticationBloc.add(new AuthenticationReceived());
  }
}
