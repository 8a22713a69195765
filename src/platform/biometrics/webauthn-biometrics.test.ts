/*
 * Runs the WebAuthn sign-in against a fake port and an in-memory store, without a browser. The
 * fake records the options of each creation and request, so a test can tell whether a call
 * enrolled a credential, verified with a stored one, or did both. Seeding the store with an id
 * skips enrolment.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../secure-storage/memory-secure-storage.ts";
import { BiometricsException, type BiometricPromptOptions } from "./biometrics.ts";
import { biometricCredentialKey, fromBase64Url, toBase64Url, WebAuthnBiometrics, type WebAuthnPort } from "./webauthn-biometrics.ts";

const prompt: BiometricPromptOptions = {
  localizedReason: "Please authenticate",
  biometricOnly: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

/** Authenticator data with the given flags at byte 32. */
function authenticatorData(flags: number): ArrayBuffer {
  // The other bytes stay zero; the check under test reads only the flags byte.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * A plain object with the keys the code under test looks at; the cast goes through `unknown`
 * because it lacks the rest of the DOM type.
 */
function credential(rawId: number[], response: object): Credential {
  return { type: "public-key", id: "", rawId: new Uint8Array(rawId).buffer, response } as unknown as Credential;
}

function fakePort(options: { flags?: number; creationFlags?: number | null; getFailure?: Error } = {}) {
  const created: CredentialCreationOptions[] = [];
  const requested: CredentialRequestOptions[] = [];
  const port: WebAuthnPort = {
    supported: true,
    rpId: "localhost",
    isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
    randomBytes: (n) => new Uint8Array(n),
    create: async (o) => {
      created.push(o);
      const flags = options.creationFlags;
      // Without creation flags the response has no `getAuthenticatorData`, which sends enrolment
      // on to a second prompt through `get`.
      return credential([1, 2, 250], flags === null || flags === undefined ? {} : { getAuthenticatorData: () => authenticatorData(flags) });
    },
    get: async (o) => {
      requested.push(o);
      if (options.getFailure) throw options.getFailure;
      // The default 0x05 is 0x01 (present) plus 0x04 (verified), so a request succeeds unless a
      // test says otherwise.
      return credential([1, 2, 250], { authenticatorData: authenticatorData(options.flags ?? 0x05) });
    },
  };
  return { port, created, requested };
}

describe("WebAuthnBiometrics", () => {
  it("creates the credential on first use, keeps its id and verifies with it afterwards", async () => {
    const storage = new MemorySecureStorage();
    const { port, created, requested } = fakePort({ creationFlags: 0x05 });
    const biometrics = new WebAuthnBiometrics(storage, port);
    expect(await biometrics.authenticate(prompt)).toBe(true);
    expect(created[0]?.publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: "platform",
      userVerification: "required",
    });
    // The bytes 1, 2, 250 are stored as the text "AQL6".
    expect(await storage.read(biometricCredentialKey)).toBe(toBase64Url(new Uint8Array([1, 2, 250])));
    expect(await biometrics.authenticate(prompt)).toBe(true);
    // Still one creation after two sign-ins: the second found the stored id and went through
    // `get`.
    expect(created).toHaveLength(1);
    const allowed = requested[0]?.publicKey?.allowCredentials?.[0]?.id as Uint8Array;
    expect([...allowed]).toEqual([1, 2, 250]);
    expect(requested[0]?.publicKey?.userVerification).toBe("required");
  });

  // Presence alone is not enough: 0x01 & 0x04 is 0 and gives false, while 0x05 has both bits.
  it.each([
    ["present but not verified", 0x01, false],
    ["verified", 0x05, true],
  ])("a reply with the user %s answers %s", async (_label, flags, result) => {
    const storage = new MemorySecureStorage({ [biometricCredentialKey]: toBase64Url(new Uint8Array([9])) });
    expect(await new WebAuthnBiometrics(storage, fakePort({ flags }).port).authenticate(prompt)).toBe(result);
  });

  it("without the creation's flags, verifies with a second prompt", async () => {
    const { port, requested } = fakePort({ creationFlags: null });
    expect(await new WebAuthnBiometrics(new MemorySecureStorage(), port).authenticate(prompt)).toBe(true);
    // The single request is the verification that follows the creation within the same call.
    expect(requested).toHaveLength(1);
  });

  it("a cancelled prompt is a platform failure", async () => {
    const storage = new MemorySecureStorage({ [biometricCredentialKey]: "AQ" });
    // The port rejects with a DOM error; callers must see it as a `BiometricsException`, not as a
    // plain false.
    const cancelled = new DOMException("The operation either timed out or was not allowed.", "NotAllowedError");
    const biometrics = new WebAuthnBiometrics(storage, fakePort({ getFailure: cancelled }).port);
    await expect(biometrics.authenticate(prompt)).rejects.toEqual(expect.any(BiometricsException));
  });

  it("round-trips credential ids of every length through base64url", () => {
    // The lengths leave remainders of 0, 1 and 2 when divided by 3, so each amount of stripped
    // base64 padding is restored once or more.
    for (const length of [1, 2, 3, 16, 33]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37) % 256);
      expect([...fromBase64Url(toBase64Url(bytes))]).toEqual([...bytes]);
    }
  });
});
