/*
 * Runs the repository and its `AuthApi` against a `fetch` function that answers from a table, so a
 * test chooses the server's replies and reads back what was sent. Before each test the reply
 * table, request log, secure store, push platform, error reports and database are made anew, and
 * `repository()` wires the current ones together. A test therefore adjusts `replies`, `platform`
 * or `push` first and then calls the repository. Outcomes are read from the returned value or
 * failure text, the secure store, the stored user and the captured reports.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorText, TextFailure } from "../../core/failures.ts";
import { locator } from "../../core/locator.ts";
import { setUnauthorizedHandlers } from "../../config/interceptors/unauthorized-handlers.ts";
import { AuthTokenApi } from "../../domains/auth/auth-token-api.ts";
import { FixedConnectivityPlatform } from "../../platform/connectivity/fixed-connectivity-platform.ts";
import { ErrorReporting } from "../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../platform/error-reporting/memory-error-reporting.ts";
import { MemoryPushPlatform } from "../../platform/push/memory-push-platform.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import { AuthUser } from "../../storage/collections/auth-user.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { AuthApi } from "../auth-api.ts";
import { AuthNetworkRepository } from "./auth-network-repository.ts";
import { I10n } from "../../core/localization/i10n.ts";

const ORIGIN = "https://api.example.test";
/**
 * A reply without a body is sent as empty text.
 */
type Reply = { status: number; body?: string };

const TOKENS = { access_token: "new-access", expires_in: 3600, refresh_token: "new-refresh", token_type: "Bearer" };
/**
 * The two picture addresses differ so that a test can tell which one was stored. `pushToken` is
 * null, so a token found on the stored user must come from the push registration. The second
 * ability covers a null title and a missing entity type.
 */
const USER = {
  id: 17,
  name: "Ada",
  surname: "Field",
  fullName: "Ada Field",
  email: "ada@quarn.test",
  pictureUrl: "https://x/p.png",
  pushToken: null,
  abilities: [
    { ability: "open-jobs", title: "Open jobs", entity_type: "job" },
    { ability: "close-jobs", title: null },
  ],
  profile: { description: "d", pictureUrl: "https://x/profile.png" },
  company: { id: 3, name: "Quarn Ltd", allowBarcodelessInspections: true },
};

/**
 * Keyed by method and path, as in "POST /oauth/token". A request without an entry is answered 404
 * with an empty object.
 */
let replies: Record<string, Reply>;
/**
 * Requests in the order they were sent, with a null body for those that carry none.
 */
let sent: { method: string; path: string; body: string | null }[];
let storage: MemorySecureStorage;
let platform: FixedConnectivityPlatform;
let push: MemoryPushPlatform;
let reporting: MemoryErrorReporting;
let database: LocalDatabase;
let directories = 0;

/**
 * Shadows the global `fetch` within this module. The query string is dropped from the path, so
 * neither the table keys nor the log show it.
 */
const fetch = async (request: Request) => {
  const path = new URL(request.url).pathname;
  sent.push({ method: request.method, path, body: request.body ? await request.text() : null });
  const reply = replies[`${request.method} ${path}`] ?? { status: 404, body: "{}" };
  // The `Response` constructor throws when a 204 is given a body, even an empty string, so that
  // status gets null whatever the table holds.
  return new Response(reply.status === 204 ? null : (reply.body ?? ""), { status: reply.status });
};

function repository(): AuthNetworkRepository {
  // The connectivity check has its own `fetch`, which leaves no trace in `sent`. That is why tests
  // can compare `sent` with exact lists and expect it to be empty when offline.
  const connectivity = new ConnectivityService({ platform, origin: ORIGIN, fetch: async () => new Response(null, { status: 204 }) });
  const authApi = new AuthApi({ origin: ORIGIN, fetch, secureStorage: storage, oauthClientId: "3", oauthClientSecret: "secret" });
  return new AuthNetworkRepository(database, storage, authApi, { connectivity, pushPlatform: push, i10n: new I10n() });
}

/**
 * `JSON.stringify` leaves out members that are undefined, so `{ ...USER, email: undefined }`
 * produces a reply with no email at all.
 */
