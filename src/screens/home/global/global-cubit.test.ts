/*
 * Tests GlobalState and GlobalCubit over a LocalDatabase on an in-memory IndexedDB, with doubles
 * for navigation, connectivity, sync launchers, offline handler, toaster and error reports. Before
 * each test a new harness is put in h; the test sets its answers, drives the cubit and reads back
 * the recorded calls, toasts, reports and stored rows. A sync runs on after sync() has resolved,
 * so its end is awaited with flush, vi.waitFor or a gate that the test opens.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppException } from "../../../core/failures.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory-secure-storage.ts";
import { AuthUser, UserAbility } from "../../../storage/collections/auth-user.ts";
import { HydratedState } from "../../../storage/collections/hydrated-state.ts";
import { InspectionCommit, InspectionSyncStatus, Meta } from "../../../storage/collections/inspection-commit.ts";
import { UniversalBarcode } from "../../../storage/collections/universal-barcode.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { GlobalCubit, type GlobalCubitDependencies, type OfflinePreparation } from "./global-cubit.ts";
import { GlobalState } from "./global-state.ts";
import { modeFromName, type Mode } from "../../../core/work-mode.ts";

let databases = 0;

/** A promise whose end the test decides. */
function gate<T = void>() {
  // The assertions hold because a Promise runs its executor at once, so both functions are set
  // before gate returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits one timer turn, which lets the promise callbacks already queued run first. Longer chains
 * may need more than one turn, which is why several tests poll with vi.waitFor instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Harness {
  cubit: GlobalCubit;
  db: LocalDatabase;
  secure: MemorySecureStorage;
  /**
   * Each entry is the kind and the text, such as "error Sync Error", so a test checks both at
   * once.
   */
  toasts: string[];
  reports: { error: unknown; hint?: string }[];
  /**
   * Site ids in the order in which offline handlers were created, whether for a preparation or a
   * reset.
   */
  handlerSites: number[];
  resets: number;
  downSyncArgs: (readonly string[])[];
  upSyncArgs: (readonly string[])[];
  navigationResets: number;
  online: boolean;
  /**
   * These three are the answers a test may replace; the other fields mostly record what the cubit
   * did.
   */
  downSync: (args: readonly string[]) => Promise<void>;
  upSync: (args: readonly string[]) => Promise<unknown>;
  prepare: () => Promise<void>;
}

let h: Harness;

beforeEach(async () => {
  // The counter keeps the names apart even when two tests start in the same millisecond, so no
  // test opens the rows of another.
  const db = await LocalDatabase.open(`/global-cubit-${Date.now()}-${databases++}`);
  // The harness must exist before the cubit, since the doubles write into it; the cubit slot is
  // null until the end of this hook. The secure store is handed over as an object, so a test
  // changes its contents and does not replace it.
  h = {
    cubit: null as unknown as GlobalCubit,
    db,
    secure: new MemorySecureStorage({ token: "access-1", refresh_token: "refresh-1", locale: "de", "nfc-default": "1" }),
    toasts: [],
    reports: [],
    handlerSites: [],
    resets: 0,
    downSyncArgs: [],
    upSyncArgs: [],
    navigationResets: 0,
    online: true,
    downSync: () => Promise.resolve(),
    upSync: () => Promise.resolve({}),
    prepare: () => Promise.resolve(),
  };
  // The doubles read the harness when they are called, so a test may change its answers first.
  const deps: GlobalCubitDependencies = {
    database: db,
    texts: new I10n(),
    navigation: { reset: () => void h.navigationResets++ },
    connectivity: { hasInternetConnection: () => Promise.resolve(h.online) },
    secureStorage: h.secure,
    documentsDirectory: () => Promise.resolve("/documents"),
    // The arguments are recorded before the answer is asked for, so a run that fails or never ends
    // still shows up.
    runDownSync: (args) => {
      h.downSyncArgs.push(args);
      return h.downSync(args);
    },
    runUpSync: (args) => {
      h.upSyncArgs.push(args);
      return h.upSync(args);
    },
    createOfflineHandler: (siteId): OfflinePreparation => {
      h.handlerSites.push(siteId);
      return {
        sync: () => h.prepare(),
        // This double really empties both tables, so tests can check the clearing by counting
        // barcodes as well as by the resets counter.
        reset: async () => {
          h.resets++;
          await db.writeTxn(async () => {
            await db.assets.clear();
            await db.universalBarcodes.clear();
          });
        },
      };
    },
    toaster: { info: (text) => h.toasts.push(`info ${text}`), error: (text) => h.toasts.push(`error ${text}`) },
    // Only the error and the hint are kept; a stack trace passed by the cubit is not checked.
    reportError: (error, options) => h.reports.push({ error, hint: options?.hint }),
  };
  h.cubit = new GlobalCubit(deps);
});

afterEach(async () => {
  // The cubit is closed before the database it works on. One test closes the database itself, so
  // db.close() may run a second time here.
  await h.cubit.close();
  h.db.close();
});

/**
 * Writes the stored record of the user's choices, without touching the cubit. The mode is a plain
 * string, as in the record.
 */
async function saveChoices(mode: string, siteId = 2, siteName = "Riverside Medical Centre", userId = 77): Promise<void> {
  await h.db.writeTxn(() => h.db.hydratedStates.put(new HydratedState({ mode, siteId, siteName, userId })));
}

/**
 * Returns one entry per record, so a switch that added a second record instead of replacing the
 * first would fail the comparison.
 */
async function savedModes(): Promise<string[]> {
  return (await h.db.hydratedStates.findAll()).map((record) => record.mode);
}

/**
 * Only the barcode row is written, pointing at asset 1004; the tests judge clearing by the barcode
 * count.
 */
async function storeAssetAndBarcode(): Promise<void> {
  await h.db.writeTxn(() => h.db.universalBarcodes.put(new UniversalBarcode({ data: "QRN-101004", assetId: 1004 })));
}

/**
 * Sets the cubit's state in memory with 0 commits. The stored record is separate, so a test that
 * needs both also calls saveChoices.
 */
function restore(mode: Mode, siteId = 2): void {
  h.cubit.hydrate(mode, siteId, "Riverside Medical Centre", 0);
}

describe("GlobalState", () => {
  it("starts in boot on all jobs, and is a local mode until a user is restored", () => {
    const state = GlobalState.initial();
    // Compares the whole field set, so a field added to fields() must be added here too.
    expect(state.fields()).toEqual({
      navbarItem: "jobs",
      index: 0,
      status: "initial",
      downSyncStatus: "idle",
      upSyncStatus: "idle",
      mode: "boot",
      siteId: 0,
      siteName: "",
      commits: 0,
    });
    expect(state.isNetworkMode).toBe(false);
  });

  it.each([
    ["online", true],
    ["sync_later", true],
    ["background_sync", true],
    ["offline", false],
    ["preparing", false],
    ["boot", false],
  ] as const)("%s is a network mode: %s", (mode, network) => {
    // The flag follows from the mode alone: preparing counts as local although it downloads, and
    // sync_later as network.
    expect(GlobalState.initial().copyWith({ mode }).isNetworkMode).toBe(network);
  });

  it.each([
    ["sync_later", "sync_later"],
    ["offline", "offline"],
    ["Online", "online"],
    ["", "online"],
    ["flying", "online"],
  ])("the saved mode %j restores as %s", (saved, mode) => {
    // An empty or unknown name gives online instead of failing, and the record's restoredMode must
    // agree with modeFromName.
    expect(modeFromName(saved)).toBe(mode);
    expect(new HydratedState({ mode: saved, siteId: 0, siteName: "", userId: 1 }).restoredMode).toBe(mode);
  });

  it("names the running sync in the app bar, the down-sync first", () => {
    // Answers with the key itself for a term it does not know, so a wrong key would show up in the
    // expected title.
    const naming = { getString: (key: string) => ({ JOBS: "Work orders", INSPECTIONS: "Inspections" })[key] ?? key };
    const idle = GlobalState.initial();
    expect(idle.appBarMessage(new I10n(), naming)).toBe("");
    expect(idle.copyWith({ upSyncStatus: "syncing" }).appBarMessage(new I10n(), naming)).toBe("Syncing Inspections...");
    expect(idle.copyWith({ upSyncStatus: "syncing", downSyncStatus: "syncing" }).appBarMessage(new I10n(), naming)).toBe(
      "Syncing Work orders...",
    );
  });
});

describe("restoring and the home tabs", () => {
  it("hydrate restores mode, site and commit count on the jobs tab and keeps a running sync", async () => {
    h.cubit.getNavBarItem("inspections");
    const run = gate();
    h.downSync = () => run.promise;
    // The shown tab decides which sync starts, so the test returns to jobs to get a down-sync. It
    // then moves to inspections again, so that hydrate has a tab to reset.
    h.cubit.getNavBarItem("jobs");
    // Resolves although the gate is still shut: sync() waits for the start of the run, not its
    // end.
    await h.cubit.sync();
    h.cubit.getNavBarItem("inspections");
    h.cubit.hydrate("sync_later", 3, "Elm Park Depot", 4);
    expect(h.cubit.state.fields()).toMatchObject({
      navbarItem: "jobs",
      index: 0,
      mode: "sync_later",
      siteId: 3,
      siteName: "Elm Park Depot",
      commits: 4,
      downSyncStatus: "syncing",
    });
    run.resolve();
  });

  it("the inspections tab is position 2; choosing the shown tab again emits nothing", () => {
    const seen: GlobalState[] = [];
    h.cubit.subscribe((state) => seen.push(state));
    h.cubit.getNavBarItem("inspections");
    h.cubit.getNavBarItem("inspections");
    // Two calls give one emission, and the list does not begin with the state that was current
    // when subscribing.
    expect(seen.map((state) => [state.navbarItem, state.index])).toEqual([["inspections", 2]]);
  });

  it.each([
    ["with open-jobs", ["create-assets", "open-jobs"], true],
    ["without it", ["create-assets"], false],
    ["without an ability list", null, false],
  ])("hasPermission %s answers %s", async (_name, abilities, allowed) => {
    const user = new AuthUser({ externalId: 77, name: "Dana", lastName: "Reyes", email: "demo@quarn.test", fullName: "Dana Reyes" });
    // A null list stays null here instead of becoming empty, so the third case differs from a user
    // with no matching ability.
    user.abilities = abilities?.map((name) => Object.assign(new UserAbility(), { ability: name })) ?? null;
    await h.db.writeTxn(() => h.db.authUsers.put(user));
    expect(await h.cubit.hasPermission()).toBe(allowed);
  });

  it("hasPermission answers false with no stored user and on a failing database", async () => {
    expect(await h.cubit.hasPermission()).toBe(false);
    // Makes the read fail; the expected answer is still false, not a rejected promise.
    h.db.close();
    expect(await h.cubit.hasPermission()).toBe(false);
  });
});

describe("modeSwitch", () => {
  it("the mode already set changes nothing: no download, no clearing, no sync", async () => {
    await saveChoices("sync_later");
    restore("sync_later");
    await h.cubit.modeSwitch("sync_later");
    // Zero handler sites means that not even a handler was created, which is stronger than no
    // reset.
    expect([h.resets, h.handlerSites.length, h.downSyncArgs.length]).toEqual([0, 0, 0]);
  });

  it.each(["offline", "boot"] as const)("a request for %s does nothing", async (mode) => {
    await saveChoices("online");
    restore("online");
    await h.cubit.modeSwitch(mode);
    // Offline is reached only by way of preparing, so asking for it directly leaves the mode
    // alone.
    expect(h.cubit.state.mode).toBe("online");
    expect(h.resets).toBe(0);
  });

  it("online to sync later clears assets and barcodes, syncs the shown tab and saves the mode for the user", async () => {
    await saveChoices("online");
    await storeAssetAndBarcode();
    restore("online");
    await h.cubit.modeSwitch("sync_later");
    expect(h.cubit.state.mode).toBe("sync_later");
    expect(await h.db.universalBarcodes.count()).toBe(0);
    // Gives the sync started by the switch time to read the tokens and reach the launcher.
    await flush();
    // The order is access token, directory, refresh token. It is a down-sync because the jobs tab
    // is shown.
    expect(h.downSyncArgs).toEqual([["access-1", "/documents", "refresh-1"]]);
    const saved = await h.db.hydratedStates.findAll();
    expect(saved.map((record) => [record.userId, record.mode, record.siteId])).toEqual([[77, "sync_later", 2]]);
  });

  it("without saved choices a network switch still clears and syncs but keeps the mode", async () => {
    restore("online");
    await h.cubit.modeSwitch("sync_later");
    // There is no stored record to carry the new mode, so the shown mode stays online, yet the
    // reset has already been done.
    expect(h.cubit.state.mode).toBe("online");
    expect(h.resets).toBe(1);
  });

  it("preparing downloads the selected site, then saves and shows offline; the site stays selected", async () => {
    await saveChoices("sync_later", 2);
    restore("sync_later", 2);
    const download = gate();
    h.prepare = () => download.promise;
    const modes: string[] = [];
    // Records mode and status together. The last step must change both in one emission, so
    // listeners never see offline while the status is still loading.
    h.cubit.subscribe((state) => modes.push(`${state.mode}/${state.status}`));
    const switching = h.cubit.modeSwitch("preparing");
    await flush();
    expect(h.cubit.state.mode).toBe("preparing");
    expect(h.handlerSites).toEqual([2]);
    download.resolve();
    await switching;
    expect(modes).toEqual(["preparing/initial", "preparing/loading", "offline/success"]);
    expect(await savedModes()).toEqual(["offline"]);
    // The switch itself does not call reset before a preparation.
    expect(h.resets).toBe(0);
  });

  it("preparing again while offline runs the whole preparation again", async () => {
    await saveChoices("offline");
    restore("offline");
    // The shortcut for an unchanged mode does not apply: the request is preparing, while the
    // current mode is offline.
    await h.cubit.modeSwitch("preparing");
    expect(h.handlerSites).toEqual([2]);
    expect(h.cubit.state.fields()).toMatchObject({ mode: "offline", status: "success" });
  });

  it("a failed preparation shows Sync Error and falls back to online, keeping the saved mode and what was stored", async () => {
    await saveChoices("sync_later");
    restore("sync_later");
    // Stores a row before failing, to show that a broken preparation is not rolled back: the count
    // is still 1 at the end.
    h.prepare = async () => {
      await storeAssetAndBarcode();
      throw new AppException("The SITES DOWNSYNC failed Not Found");
    };
    await h.cubit.modeSwitch("preparing");
    expect(h.cubit.state.fields()).toMatchObject({ mode: "online", status: "failure" });
    expect(h.toasts).toEqual(["error Sync Error"]);
    // After the failure the two differ on purpose: online is shown, while sync_later stays stored.
    expect(await savedModes()).toEqual(["sync_later"]);
    expect(await h.db.universalBarcodes.count()).toBe(1);
  });

  it("offline back to online clears the offline site's data and syncs jobs", async () => {
    await saveChoices("offline");
    await storeAssetAndBarcode();
    restore("offline");
    await h.cubit.modeSwitch("online");
    await flush();
    expect(h.cubit.state.mode).toBe("online");
    // The barcode stored before the switch is gone, so the offline data does not remain beside the
    // new online data.
    expect(await h.db.universalBarcodes.count()).toBe(0);
    expect(h.downSyncArgs).toHaveLength(1);
    expect(await savedModes()).toEqual(["online"]);
  });

  it("every switch is refused with Sync in progress! while the preparation runs", async () => {
    await saveChoices("online");
    restore("online");
    const download = gate();
    h.prepare = () => download.promise;
    // Not awaited, since it cannot end before the gate opens. The flush lets it get under way
    // before the other switches are tried.
    const preparing = h.cubit.modeSwitch("preparing");
    await flush();
    await h.cubit.modeSwitch("sync_later");
    await h.cubit.modeSwitch("online");
    // One toast per refused switch. With resets still at 0, the refusal comes before the clearing
    // and the running download keeps its data.
    expect(h.toasts).toEqual(["error Sync in progress!", "error Sync in progress!"]);
    expect(h.resets).toBe(0);
    download.resolve();
    await preparing;
    expect(h.cubit.state.mode).toBe("offline");
    expect(await savedModes()).toEqual(["offline"]);
  });
});

describe("sync", () => {
  it("without a connection shows No internet connection. and starts nothing", async () => {
    h.online = false;
    await h.cubit.sync();
    expect(h.toasts).toEqual(["error No internet connection."]);
    expect(h.downSyncArgs).toEqual([]);
    expect(h.cubit.state.downSyncStatus).toBe("idle");
  });

  it("runs one down-sync at a time on the jobs tab and one up-sync on the inspections tab, side by side", async () => {
    const down = gate();
    const up = gate();
    h.downSync = () => down.promise;
    h.upSync = () => up.promise;
    // Both calls start in the same turn, so the second must be turned away before the first has
    // finished its own start. One recorded argument list proves it.
    await Promise.all([h.cubit.sync(), h.cubit.sync()]);
    h.cubit.getNavBarItem("inspections");
    await h.cubit.sync();
    await h.cubit.sync();
    expect(h.downSyncArgs).toEqual([["access-1", "/documents", "refresh-1"]]);
    // Unlike the down-sync, the up-sync gets no refresh token.
    expect(h.upSyncArgs).toEqual([["access-1", "/documents"]]);
    expect(h.cubit.state.isSyncing).toBe(true);
    down.resolve();
    up.resolve();
    // The end of a run has asynchronous steps of its own, such as counting the commits, so two
    // turns are given before the statuses are read.
    await flush();
    await flush();
    expect([h.cubit.state.downSyncStatus, h.cubit.state.upSyncStatus]).toEqual(["idle", "idle"]);
    // A repeated sync is dropped silently; this differs from a mode switch, which answers with a
    // toast.
    expect(h.toasts).toEqual([]);
  });

  it("absent tokens are passed as empty texts", async () => {
    await h.secure.deleteAll();
    await h.cubit.sync();
    await vi.waitFor(() => expect(h.downSyncArgs).toEqual([["", "/documents", ""]]));
  });

  it("a refused down-sync deletes only the access token, goes back to the sign-in root and shows Sync Error", async () => {
    // The exception type separates a refused sign-in from other failures; the next test rejects
    // with an AppException and stays signed in.
    h.downSync = () => Promise.reject(new IsolateAuthException("Unauthorized"));
    await h.cubit.sync();
    await vi.waitFor(() => expect(h.cubit.state.downSyncStatus).toBe("idle"));
    // Of the four stored keys only token is gone. A refusal is also not reported as an error.
    expect([...h.secure.values.keys()].sort()).toEqual(["locale", "nfc-default", "refresh_token"]);
    expect(h.navigationResets).toBe(1);
    expect(h.toasts).toEqual(["error Sync Error"]);
    expect(h.reports).toEqual([]);
  });

  it("another down-sync failure is reported under JOBS_DOWNSYNC, with Sync Error, and signs nobody out", async () => {
    const failure = new AppException("The SITES DOWNSYNC failed Internal Server Error");
    h.downSync = () => Promise.reject(failure);
    await h.cubit.sync();
    await vi.waitFor(() => expect(h.toasts).toEqual(["error Sync Error"]));
    expect(h.reports).toEqual([{ error: failure, hint: "JOBS_DOWNSYNC" }]);
    expect(h.secure.values.has("token")).toBe(true);
    expect(h.navigationResets).toBe(0);
  });

  it("a refused up-sync clears the whole secure store and recounts the commits", async () => {
    // One stored commit against a count of 0 in the state, so the 1 expected below proves a
    // recount even though the run failed.
    await h.db.writeTxn(() => h.db.inspectionCommits.put(new InspectionCommit({ meta: new Meta({ jobId: 1001, checklistId: 1 }) })));
    h.cubit.getNavBarItem("inspections");
    h.upSync = () => Promise.reject(new IsolateAuthException("AUTH_ERROR_IN_SYNC"));
    await h.cubit.sync();
    await vi.waitFor(() => expect(h.cubit.state.upSyncStatus).toBe("idle"));
    // The up-sync refusal goes further than the down-sync one: locale, nfc-default and the refresh
    // token are removed too.
    expect(h.secure.values.size).toBe(0);
    expect(h.navigationResets).toBe(1);
    expect(h.cubit.state.commits).toBe(1);
    expect(h.toasts).toEqual(["error Sync Error"]);
  });

  it("another up-sync failure is reported as an immediate exit", async () => {
    h.cubit.getNavBarItem("inspections");
    h.upSync = () => Promise.reject(new AppException("worker died"));
    await h.cubit.sync();
    // The report and the toast follow the failure in turns of their own: both are waited for.
    await vi.waitFor(() => {
      // The report is a text built from the failure, not the exception itself, and it carries no
      // hint.
      expect(h.reports).toEqual([{ error: "UPSYNC=> IMMEDIATE_EXIT: Exception: worker died", hint: undefined }]);
      expect(h.toasts).toEqual(["error Sync Error"]);
    });
  });

  it("a normal up-sync end counts the commits and reports each failed one that has an error text, again each run", async () => {
    // Builds a commit whose sync failed. The error text and external id may be null: without a
    // text it is not reported, and a missing id prints as "null".
    const failed = (jobId: number, error: string | null, externalId: number | null) => {
      const commit = new InspectionCommit({ meta: new Meta({ jobId, checklistId: 3 }), status: InspectionSyncStatus.sync_failed });
      commit.errorString = error;
      commit.externalId = externalId;
      return commit;
    };
    await h.db.writeTxn(async () => {
      await h.db.inspectionCommits.put(failed(1001, "PHASE: INSPECTION_CREATE: Exception: Bad Gateway", 7002));
      await h.db.inspectionCommits.put(failed(1002, "Exception: timeout", null));
      await h.db.inspectionCommits.put(failed(1003, null, null));
      // Not marked as failed, so it adds to the commit count but not to the reports.
      await h.db.inspectionCommits.put(new InspectionCommit({ meta: new Meta({ jobId: 1004, checklistId: 3 }) }));
      // A whole reply stored as the text by an earlier version: reported from its beginning only.
      await h.db.inspectionCommits.put(failed(1005, `Exception: {message: ${"r".repeat(1_000_000)}}`, null));
    });
    h.cubit.getNavBarItem("inspections");
    // The second run expects the same three reports again: nothing marks a commit as already
    // reported. Waiting for idle matters, because a sync asked for during a run is dropped.
    for (let run = 0; run < 2; run++) {
      await h.cubit.sync();
      await vi.waitFor(() => expect(h.cubit.state.upSyncStatus).toBe("idle"));
    }
    expect(h.cubit.state.commits).toBe(5);
    // The text keeps its first 8192 characters. "Exception: {message: " takes 21 of them, leaving
    // 8171 letters. The full length is 21 + 1000000 + 1 for the closing brace, which gives
    // 1000022.
    const long = `UPSYNC=> JOB:1005|Inspection: null|CheckList:3|Error:Exception: {message: ${"r".repeat(8192 - 21)}… [cut: 1000022 characters in all]`;
    const texts = [
      "UPSYNC=> JOB:1001|Inspection: 7002|CheckList:3|Error:PHASE: INSPECTION_CREATE: Exception: Bad Gateway",
      "UPSYNC=> JOB:1002|Inspection: null|CheckList:3|Error:Exception: timeout",
      long,
    ];
    expect(h.reports.map((report) => report.error)).toEqual([...texts, ...texts]);
    // Failed commits do not make the run a failure, so no Sync Error is shown.
    expect(h.toasts).toEqual([]);
  });

  it("an up-sync with no stored commits still starts the worker and ends with 0 commits", async () => {
    // Starts from 3 commits in the state with none stored, so the final 0 can only come from
    // counting the database.
    h.cubit.hydrate("online", 0, "All Sites", 3);
    h.cubit.getNavBarItem("inspections");
    await h.cubit.sync();
    await vi.waitFor(() => expect(h.cubit.state.upSyncStatus).toBe("idle"));
    expect(h.upSyncArgs).toHaveLength(1);
    expect(h.cubit.state.commits).toBe(0);
  });
});
