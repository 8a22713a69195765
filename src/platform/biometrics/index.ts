export { Biometrics, BiometricsException, type BiometricPromptOptions } from "./biometrics.ts";
export { MemoryBiometrics } from "./memory-biometrics.ts";
export { WebAuthnBiometrics, biometricCredentialKey, browserWebAuthnPort, type WebAuthnPort } from "./webauthn-biometrics.ts";