const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
/**
 * Resolves in both cases, so a test compares one text whether the call failed or not.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "no failure",
    (error: unknown) => errorText(error),
  );

beforeEach(async () => {
  // The ping has no entry here, so a test of `checkAuth` has to add its own.
  replies = {
    "POST /oauth/token": json(TOKENS),
    "GET /app/flutter/user": json(USER),
    "POST /app/flutter/push-token": json({ message: "ok" }),
    "PUT /app/flutter/logout": json({ message: "ok" }),
  };
  sent = [];
  storage = new MemorySecureStorage({ token: "old-access", refresh_token: "old-refresh", locale: "de" });
  platform = new FixedConnectivityPlatform(true);
  push = new MemoryPushPlatform({ token: "device-push" });
  reporting = new MemoryErrorReporting();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Registered before a repository runs, so that failures passed to `reportError` arrive in
  // `reporting.captured`.
  locator.registerSingleton(ErrorReporting, reporting);
  // A new name for each test keeps users stored by earlier tests out of the record counts.
  database = await IsarInstance.openWith(`/auth-repo-${Date.now()}-${directories++}`);
});
afterEach(() => {
  IsarInstance.closeAll();
  // Removes the reporter registered for this test, so the next `beforeEach` starts from an empty
  // locator.
  locator.reset();
  setUnauthorizedHandlers(null);
  vi.restoreAllMocks();
});

describe("password sign-in", () => {
  it("stores both tokens and returns the reply", async () => {
    const tokens = await repository().authenticateWithUserNameAndPassword("pw", "ada@quarn.test");
    expect([tokens.accessToken, tokens.expiresIn, tokens.refreshToken]).toStrictEqual(["new-access", 3600, "new-refresh"]);
    expect(storage.values.get("token")).toBe("new-access");
    expect(storage.values.get("refresh_token")).toBe("new-refresh");
    // Comparing the whole list shows that one request was sent and that its body has no further
    // members.
    expect(sent.map((r) => JSON.parse(r.body!) as unknown)).toStrictEqual([
      { grant_type: "password", client_id: "3", client_secret: "secret", username: "ada@quarn.test", password: "pw", scope: "" },
    ]);
  });

  // Only a 400 whose body is an object with the error "invalid_grant" blames the password. An
  // empty body is ruled out before parsing, `<html>` fails to parse and counts as having no error
  // member, and a 401 or 500 gets the general text whatever its body says.
  it.each([
    [json({ error: "invalid_grant" }, 400), "Incorrect username or password."],
    [{ status: 400, body: "" }, "We were unable to log you in, please try again."],
    [{ status: 400, body: "<html>" }, "We were unable to log you in, please try again."],
    [json({ error: "invalid_client" }, 401), "We were unable to log you in, please try again."],
    [json({ message: "down" }, 500), "We were unable to log you in, please try again."],
  ])("%j raises %j, deletes the token and keeps the refresh token", async (reply, text) => {
    const showToast = vi.fn();
    setUnauthorizedHandlers({ showToast });
    replies["POST /oauth/token"] = reply;
    expect(await failureOf(repository().authenticateWithUserNameAndPassword("pw", "ada"))).toBe(text);
    expect(storage.values.has("token")).toBe(false);
    expect(storage.values.get("refresh_token")).toBe("old-refresh");
    // One-shot call: no sign-out rule even for a 401.
    expect(showToast).not.toHaveBeenCalled();
  });

  // Connectivity is checked before `AuthApi` is called, so the request log stays empty.
  it("offline: no internet, nothing sent", async () => {
    platform.online = false;
    expect(await failureOf(repository().authenticateWithUserNameAndPassword("pw", "ada"))).toBe("No internet connection.");
    expect(sent).toStrictEqual([]);
  });

  // A null reply stands for being offline; the other rows replace the token reply.
  it.each([
    ["offline", null, "No internet connection."],
    ["a wrong password", json({ error: "invalid_grant" }, 400), "Incorrect username or password."],
    ["another refusal", json({ message: "down" }, 500), "We were unable to log you in, please try again."],
  ])("%s fails with an error object that reads as its text alone", async (_, reply, text) => {
    if (reply) replies["POST /oauth/token"] = reply;
    else platform.online = false;
    // The catch hands back the error object itself, because `failureOf` would keep only its text.
    // If the sign-in succeeded, the tokens would arrive here and fail the instance check.
    const failure = await repository()
      .authenticateWithUserNameAndPassword("pw", "ada")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TextFailure);
    expect(errorText(failure)).toBe(text);
  });

  // The reader throws before `store` writes anything, and the token is deleted only for a status
  // other than 200, so the old one survives.
  it("a 200 that lacks a member fails with the reader's error and stores nothing", async () => {
    replies["POST /oauth/token"] = json({ access_token: "a", expires_in: 1 });
    expect(await failureOf(repository().authenticateWithUserNameAndPassword("pw", "ada"))).toContain('"refresh_token"');
    expect(storage.values.get("token")).toBe("old-access");
  });

  it.each([
    ["password", (r: AuthNetworkRepository) => r.authenticateWithUserNameAndPassword("pw", "ada")],
    ["refresh-token", (r: AuthNetworkRepository) => r.authenticateWithRefreshToken()],
  ])("%s grant: a 200 that is not JSON fails without quoting the body, which may hold a token", async (_grant, signIn) => {
    // The token value lacks its quotes, so parsing stops right at it. A JSON engine's own message
    // may quote the text around that spot, so the expected failure names only the status.
    replies["POST /oauth/token"] = { status: 200, body: '{"access_token":eyJhbGciOiJSUzI1NiJ9SECRET,"expires_in":3600}' };
    const text = await failureOf(signIn(repository()));
    expect(text).toBe("FormatException: The reply (status 200) is not valid JSON");
    expect(storage.values.get("token")).toBe("old-access");
  });
});

describe("refresh-token sign-in", () => {
  // The repository passes no token itself; `AuthApi` takes the refresh token from the secure store
  // it was built with.
  it("sends the stored refresh token and stores the new pair", async () => {
    await repository().authenticateWithRefreshToken();
    expect(JSON.parse(sent[0]!.body!)).toStrictEqual({
      grant_type: "refresh_token",
      refresh_token: "old-refresh",
      client_id: "3",
      client_secret: "secret",
      scope: "",
    });
    expect([storage.values.get("token"), storage.values.get("refresh_token")]).toStrictEqual(["new-access", "new-refresh"]);
  });

  // The failure comes from `authApi.refresh()` before a request is made, so it is not one of the
  // translated texts.
  it("without a stored refresh token: a plain failure and no request", async () => {
    await storage.delete("refresh_token");
    expect(await failureOf(repository().authenticateWithRefreshToken())).toBe("Exception: Token not found!");
    expect(sent).toStrictEqual([]);
  });

  // The same refusal that blames the password in the password grant gives the general text here,
  // because this path does not look at the body.
  it("a refused grant deletes the token", async () => {
    replies["POST /oauth/token"] = json({ error: "invalid_grant" }, 400);
    expect(await failureOf(repository().authenticateWithRefreshToken())).toBe("We were unable to log you in, please try again.");
    expect(storage.values.has("token")).toBe(false);
    expect(storage.values.get("refresh_token")).toBe("old-refresh");
  });

  it("refreshAuthentication writes the new lifetime and sync time into the stored user", async () => {
    const user = new AuthUser({ externalId: 17, name: "Ada", lastName: "Field", email: "ada@quarn.test", fullName: "Ada Field" });
    // A stored user is a precondition: without one, `refreshAuthentication` fails after the new
    // tokens have already been written to the secure store.
    await database.writeTxn(() => database.authUsers.put(user));
    await repository().refreshAuthentication();
    const stored = (await database.authUsers.findFirst())!;
    expect(stored.auth?.expires).toBe(3600);
    expect(stored.authSyncDate).not.toBeNull();
    // The record that was read is put back, so it is updated in place and no second user appears.
    expect(await database.authUsers.count()).toBe(1);
  });
});

describe("user load", () => {
  // The lifetime of 7200 differs from the 3600 in `TOKENS`, so finding 7200 on the user shows that
  // it came from the argument.
  const tokens = new AuthTokenApi("a", 7200, "r");

  it("replaces the stored user, keeps no token in it, and registers the push token", async () => {
    // A different external id makes it visible whether the old record was replaced or kept.
    const earlier = new AuthUser({ externalId: 99, name: "Old", lastName: "User", email: "old@quarn.test", fullName: "Old User" });
    await database.writeTxn(() => database.authUsers.put(earlier));
    await repository().loadAuthUser(tokens);
    const users = await database.authUsers.findAll();
    expect(users).toHaveLength(1);
    const user = users[0]!;
    expect([user.externalId, user.name, user.lastName, user.fullName, user.email]).toStrictEqual([
      17,
      "Ada",
      "Field",
      "Ada Field",
      "ada@quarn.test",
    ]);
    expect(user.abilities?.map((a) => [a.ability, a.title])).toStrictEqual([
      ["open-jobs", "Open jobs"],
      ["close-jobs", null],
    ]);
    expect([user.company?.id, user.company?.name, user.company?.allowBarcodelessInspections]).toStrictEqual([3, "Quarn Ltd", true]);
    // Only the profile's picture is kept; the one at the top level of the reply is not carried
    // over to the user.
    expect([user.profile?.pictureUrl, user.profile?.mobile, user.pictureUrl]).toStrictEqual(["https://x/profile.png", null, null]);
    // The stored user receives the lifetime alone. Both tokens belong in the secure store, not in
    // the database.
    expect([user.auth?.expires, user.auth?.accessToken, user.auth?.refreshToken]).toStrictEqual([7200, null, null]);
    expect(user.pushToken).toBe("device-push");
    expect(user.authSyncDate).not.toBeNull();
    // The push token is registered after the user has been stored, so it is the last request.
    expect(sent.at(-1)).toStrictEqual({ method: "POST", path: "/app/flutter/push-token", body: '{"token":"device-push"}' });
  });

  // The company depends on the abilities: an empty or missing list drops it even though the reply
  // contains one.
  it.each([
    ["empty abilities with a company", { ...USER, abilities: [] }],
    ["no abilities", { ...USER, abilities: undefined }],
  ])("%s: neither abilities nor company", async (_name, reply) => {
    replies["GET /app/flutter/user"] = json(reply);
    await repository().loadAuthUser(tokens);
    const user = (await database.authUsers.findFirst())!;
    expect([user.abilities, user.company]).toStrictEqual([null, null]);
  });

  it("without a profile the user still has an empty one", async () => {
    replies["GET /app/flutter/user"] = json({ ...USER, profile: undefined });
    await repository().loadAuthUser(tokens);
    const user = (await database.authUsers.findFirst())!;
    expect([user.profile?.pictureUrl, user.profile?.mobile]).toStrictEqual([null, null]);
  });

  // The user is committed before the push token is requested, and `refreshPushToken` catches its
  // own failure, so `loadAuthUser` still resolves.
  it("without a push token the user is stored, the failure reported, and the sign-in goes on", async () => {
    push.token = null;
    await repository().loadAuthUser(tokens);
    expect((await database.authUsers.findFirst())?.pushToken).toBeNull();
    expect(reporting.captured.map((c) => [c.error, c.hint])).toStrictEqual([
      ["FIREBASE_PUSH_REFRESH=> Not retrieving push notification token from firebase", "FIREBASE_PUSH_REFRESH"],
    ]);
  });

  // The note is guarded by a flag at module level that is not reset between tests. This works
  // because no other test in this file sets `configured` to false, so the flag is still unset
  // here; the second load then finds it set and prints nothing.
  it("without a push configuration there is no token and no failure: one information line, however often", async () => {
    push.token = null;
    push.configured = false;
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    await repository().loadAuthUser(tokens);
    await repository().loadAuthUser(tokens);
    expect(reporting.captured).toStrictEqual([]);
    expect(info.mock.calls).toStrictEqual([["Not retrieving push notification token from firebase: the build has no push configuration"]]);
    expect(await database.authUsers.count()).toBe(1);
  });

  // Each of these failures happens before the transaction that clears the users, so the earlier
  // user with id 99 is still there. The report carries the raised text behind its prefix, and the
  // error is then raised again for the caller.
  it.each([
    [json({ message: "x" }, 500), "Exception: 500"],
    [json({ ...USER, email: undefined }), 'TypeError: "email" is required (a text)'],
    [json({ ...USER, id: "17" }), 'TypeError: "id" must be an integer, not a text'],
    [{ status: 200, body: "<html>ada@quarn.test</html>" }, "FormatException: The reply (status 200) is not valid JSON"],
  ])("%j: reported under AUTH_LOAD_USER and raised; the stored user stays", async (reply, text) => {
    const earlier = new AuthUser({ externalId: 99, name: "Old", lastName: "User", email: "old@quarn.test", fullName: "Old User" });
    await database.writeTxn(() => database.authUsers.put(earlier));
    replies["GET /app/flutter/user"] = reply;
    expect(await failureOf(repository().loadAuthUser(tokens))).toBe(text);
    expect(reporting.captured.map((c) => [c.error, c.hint])).toStrictEqual([[`AUTH_LOAD_USER=> ${text}`, "AUTH_LOAD_USER"]]);
    expect((await database.authUsers.findFirst())?.externalId).toBe(99);
  });

  // Being offline is not a failure here, unlike in the sign-in calls: the promise resolves and
  // nothing is stored.
  it("offline: returns at once and changes nothing", async () => {
    platform.online = false;
    await repository().loadAuthUser(tokens);
    expect(sent).toStrictEqual([]);
    expect(await database.authUsers.count()).toBe(0);
  });
});

describe("sign-out and ping", () => {
  // `destroyAuthentication` does not touch the secure store itself; removing the access token is
  // left to its caller.
  it("deletes the push token and logs out; tokens stay", async () => {
    await repository().destroyAuthentication();
    expect(push.deletedTokens).toBe(1);
    expect(sent.map((r) => `${r.method} ${r.path}`)).toStrictEqual(["PUT /app/flutter/logout"]);
    expect(storage.values.get("token")).toBe("old-access");
  });

  // The push failure is held back until the logout has been sent and is raised only then, so the
  // request appears in the log although the call fails.
  it("still logs out when deleting the push token fails, then raises that failure", async () => {
    vi.spyOn(push, "deleteToken").mockRejectedValue(new Error("no permission"));
    expect(await failureOf(repository().destroyAuthentication())).toBe("Error: no permission");
    expect(sent.map((r) => `${r.method} ${r.path}`)).toStrictEqual(["PUT /app/flutter/logout"]);
  });

  // Unlike the token requests, the logout does apply the sign-out rule, which removes the access
  // token. The call itself still resolves, since the repository does not look at the status of the
  // reply.
  it("a 401 to the logout runs the sign-out rule", async () => {
    const resetToRoot = vi.fn();
    setUnauthorizedHandlers({ resetToRoot });
    replies["PUT /app/flutter/logout"] = json({ message: "Unauthenticated." }, 401);
    await repository().destroyAuthentication();
    expect(resetToRoot).toHaveBeenCalledTimes(1);
    expect(storage.values.has("token")).toBe(false);
  });

  // A status below 300 counts as signed in. A 401 only makes the answer false: the token stays and
  // no handler runs, so the caller decides what follows.
  it.each([
    [204, true],
    [200, true],
    [401, false],
    [500, false],
  ])("ping answered %i → %s, never the sign-out rule", async (status, signedIn) => {
    const resetToRoot = vi.fn();
    setUnauthorizedHandlers({ resetToRoot });
    replies["GET /app/flutter/v3/ping"] = { status, body: "{}" };
    expect(await repository().checkAuth()).toBe(signedIn);
    expect(resetToRoot).not.toHaveBeenCalled();
    expect(storage.values.get("token")).toBe("old-access");
  });
});
