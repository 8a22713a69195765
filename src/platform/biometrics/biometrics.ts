import { AppError } from "../../core/failures.ts";

/** How the fingerprint prompt behaves; the web platform honours what it can (see `WebAuthnBiometrics`). */
export interface BiometricPromptOptions {
  /** Shown to the technician as the reason for the prompt. */
  readonly localizedReason: string;
  /** Biometrics only: no device PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** Keep the prompt when the app goes to the background and back. */
  readonly stickyAuth: boolean;
  /** Let the platform show its own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Ask for an explicit confirmation after a match. */
  readonly sensitiveTransaction: boolean;
}

/** A failure reported by the platform's biometric service (cancelled prompt, no authenticator, refused). */
export class BiometricsException extends AppError {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message, "BiometricsException");
  }

  override toString(): string {
    return `BiometricsException(${this.code}, ${this.message})`;
  }
}

/**
 * The device's biometric authentication. Start-up may register an implementation under this class; the
 * login screen falls back to the WebAuthn one. Platform failures are raised as `BiometricsException`.
 */
export abstract class Biometrics {
  /** Whether the device has biometric hardware this app can use at all. */
  abstract isDeviceSupported(): Promise<boolean>;
  /** Whether biometrics can be tested right now (hardware present and a finger enrolled). */
  abstract canCheckBiometrics(): Promise<boolean>;
  /** Shows the prompt; true when the technician was verified, false when the prompt ended without a match. */
  abstract authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
