import type { SecureStorage } from "../secure-storage/secure-storage.ts";
import { Biometrics, BiometricsException, type BiometricPromptOptions } from "./biometrics.ts";

/** Secure-store key of the id of this device's sign-in credential. */
export const biometricCredentialKey = "biometric_credential_id";

/** The browser's WebAuthn surface, behind a port so that the logic runs without a browser. */
export interface WebAuthnPort {
  /** Whether this browser offers WebAuthn at all. */
  readonly supported: boolean;
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
  /** The relying party: the app's own host. */
  readonly rpId: string;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

export function browserWebAuthnPort(): WebAuthnPort {
  const supported =
    typeof window !== "undefined" && typeof window.PublicKeyCredential === "function" && typeof navigator.credentials?.get === "function";
  return {
    supported,
    isUserVerifyingPlatformAuthenticatorAvailable: () => window.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
    create: (options) => navigator.credentials.create(options),
    get: (options) => navigator.credentials.get(options),
    rpId: typeof location !== "undefined" ? location.hostname : "localhost",
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

const PROMPT_TIMEOUT_MS = 60_000;
// Flag bits of the authenticator data (byte 32): user present, user verified.
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;

/**
 * Fingerprint sign-in on the device's platform authenticator. The first use creates a credential for this
 * app on the device (that creation is itself a verified prompt) and keeps its id in the secure store; later
 * prompts ask the authenticator to verify the user with that credential. Every prompt requires user
 * verification; a reply without the verified flag counts as no match.
 *
 * The web gives no say over the prompt's wording, biometrics-only, background behaviour or error dialogs:
 * the browser's own sheet is shown, and the reason text is not displayed by it.
 */
export class WebAuthnBiometrics extends Biometrics {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly port: WebAuthnPort = browserWebAuthnPort(),
    private readonly appName = "Quarn",
  ) {
    super();
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.port.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.port.supported) return false;
    try {
      return await this.port.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (error) {
      throw platformFailure(error);
    }
  }

  async authenticate(_options: BiometricPromptOptions): Promise<boolean> {
    if (!this.port.supported) throw new BiometricsException("NotAvailable", "WebAuthn is not available on this device");
    const storedId = await this.secureStorage.read(biometricCredentialKey);
    try {
      if (storedId === null) return await this.enrol();
      return await this.verify(fromBase64Url(storedId));
    } catch (error) {
      throw platformFailure(error);
    }
  }

  private async enrol(): Promise<boolean> {
    const credential = await this.port.create({
      publicKey: {
        rp: { id: this.port.rpId, name: this.appName },
        user: { id: this.port.randomBytes(16), name: `${this.appName} technician`, displayName: `${this.appName} technician` },
        challenge: this.port.randomBytes(32),
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "preferred" },
        attestation: "none",
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    await this.secureStorage.write(biometricCredentialKey, toBase64Url(new Uint8Array(credential.rawId)));
    const response = credential.response as Partial<AuthenticatorAttestationResponse>;
    // Where the browser exposes the creation's flags, the creation prompt was the verification.
    if (typeof response.getAuthenticatorData === "function") return verified(new Uint8Array(response.getAuthenticatorData()));
    return this.verify(new Uint8Array(credential.rawId));
  }

  private async verify(credentialId: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const credential = await this.port.get({
      publicKey: {
        challenge: this.port.randomBytes(32),
        rpId: this.port.rpId,
        allowCredentials: [{ type: "public-key", id: credentialId, transports: ["internal"] }],
        userVerification: "required",
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!isPublicKeyCredential(credential)) return false;
    const response = credential.response as Partial<AuthenticatorAssertionResponse>;
    if (!response.authenticatorData) return false;
    return verified(new Uint8Array(response.authenticatorData));
  }
}

function verified(authenticatorData: Uint8Array): boolean {
  const flags = authenticatorData[32] ?? 0;
  return (flags & FLAG_UP) !== 0 && (flags & FLAG_UV) !== 0;
}

function isPublicKeyCredential(credential: Credential | null): credential is PublicKeyCredential {
  return credential !== null && credential.type === "public-key" && "rawId" in credential && "response" in credential;
}

function platformFailure(error: unknown): BiometricsException {
  if (error instanceof BiometricsException) return error;
  if (error instanceof Error) return new BiometricsException(error.name, error.message);
  return new BiometricsException("Unknown", String(error));
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((text.length + 3) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
