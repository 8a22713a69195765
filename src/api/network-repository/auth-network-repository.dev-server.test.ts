// Signing in against the development server: the token store after each outcome, read with its request log.
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../../../dev-server/server.ts";
import { DEMO_EMAIL } from "../../../dev-server/fixture.ts";
import { errorText } from "../../core/failures.ts";
import { setUnauthorizedHandlers } from "../../config/interceptors/unauthorized-handlers.ts";
import { MemoryPushPlatform } from "../../platform/push/memory-push-platform.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { FixedConnectivityPlatform } from "../../platform/connectivity/fixed-connectivity-platform.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { AuthApi } from "../auth-api.ts";
import { AuthNetworkRepository } from "./auth-network-repository.ts";
import { I10n } from "../../core/localization/i10n.ts";

const DEMO_PASSWORD = process.env.QUARN_DEMO_PASSWORD || "quarn-demo";
/**
 * One server runs for the whole file, while `storage` and `database` are replaced before each
 * test.
 */
let server: RunningServer;
let storage: MemorySecureStorage;
let database: LocalDatabase;
/**
 * Joined to the time in the database name, so two databases opened within the same millisecond
 * still get different names.
 */
let directories = 0;

/**
 * Reads `server`, `storage` and `database` at the moment of the call, so call it only after the
 * hooks have run. A second call in the same test shares the stored tokens and user with the first.
 */
function repository(): AuthNetworkRepository {
  const authApi = new AuthApi({ origin: server.url, secureStorage: storage, oauthClientId: "2", oauthClientSecret: "dev-client-secret" });
  return new AuthNetworkRepository(database, storage, authApi, {
    connectivity: new ConnectivityService({ platform: new FixedConnectivityPlatform(true), origin: server.url }),
    pushPlatform: new MemoryPushPlatform({ token: "device-push-1" }),
    i10n: new I10n(),
  });
}
/**
 * Without a body the request is sent empty. The reply is parsed as JSON, so a control route used
 * here has to answer with a JSON body.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${server.url}/__test/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
  return reply.json();
}
/**
 * The log is filtered to the token endpoint, so user loads, pings and control calls do not disturb
 * the exact comparisons below.
 */
async function tokenRequests(): Promise<{ status: number | null; injected: boolean }[]> {
  return ((await control("GET", "requests?path=/oauth/token")) as { requests: { status: number | null; injected: boolean }[] }).requests;
}
/**
 * Turns success into the text "no failure", so a call that wrongly succeeds shows up as a mismatch
 * with the expected text.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "no failure",
    (error: unknown) => errorText(error),
  );
/**
 * A missing key reads as undefined; it becomes null here because `toStrictEqual` tells the two
 * apart.
 */
const stored = () => ({ token: storage.values.get("token") ?? null, refresh: storage.values.get("refresh_token") ?? null });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from `server.url`.
  server = await startServer({ port: 0, testControl: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The server outlives each test, so its state and request log are cleared here. Without this, a
  // test that expects exactly one token request would also see earlier ones.
  await control("POST", "reset");
  await control("DELETE", "requests");
  // Both keys start with known values, which lets a test tell a deleted token from a replaced or
  // an untouched one.
  storage = new MemorySecureStorage({ token: "earlier-token", refresh_token: "earlier-refresh" });
  database = await IsarInstance.openWith(`/auth-dev-${Date.now()}-${directories++}`);
});
afterEach(() => {
  IsarInstance.closeAll();
  // The handlers are module state shared by all tests, so a spy left here would carry over into
  // the next one.
  setUnauthorizedHandlers(null);
  vi.restoreAllMocks();
});

describe("signing in against the development server", () => {
  it("password sign-in, user load and push registration; refresh; sign-out", async () => {
    const repo = repository();
    const tokens = await repo.authenticateWithUserNameAndPassword(DEMO_PASSWORD, DEMO_EMAIL);
    expect(stored()).toStrictEqual({ token: tokens.accessToken, refresh: tokens.refreshToken });
    // Has to come before the refresh below: `refreshAuthentication` updates the stored user and
    // fails when there is none.
    await repo.loadAuthUser(tokens);
    const user = (await database.authUsers.findFirst())!;
    expect(user.email).toBe(DEMO_EMAIL);
    expect(user.pushToken).toBe("device-push-1");
    expect(user.auth?.expires).toBe(tokens.expiresIn);
    expect(await repo.checkAuth()).toBe(true);

    const renewed = await repo.refreshAuthentication();
    expect(stored()).toStrictEqual({ token: renewed.accessToken, refresh: renewed.refreshToken });
    expect(renewed.accessToken).not.toBe(tokens.accessToken);

    await repo.destroyAuthentication();
    // The server ended the session; the app itself deletes "token" afterwards.
    expect(await repo.checkAuth()).toBe(false);
    expect(stored().refresh).toBe(renewed.refreshToken);
  });

  // The rows hold functions because the table is built while tests are collected, before the hooks
  // have set `server` and `storage`.
  it.each([
    [
      "a wrong password",
      () => repository().authenticateWithUserNameAndPassword("wrong", DEMO_EMAIL),
      "Incorrect username or password.",
      400,
    ],
    [
      "a server failure",
      async () => {
        // Must be set before the sign-in is sent. The log marks the resulting entry as injected,
        // so the last column can tell it from a 500 the server produced itself.
        await control("POST", "failures", { method: "POST", path: "/oauth/token", status: 500 });
        return repository().authenticateWithUserNameAndPassword(DEMO_PASSWORD, DEMO_EMAIL);
      },
      "We were unable to log you in, please try again.",
      "injected 500",
    ],
    ["a refused refresh token", () => repository().authenticateWithRefreshToken(), "We were unable to log you in, please try again.", 400],
  ])("%s: the token deleted, the refresh token kept", async (_name, run, text, status) => {
    const resetToRoot = vi.fn();
    setUnauthorizedHandlers({ resetToRoot });
    expect(await failureOf(run())).toBe(text);
    expect(stored()).toStrictEqual({ token: null, refresh: "earlier-refresh" });
    // A list of exactly one entry also shows that the refused request was not sent again.
    expect((await tokenRequests()).map((r) => (r.injected ? "injected 500" : r.status))).toStrictEqual([status]);
    expect(resetToRoot).not.toHaveBeenCalled();
  });

  // `authApi.refresh()` rejects before there is a response, so the repository does not reach the
  // line that deletes "token", and the earlier token stays.
  it("no stored refresh token: the plain failure and no token request", async () => {
    await storage.delete("refresh_token");
    expect(await failureOf(repository().authenticateWithRefreshToken())).toBe("Exception: Token not found!");
    expect(await tokenRequests()).toStrictEqual([]);
    expect(stored()).toStrictEqual({ token: "earlier-token", refresh: null });
  });
});
