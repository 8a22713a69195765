import { Cubit } from "../../../core/bloc/index.ts";
import type { Biometrics } from "../../../platform/biometrics/biometrics.ts";
import { isPlatformFailure } from "./platform-failure.ts";

export const Status = { initial: "initial" } as const;
export type Status = (typeof Status)[keyof typeof Status];

/** Whether the fingerprint button shows; it shows until the checks have answered. */
export class BiometricAuthState {
  constructor(
    readonly status: Status = Status.initial,
    readonly available = true,
  ) {}
}

export interface BiometricAuthDependencies {
  readonly biometrics: Biometrics;
  /** Whether a refresh token is stored: the fingerprint signs in with it. */
  readonly hasRefreshToken: () => Promise<boolean>;
}

/** The fingerprint sign-in's availability and prompt. */
export class BiometricAuthCubit extends Cubit<BiometricAuthState> {
  constructor(private readonly deps: BiometricAuthDependencies) {
    super(new BiometricAuthState());
  }

  /** Offered only with a stored refresh token on a device that supports and can test biometrics now. */
  async init(): Promise<void> {
    let available: boolean;
    try {
      const hasToken = await this.deps.hasRefreshToken();
      const supported = await this.deps.biometrics.isDeviceSupported();
      const canCheck = await this.deps.biometrics.canCheckBiometrics();
      available = supported && canCheck && hasToken;
    } catch (error) {
      if (!isPlatformFailure(error)) throw error;
      available = false;
    }
    this.emit(new BiometricAuthState(Status.initial, available));
  }

  /** Shows the prompt; a platform failure (cancelled, no authenticator) answers false. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return await this.deps.biometrics.authenticate({
        localizedReason: reason,
        biometricOnly: true,
        stickyAuth: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      });
    } catch (error) {
      if (!isPlatformFailure(error)) throw error;
      return false;
    }
  }
}
