/*
 * Drives the authentication bloc with stubbed repositories and compares two ordered logs, the
 * server and storage calls made and the text of the states emitted. The start check is covered
 * branch by branch, then the first-boot marker across sign-in, completion and restart, then
 * sign-out. The last group runs the dashboard restore against a local database instead, which is
 * why an in-memory IndexedDB is installed before the other imports load.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { AuthTokenApi } from "../../domains/auth/auth-token-api.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { AuthUser } from "../../storage/collections/auth-user.ts";
import { HydratedState } from "../../storage/collections/hydrated-state.ts";
import { InspectionCommit } from "../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import {
  AppStarted,
  Authenticated,
  AuthenticationBloc,
  AuthenticationReceived,
  FirstBootCompleted,
  firstBootPendingKey,
  LoggedOut,
  needsTokenRefresh,
  type AuthenticationBlocDependencies,
} from "./authentication-bloc.ts";
import { hydrateState } from "./hydrate-state.ts";

/**
 * A fixed clock keeps the age of a sync date exact; with the real time, the 119 and 120 minute
 * cases could drift over the boundary.
 */
const NOW = DateTime.utc(2026, 12, 21, 12, 0);
/**
 * A minute is 60,000,000 microseconds; a negative argument gives a time after NOW.
 */
const minutesAgo = (minutes: number) => DateTime.fromMicrosecondsSinceEpoch(NOW.microsecondsSinceEpoch - minutes * 60_000_000, true);

/**
 * A null sync date makes the token refresh due, so tests pass null to show whether the refresh
 * step is reached.
 */
function storedUser(authSyncDate: DateTime | null): AuthUser {
  const user = new AuthUser({ id: 1, externalId: 7, name: "Dana", lastName: "W", email: "demo@quarn.test", fullName: "Dana W" });
  user.authSyncDate = authSyncDate;
  return user;
}

/**
 * With no options the device is online with a token, an accepting server, no marker and a user
 * synced 10 minutes ago, so a start goes home without a refresh.
 */
function setUp(
  options: {
    /**
     * Null means no stored user, while leaving the option out gives the default user.
     */
    user?: AuthUser | null;
    token?: boolean;
    online?: boolean;
    /**
     * False is a server that answers with a refusal; an Error is a check that fails to answer.
     * Both end on the welcome screen, by different paths.
     */
    checkAuth?: boolean | Error;
    refresh?: Error;
    naming?: Error;
    bootPending?: boolean;
  } = {},
) {
  // One list is shared by the stubs, so the order across repositories can be compared. The token
  // and connectivity questions are not recorded.
  const calls: string[] = [];
  const secureStorage = new MemorySecureStorage(options.bootPending ? { [firstBootPendingKey]: "true" } : {});
  const tokens = new AuthTokenApi("a", 3600, "r");
  const deps: AuthenticationBlocDependencies = {
    authNetworkRepository: {
      checkAuth: vi.fn(async () => {
        calls.push("checkAuth");
        if (options.checkAuth instanceof Error) throw options.checkAuth;
        return options.checkAuth ?? true;
      }),
      refreshAuthentication: vi.fn(async () => {
        calls.push("refresh");
        if (options.refresh) throw options.refresh;
        return tokens;
      }),
      loadAuthUser: vi.fn(async () => void calls.push("loadAuthUser")),
      destroyAuthentication: vi.fn(async () => {
        calls.push("destroy");
        // Sign-out at the server fails in every test, so a sign-out that still completes shows
        // that the failure is ignored.
        throw new Error("push service down");
      }),
    },
    authLocalRepository: {
      // Compared with undefined because `??` would turn an explicit null into the default user.
      getUser: async () => (options.user === undefined ? storedUser(minutesAgo(10)) : options.user),
      deleteUser: vi.fn(async () => void calls.push("deleteToken")),
    },
    hasAccessToken: async () => options.token ?? true,
    connectivity: { hasInternetConnection: async () => options.online ?? true },
    secureStorage,
    namingService: {
      init: vi.fn(async () => {
        // Recorded before the possible throw, so a failed call still shows up in the list.
        calls.push("naming");
        if (options.naming) throw options.naming;
      }),
    },
    database: {} as LocalDatabase,
    now: () => NOW,
  };
  const bloc = new AuthenticationBloc(deps);
  const states: string[] = [];
  // The subscription starts after construction and the expected lists begin with the loading
  // state; the uninitialized state is not part of them.
  bloc.subscribe((state) => states.push(String(state)));
  return { bloc, states, calls, secureStorage };
}

