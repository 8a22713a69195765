/*
 * Stands in for the device's biometrics with configurable answers.
 */
import { Biometrics, type BiometricPromptOptions } from "./biometrics.ts";

/** Test double: answers as configured and records each prompt's reason. */
export class MemoryBiometrics extends Biometrics {
  readonly prompts: BiometricPromptOptions[] = [];

  /**
   * Read anew on each call, so a test can change the answers between prompts.
   */
  constructor(
    public answers: {
      supported?: boolean | Error;
      canCheck?: boolean | Error;
      authenticate?: boolean | Error;
    } = {},
  ) {
    super();
  }

  isDeviceSupported(): Promise<boolean> {
    return answer(this.answers.supported ?? true);
  }

  canCheckBiometrics(): Promise<boolean> {
    return answer(this.answers.canCheck ?? true);
  }

  authenticate(options: BiometricPromptOptions): Promise<boolean> {
    // Recorded before answering, so prompts that are set to fail count too.
    this.prompts.push(options);
    return answer(this.answers.authenticate ?? true);
  }
}

/**
 * An `Error` becomes a rejected promise, not a synchronous throw.
 */
function answer(value: boolean | Error): Promise<boolean> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}
