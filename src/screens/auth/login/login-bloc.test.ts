/*
 * Checks the login bloc through the order of its calls, the events it passes to the authentication
 * bloc and the text of its states. Password sign-in is tested for when the local database is wiped
 * and how failures are worded, fingerprint sign-in for using the refresh token without a wipe. The
 * biometric cubit is tested on its own, for when the button is offered and which failures it
 * absorbs.
 */
import { describe, expect, it, vi } from "vitest";
import { AppException } from "../../../core/failures.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { AuthTokenApi } from "../../../domains/auth/auth-token-api.ts";
import { BiometricsException } from "../../../platform/biometrics/biometrics.ts";
import { MemoryBiometrics } from "../../../platform/biometrics/memory-biometrics.ts";
import { AuthUser } from "../../../storage/collections/auth-user.ts";
import type { AuthenticationEvent } from "../authentication-bloc.ts";
import { BiometricAuthCubit } from "./biometric-auth-cubit.ts";
import { BioLoginAttempt, LoginBloc, LoginButtonPressed } from "./login-bloc.ts";

const i10n = new I10n();
const tokens = new AuthTokenApi("access", 3600, "refresh");

/**
 * `stored` is the email of the user already on the device, and `signInFailure` is thrown by either
 * way of signing in.
 */
function setUp(options: { stored?: string | null; signInFailure?: unknown } = {}) {
  const calls: string[] = [];
  const received: string[] = [];
  const user = options.stored ? new AuthUser({ externalId: 1, name: "A", lastName: "B", email: options.stored, fullName: "A B" }) : null;
  const bloc = new LoginBloc({
    authNetworkRepository: {
      authenticateWithUserNameAndPassword: vi.fn(async (password: string, username: string) => {
        // The repository takes the password first and the username second; the log writes them the
        // other way round.
        calls.push(`password ${username}/${password}`);
        // Compared with undefined because the thrown value may be a plain string instead of an
        // Error.
        if (options.signInFailure !== undefined) throw options.signInFailure;
        return tokens;
      }),
      authenticateWithRefreshToken: vi.fn(async () => {
        calls.push("refresh");
        if (options.signInFailure !== undefined) throw options.signInFailure;
        return tokens;
      }),
      loadAuthUser: vi.fn(async () => void calls.push("loadAuthUser")),
    },
    authenticationBloc: { add: async (event: AuthenticationEvent) => void received.push(String(event)) },
    storedUser: async () => user,
    wipeDatabase: async () => void calls.push("wipe"),
    i10n,
  });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  return { bloc, calls, received, states };
}

describe("password sign-in", () => {
  it.each([
    ["a different stored user", "a@quarn.test", "b@quarn.test", true],
    ["the same user in other letter case", "Demo@Quarn.test", "demo@QUARN.test", false],
    ["no stored user", null, "b@quarn.test", false],
  ])("with %s: wiped = %s, between the accepted password and the profile load", async (_label, stored, typed, wiped) => {
    const { bloc, calls, received, states } = setUp({ stored });
    await bloc.add(new LoginButtonPressed(typed, " secret "));
    // The wipe has to sit between the two calls: earlier, a mistyped password would cost the
    // stored data; later, it would delete the profile just loaded. The spaces around the password
    // must reach the server untouched.
    expect(calls).toEqual([`password ${typed}/ secret `, ...(wiped ? ["wipe"] : []), "loadAuthUser"]);
    expect(received).toEqual(["TokenReceived"]);
    // Success adds no login state; it is reported as an event to the authentication bloc, whose
    // text is "TokenReceived".
    expect(states).toEqual(["LoginLoading"]);
  });

  it.each([
    ["the server's bare text", i10n.incorrect_password(), "Incorrect username or password."],
    ["a plain failure", new AppException("Token not found!"), "Exception: Token not found!"],
    ["a secure-store failure", new DOMException("key gone", "OperationError"), "Please clear app data and try again"],
  ])("a refusal shows %s and clears nothing", async (_label, failure, text) => {
    // The two emails differ, a pair that does wipe after an accepted password, so the missing wipe
    // is due to the refusal.
    const { bloc, calls, received, states } = setUp({ stored: "a@quarn.test", signInFailure: failure });
    await bloc.add(new LoginButtonPressed("b@quarn.test", "wrong"));
    expect(calls).not.toContain("wipe");
    expect(received).toEqual([]);
    // A thrown string is shown as it is, an AppException gains the "Exception: " prefix, and a
    // DOMException is replaced by advice to the user.
    expect(states).toEqual(["LoginLoading", `LoginFailure { error: ${text} }`]);
  });

  it("keeps the password out of the event's text and serialised forms", () => {
    const event = new LoginButtonPressed("demo@quarn.test", "hunter2");
    // Both forms are checked because string conversion and JSON take different paths, and either
    // could end up in a log.
    expect(`${String(event)} ${JSON.stringify(event)}`).not.toContain("hunter2");
  });
});

describe("fingerprint sign-in", () => {
  it("signs in with the refresh token and never clears the database", async () => {
    const { bloc, calls, received } = setUp({ stored: "a@quarn.test" });
    await bloc.add(new BioLoginAttempt());
    expect(calls).toEqual(["refresh", "loadAuthUser"]);
    expect(received).toEqual(["TokenReceived"]);
  });

  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])("refresh token %s, supported %s, can check %s: available %s", async (token, supported, canCheck, available) => {
    const cubit = new BiometricAuthCubit({ biometrics: new MemoryBiometrics({ supported, canCheck }), hasRefreshToken: async () => token });
    // The button counts as available until init has answered, even in the rows that end with
    // false.
    expect(cubit.state.available).toBe(true);
    await cubit.init();
    expect(cubit.state.available).toBe(available);
  });

  it("a platform failure hides the button and answers a prompt with false; other failures are not caught", async () => {
    const failure = new BiometricsException("NotAllowedError", "cancelled");
    const cubit = new BiometricAuthCubit({
      biometrics: new MemoryBiometrics({ canCheck: failure, authenticate: failure }),
      hasRefreshToken: async () => true,
    });
    await cubit.init();
    expect(cubit.state.available).toBe(false);
    expect(await cubit.authenticate("Please authenticate to login to Quarn.")).toBe(false);
    // A TypeError is a programming error, not a platform failure; turning it into an unavailable
    // button would hide the bug, so init has to reject.
    const broken = new BiometricAuthCubit({
      biometrics: new MemoryBiometrics({ supported: new TypeError("bug") }),
      hasRefreshToken: async () => true,
    });
    await expect(broken.init()).rejects.toThrow("bug");
  });
});