describe("the start check", () => {
  it.each([
    ["never synced", null, true],
    ["1 h 59 min ago", minutesAgo(119), false],
    ["2 h 0 min ago", minutesAgo(120), true],
    ["in the future", minutesAgo(-300), false],
  ])("refreshes tokens synced %s: %s", (_label, syncDate, refresh) => {
    // Whole hours are truncated: 119 minutes is 1 hour and not due, 120 minutes is 2 and due, and
    // 300 minutes ahead is -5 and not due.
    expect(needsTokenRefresh(syncDate, NOW)).toBe(refresh);
  });

  it("online: server check, refresh with the profile load, naming terms, then home with the stored user", async () => {
    const user = storedUser(minutesAgo(120));
    const { bloc, states, calls } = setUp({ user });
    await bloc.add(new AppStarted());
    expect(calls).toEqual(["checkAuth", "refresh", "loadAuthUser", "naming"]);
    expect(states).toEqual(["AuthenticationLoading", "AuthenticationAuthenticated"]);
    // The state's text leaves out the user, so the user is compared separately, by identity: the
    // state carries the object read at the beginning of the check.
    expect((bloc.state as Authenticated).user).toBe(user);
  });

  it("offline with a stored user and token: home without any server call", async () => {
    // The null sync date makes a refresh due, so its absence from the calls comes from being
    // offline.
    const { bloc, states, calls } = setUp({ online: false, user: storedUser(null) });
    await bloc.add(new AppStarted());
    expect(calls).toEqual(["naming"]);
    expect(states.at(-1)).toBe("AuthenticationAuthenticated");
  });

  it.each([
    ["no stored user", { user: null }],
    ["a signed-out device offline (no access token)", { token: false, online: false }],
    ["a signed-out device online (no access token)", { token: false }],
    ["a refused access token", { checkAuth: false }],
    ["a failing server check", { checkAuth: new Error("offline after all") }],
    ["a failed refresh", { user: storedUser(null), refresh: new Error("refused") }],
    ["failed naming terms", { naming: new Error("bad record") }],
  ])("shows the welcome screen for %s", async (_label, options) => {
    const { bloc, states, calls } = setUp(options);
    await bloc.add(new AppStarted());
    expect(states).toEqual(["AuthenticationLoading", "AuthenticationUnauthenticated"]);
    // Picks the two rows without an access token. That check comes before the connectivity
    // question, so even the online row makes no server call.
    if ("token" in options) expect(calls).toEqual([]);
  });
});

describe("an unfinished first boot", () => {
  it.each([
    ["online, after the server check and the due refresh", true, ["checkAuth", "refresh", "loadAuthUser"]],
    ["offline, without any server call", false, []],
  ])("a start with the marker set runs the first boot again: %s", async (_label, online, expectedCalls) => {
    const { bloc, states, calls } = setUp({ bootPending: true, online, user: storedUser(null) });
    await bloc.add(new AppStarted());
    // Naming terms are missing here because the marker is read after the server steps and ends the
    // check before they are loaded.
    expect(calls).toEqual(expectedCalls);
    expect(states).toEqual(["AuthenticationLoading", "NeedsFirstBoot"]);
  });

  it.each([
    ["no access token", { token: false }],
    ["a refused access token", { checkAuth: false }],
  ])("a start with the marker set but %s shows the welcome screen", async (_label, options) => {
    // The token and server checks come before the marker is read, so a signed-out device is not
    // sent into a first boot.
    const { bloc, states } = setUp({ bootPending: true, ...options });
    await bloc.add(new AppStarted());
    expect(states.at(-1)).toBe("AuthenticationUnauthenticated");
  });

  it("a sign-in sets the marker before the first boot; its completion clears it and opens home, and a restart stays home", async () => {
    const { bloc, states, secureStorage } = setUp();
    const markerWhenBooting: (string | null)[] = [];
    bloc.subscribe((state) => {
      // Reads the store at the moment the state arrives. A check after the event would pass even
      // if the marker were written too late, and a reload during the boot would then miss it.
      if (String(state) === "NeedsFirstBoot") markerWhenBooting.push(secureStorage.values.get(firstBootPendingKey) ?? null);
    });
    await bloc.add(new AuthenticationReceived());
    expect(states).toEqual(["AuthenticationLoading", "NeedsFirstBoot"]);
    expect(markerWhenBooting).toEqual(["true"]);

    await bloc.add(new FirstBootCompleted());
    expect(secureStorage.values.has(firstBootPendingKey)).toBe(false);
    expect(states.at(-1)).toBe("AuthenticationAuthenticated");
    // A second start on the same bloc acts as the restart: it does read the marker, and finds
    // none.
    await bloc.add(new AppStarted());
    expect(states.at(-1)).toBe("AuthenticationAuthenticated");
  });

  it("a completed boot whose marker cannot be cleared still opens home", async () => {
    const { bloc, states, secureStorage } = setUp({ bootPending: true });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The marker stays in the store, yet home opens because a completed boot skips reading it;
    // otherwise the user would be sent straight back into the first boot.
    vi.spyOn(secureStorage, "delete").mockRejectedValue(new Error("store locked"));
    await bloc.add(new FirstBootCompleted());
    expect(states.at(-1)).toBe("AuthenticationAuthenticated");
  });
});

describe("sign-in and sign-out events", () => {
  it("sign-out ignores the server's failure and deletes the access token and the first-boot marker", async () => {
    const { bloc, states, calls, secureStorage } = setUp();
    // Signing in first puts the marker in the store, so its absence after sign-out means
    // something.
    await bloc.add(new AuthenticationReceived());
    await bloc.add(new LoggedOut());
    expect(calls.slice(-2)).toEqual(["destroy", "deleteToken"]);
    expect(secureStorage.values.has(firstBootPendingKey)).toBe(false);
    expect(states.slice(-2)).toEqual(["AuthenticationLoading", "AuthenticationUnauthenticated"]);
  });
});

describe("hydrateState", () => {
  let db: LocalDatabase;
  // Closes the open instances so that the next test starts by opening its own.
  afterEach(() => IsarInstance.closeAll());

  it("creates the first sign-in's choices (all sites, online) and counts every commit", async () => {
    // The time and a suffix give each case its own database name, so records left by another case
    // cannot change the counts.
    db = await IsarInstance.openWith(`/hydrate-${Date.now()}-a`);
    // One commit has the default status and one has failed to sync; the expected count of 2 shows
    // that status does not filter.
    await db.writeTxn(() => db.inspectionCommits.putAll([new InspectionCommit(), new InspectionCommit({ status: "sync_failed" })]));
    expect(await hydrateState(db, 7, "All Sites")).toEqual({ mode: "online", siteId: 0, siteName: "All Sites", commitCount: 2 });
    // The choices were also stored, not just returned, so the next sign-in finds a record to
    // restore.
    expect(await db.hydratedStates.count()).toBe(1);
  });

  it.each([
    ["offline", "offline"],
    ["not-a-mode", "online"],
  ])("restores a saved mode %s as %s", async (saved, restored) => {
    db = await IsarInstance.openWith(`/hydrate-${Date.now()}-${saved}`);
    await db.writeTxn(() => db.hydratedStates.put(new HydratedState({ siteId: 4, siteName: "North", userId: 7, mode: saved })));
    // An unknown saved mode falls back to online while the saved site is kept. The commit count is
    // left out of this comparison.
    expect(await hydrateState(db, 7, "All Sites")).toMatchObject({ mode: restored, siteId: 4, siteName: "North" });
  });
});
