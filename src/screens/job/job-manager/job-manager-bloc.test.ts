/*
 * Exercises the job dashboard's state holder against real local repositories on an in-memory
 * IndexedDB, with a fetch double for the server and recorded toasts and error reports. Each test
 * gets a freshly seeded database, and then the clock is faked, so the one-second pauses of the
 * bloc cost no real time. Tests build a bloc with createBloc or loaded, change the shared
 * connection, server or read-failure settings, and send events through run, which returns the
 * emitted states with their times. The last group checks on its own which fields count when two
 * states are compared.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiV3 } from "../../../api/api-v3.ts";
import { fetchDouble, type FetchDouble } from "../../../api/fetch-double.test-support.ts";
import { BarcodeNetworkRepository } from "../../../api/network-repository/barcode-network-repository.ts";
import { DateTime } from "../../../core/date-time.ts";
import { delay } from "../../../core/delay.ts";
import { locator } from "../../../core/locator.ts";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory-secure-storage.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { Inspections } from "../../../storage/collections/inspections.ts";
import { Jobs, JobType } from "../../../storage/collections/jobs.ts";
import { Sites } from "../../../storage/collections/sites.ts";
import { UniversalBarcode } from "../../../storage/collections/universal-barcode.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { BarcodeLocalRepository } from "../../../storage/repositories/barcode-local-repository.ts";
import { JobLocalRepository } from "../../../storage/repositories/job-local-repository.ts";
import type { Mode } from "../../../core/work-mode.ts";
import { JobManagerBloc } from "./job-manager-bloc.ts";
import {
  Fail,
  HandleOnboardingAssetEvent,
  LoadJob,
  NewOpenQrCodeScanner,
  ViewJob,
  ViewJobSummary,
  type JobManagerEvent,
} from "./job-manager-event.ts";
import { JobManagerState, type JobManagerStatus } from "./job-manager-state.ts";

const JOB_ID = 1003;
const SITE_ID = 1;

/**
 * Counts up across tests. The clock alone could give two databases the same name when they are
 * opened within one millisecond, and they would then share rows.
 */
let databases = 0;
let db: LocalDatabase;
let server: FetchDouble;
/**
 * Read when the bloc asks for the connection, not when the bloc is built, so a test can load the
 * job first and drop the connection afterwards.
 */
let connected: boolean;
let toasts: string[];
let reports: string[];
let failLocalRead: boolean;

beforeEach(async () => {
  db = await LocalDatabase.open(`/job-manager-${Date.now()}-${databases++}`);
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  await db.writeTxn(async () => {
    await db.jobs.put(
      new Jobs({
        externalId: JOB_ID,
        number: 5003,
        siteId: SITE_ID,
        type: new JobType({ description: "Remedial works" }),
        startDate: DateTime.local(2026, 11, 28, 8),
        status: "open",
      }),
    );
    await db.sites.put(new Sites({ externalId: SITE_ID, name: "Quayside Tower" }));
    await db.inspections.put(
      new Inspections({
        externalId: 7001,
        jobId: JOB_ID,
        assetId: 1004,
        checklistId: 1,
        createdAt: DateTime.local(2026, 12, 1),
        updatedAt: DateTime.local(2026, 12, 1),
        sourceUuid: "u",
      }),
    );
    // The device knows this code as asset 1004. A lookup that ends in 1004 therefore came from the
    // stored barcodes, while the server's reply in the scan table names 2222.
    await db.universalBarcodes.put(new UniversalBarcode({ data: "QRN-101004", assetId: 1004 }));
  });
  server = fetchDouble();
  connected = true;
  toasts = [];
  reports = [];
  failLocalRead = false;
  // The clock is replaced only after the database is open and filled. Only these three are faked:
  // setImmediate stays real, so work that is queued on it goes on while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  db.close();
  locator.reset();
});

function createBloc(mode: Mode, jobId = JOB_ID): JobManagerBloc {
  return new JobManagerBloc({
    jobId,
    mode,
    jobs: new JobLocalRepository(db),
    i10n: new I10n(),
    connectivity: { hasInternetConnection: () => Promise.resolve(connected) },
    // Called once per scanned code, so failLocalRead is looked at during the scan and may be set
    // after the bloc was created and loaded.
    createBarcodeResolver: (resolverMode) => {
      const local = new BarcodeLocalRepository(db);
      // Replaces the method on this one repository object; the class and the rows in the database
      // stay as they are, and the next resolver starts from the flag again.
      if (failLocalRead) local.findByData = () => Promise.reject(new Error("read failed"));
      const api = new ApiV3({ origin: "https://api.test", fetch: server.fetch, secureStorage: new MemorySecureStorage() });
      return new BarcodeNetworkRepository(local, resolverMode, api, new I10n(), new DynamicNamingService());
    },
    toaster: { error: (text) => void toasts.push(text) },
    // Kept apart from the toasts because the two differ: a code of another site is reported
    // without a toast, and a Fail event shows a toast without a report.
    reportError: (error) => void reports.push(String(error)),
    wait: delay,
  });
}

interface Seen {
  status: JobManagerStatus;
  text: string;
  /** Whole seconds since the events were added (reads of the store take a few clock steps). */
  at: number;
}

/** Adds the events and runs the clock until every handler is done; every emitted state, timed. */
async function run(bloc: JobManagerBloc, ...events: JobManagerEvent[]): Promise<Seen[]> {
  const start = Date.now();
  const seen: Seen[] = [];
  // Rounded down, so a state that comes 1050 ms after the start counts as second 1. This hides the
  // extra clock steps that store reads take but still tells "at once" from "after the pause".
  bloc.subscribe((state) => seen.push({ status: state.status, text: state.loadingText, at: Math.floor((Date.now() - start) / 1000) }));
  let done = false;
  // All events are added before any is awaited, so their handlers overlap just as they would when
  // a user acts during a load.
  void Promise.all(events.map((event) => bloc.add(event))).then(() => (done = true));
  // Small steps give store reads and promise callbacks a chance to run between timers. The loop
  // gives up after 100 steps of 50 ms, five seconds on the fake clock, so a handler that never
  // ends fails the next line and does not hang the test.
  for (let step = 0; step < 100 && !done; step++) await vi.advanceTimersByTimeAsync(50);
  expect(done, "handlers finished").toBe(true);
  return seen;
}

/** A bloc that has loaded the job. */
async function loaded(mode: Mode): Promise<JobManagerBloc> {
  const bloc = createBloc(mode);
  // The load uses up its second here. Times in a later run count from that run's own start, so
  // they begin at 0 again.
  await run(bloc, new LoadJob());
  expect(bloc.state.status).toBe("loaded");
  return bloc;
}

const lookups = () => server.requests.filter((request) => request.url.pathname.endsWith("/barcode-lookup"));
// The dashboard again: the job term alone for a second, then the job.
const reload: Seen[] = [
  { status: "loading", text: "Job", at: 0 },
  { status: "loaded", text: "Job", at: 1 },
];

describe("loading the job", () => {
  it("starts with the dashboard term, shows the job term alone for a second, then the job, its site and its inspections", async () => {
    const bloc = createBloc("online");
    expect(bloc.state.status).toBe("loading");
    // The text comes from the constructor, before any event is added; LoadJob then replaces it
    // with the bare term.
    expect(bloc.state.loadingText).toBe("Loading Job Manager...");
    expect(await run(bloc, new LoadJob())).toEqual([
      { status: "loading", text: "Job", at: 0 },
      { status: "loaded", text: "Job", at: 1 },
    ]);
    expect(bloc.state.job.number).toBe(5003);
    expect(bloc.state.site.name).toBe("Quayside Tower");
    expect(bloc.state.inspections.map((inspection) => inspection.externalId)).toEqual([7001]);
    expect(toasts).toEqual([]);
  });

  it("reads the job while the second runs, and shows it once the second is over", async () => {
    // Filled in when the bloc calls wait. Until the test calls it, the pause lasts as long as the
    // test likes, whatever number of milliseconds was asked for.
    let endWait: () => void = () => undefined;
    const jobs = new JobLocalRepository(db);
    let read = false;
    // Bound before the method is replaced on the same object; otherwise the wrapper would call
    // itself, or the original would lose its repository.
    const readSite = jobs.getJobSite.bind(jobs);
    // The site is the last of the three reads, after the job and its inspections, so this flag
    // means that nothing is left to read. It is set on a failed read too, which the final check
    // for "loaded" would reveal.
    jobs.getJobSite = (siteId) => readSite(siteId).finally(() => (read = true));
    const bloc = new JobManagerBloc({
      jobId: JOB_ID,
      mode: "offline",
      jobs,
      i10n: new I10n(),
      connectivity: { hasInternetConnection: () => Promise.resolve(true) },
      // Loading must not resolve any code, so a call here throws.
      createBarcodeResolver: () => {
        throw new Error("not used");
      },
      toaster: { error: (text) => void toasts.push(text) },
      reportError: (error) => void reports.push(String(error)),
      wait: () => new Promise<void>((resolve) => (endWait = resolve)),
    });
    const loading = bloc.add(new LoadJob());
    // Lets real event loop turns pass until the reads are through, 50 at the most. No clock is
    // moved, so the pause cannot end by itself.
    for (let i = 0; i < 50 && !read; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(read).toBe(true);
    // Everything has been read, yet the state must not change before the pause is over.
    expect(bloc.state.status).toBe("loading");
    endWait();
    await loading;
    expect(bloc.state.status).toBe("loaded");
    expect(bloc.state.job.number).toBe(5003);
  });

  it.each([
    ["the job is not stored", async () => db.writeTxn(() => db.jobs.deleteBy("externalId", JOB_ID).then(() => undefined))],
    ["its site is not stored", async () => db.writeTxn(() => db.sites.clear())],
    ["the store cannot be read", async () => db.close()],
  ])("fails after the pause, silently, when %s", async (_case, change) => {
    // Made before the bloc exists, so the very first read meets the change. A missing job or site
    // becomes an exception inside the bloc, a closed store rejects by itself, and the loader turns
    // both into the failure status.
    await change();
    const bloc = createBloc("online");
    const seen = await run(bloc, new LoadJob());
    expect(seen.map(({ status, at }) => [status, at])).toEqual([
      ["loading", 0],
      ["failure", 1],
    ]);
    // A failed load shows only the error view; neither the toaster nor the error report is used.
    expect([toasts, reports]).toEqual([[], []]);
  });
});

interface ScanCase {
  mode: Mode;
  outcome: string;
  /**
   * Runs after the job has loaded and right before the scan, so a dropped connection or a failing
   * read cannot disturb the load.
   */
  prepare: () => void;
  statuses: JobManagerStatus[];
  /**
   * When left out, the test demands that no toast was shown at all.
   */
  toast?: string;
  lookedUp: boolean;
  reported: boolean;
  /**
   * Compared only when given. The value -1 marks a barcode record that no asset carries yet.
   */
  assetId?: number;
  parentSiteName?: string;
}

/**
 * Fills in what the online rows share. The type leaves out mode and lookedUp, so a row cannot
 * state them differently by accident.
 */
const network = (outcome: string, prepare: () => void, rest: Omit<ScanCase, "mode" | "outcome" | "prepare" | "lookedUp">): ScanCase => ({
  mode: "online",
  outcome,
  prepare,
  lookedUp: true,
  ...rest,
});

// The code as scanned: a web address with a trailing blank, cleaned to "QRN-101004" before the lookup.
const SCANNED = "https://QRN-101004 ";
/**
 * Two "loading" entries in a row are two separate states with different texts: first the one for
 * the scanned code, then the one for the job being read again. A single "loading" means the job
 * was not reloaded.
 */
const scanCases: ScanCase[] = [
  network("200 naming the asset", () => server.reply(200, JSON.stringify({ data: "QRN-101004", sourceUuid: "b", assetId: 2222 })), {
    statuses: ["loading", "scanned"],
    reported: false,
    assetId: 2222,
  }),
  network("204, a code the server does not know", () => server.reply(204, null), {
    statuses: ["loading", "scanned"],
    reported: false,
    assetId: 1004,
  }),
  network("403 naming the site", () => server.reply(403, JSON.stringify({ message: "Elm Park Depot" })), {
    statuses: ["loading", "loading", "job_summary_asset_transfer"],
    reported: true,
    assetId: -1,
    parentSiteName: "Elm Park Depot",
  }),
  network("403 with an empty message", () => server.reply(403, JSON.stringify({ message: "" })), {
    statuses: ["loading", "loading", "job_summary_asset_transfer"],
    reported: true,
    assetId: -1,
    parentSiteName: "",
  }),
  // The failure's text prints a missing name as "null"; the sheet names no site rather than one called "null".
  network("403 without a message", () => server.reply(403, "{}"), {
    statuses: ["loading", "loading", "job_summary_asset_transfer"],
    reported: true,
    assetId: -1,
    parentSiteName: "",
  }),
  network("422, a decommissioned asset", () => server.reply(422, "{}"), {
    statuses: ["loading", "asset_decommissioned"],
    reported: true,
    assetId: -1,
  }),
  network("500", () => server.reply(500, "{}"), {
    statuses: ["loading", "loading", "loaded"],
    toast: "Exception: There was an error finding the Asset",
    reported: true,
  }),
  network(
    "a failed read of the stored barcodes",
    () => {
      // With 204 the server has nothing to say about the code, so the resolver turns to the stored
      // barcodes, and only there does the prepared failure strike.
      server.reply(204, null);
      failLocalRead = true;
    },
    {
      statuses: ["loading", "loading", "loaded"],
      toast: "Error: read failed",
      reported: true,
    },
  ),
  {
    mode: "sync_later",
    outcome: "no connection",
    // The connection is checked before a resolver is made, so no request goes out even though this
    // is a network mode.
    prepare: () => (connected = false),
    statuses: ["loading", "loading", "loaded"],
    toast: "Exception: No internet connection.",
    lookedUp: false,
    reported: true,
  },
  {
    mode: "offline",
    outcome: "a stored code",
    // Without a network mode the missing connection does not matter, and the code is found on the
    // device.
    prepare: () => (connected = false),
    statuses: ["loading", "scanned"],
    lookedUp: false,
    reported: false,
    assetId: 1004,
  },
  {
    mode: "preparing",
    outcome: "a server that would refuse the code",
    // The refusal is ready but never fetched, since this mode reads only the stored barcodes;
    // asset 1004 proves where the answer came from.
    prepare: () => server.reply(403, JSON.stringify({ message: "Elm Park Depot" })),
    statuses: ["loading", "scanned"],
    lookedUp: false,
    reported: false,
    assetId: 1004,
  },
  {
    mode: "offline",
    outcome: "a failed read of the stored barcodes",
    prepare: () => (failLocalRead = true),
    statuses: ["loading", "loading", "loaded"],
    toast: "Error: read failed",
    lookedUp: false,
    reported: true,
  },
];

describe("resolving a scanned code", () => {
  it.each(scanCases)("$mode, $outcome", async (row) => {
    const bloc = await loaded(row.mode);
    row.prepare();
    const seen = await run(bloc, new NewOpenQrCodeScanner(SCANNED));
    expect(seen.map((state) => state.status)).toEqual(row.statuses);
    expect(seen[0]!.text).toBe("Loading scanned code...");
    expect(toasts).toEqual(row.toast ? [row.toast] : []);
    expect(reports.length).toBe(row.reported ? 1 : 0);
    // The path carries the id of the loaded job's site, and the query carries the cleaned code,
    // without the web prefix and the trailing blank.
    expect(lookups().map((request) => [request.url.pathname, request.url.searchParams.get("code")])).toEqual(
      row.lookedUp ? [["/app/flutter/v3/sites/1/barcode-lookup", "QRN-101004"]] : [],
    );
    // After a toast the dashboard loads afresh: the job term at second 0, the job at second 1.
    if (row.toast) expect(seen.slice(1)).toEqual(reload);
    if (row.assetId !== undefined) expect(bloc.state.barcode.assetId).toBe(row.assetId);
    if (row.statuses.includes("scanned")) expect(bloc.state.barcode.data).toBe("QRN-101004");
  });

  it("reads the job again for a second before the transfer sheet, which gets the code as scanned and the site's name", async () => {
    const bloc = await loaded("online");
    server.reply(403, JSON.stringify({ message: "Elm Park Depot" }));
    const seen = await run(bloc, new NewOpenQrCodeScanner(SCANNED));
    // Here the job is read after the pause, not during it, so the sheet appears slightly later
    // than one second; rounding down still gives 1. The text stays because copyWith keeps fields
    // it is not given.
    expect(seen.slice(1)).toEqual([
      { status: "loading", text: "Loading Job...", at: 0 },
      { status: "job_summary_asset_transfer", text: "Loading Job...", at: 1 },
    ]);
    expect(bloc.state.barcode).toMatchObject({ data: SCANNED, assetId: -1 });
    expect(bloc.state.parentSiteName).toBe("Elm Park Depot");
    expect(bloc.state.job.number).toBe(5003);
  });

  it("gives a decommissioned code's sheet the code as scanned, without reloading", async () => {
    const bloc = await loaded("background_sync");
    server.reply(422, "{}");
    const seen = await run(bloc, new NewOpenQrCodeScanner(SCANNED));
    // The last state comes within the first second, so no pause was made.
    expect(seen.at(-1)!.at).toBe(0);
    expect(bloc.state.barcode).toMatchObject({ data: SCANNED, assetId: -1 });
  });

  it.each([
    ["QRN-900001", "QRN-900001", -1],
    ["QRN-101004  \n", "QRN-101004", 1004],
    ["  QRN-101004", "  QRN-101004", -1],
    ["QRN-http://1010https://04", "QRN-101004", 1004],
    ["HTTPS://QRN-101004", "HTTPS://QRN-101004", -1],
  ])("offline, %j is looked up as %j: asset %i", async (scanned, cleaned, assetId) => {
    const bloc = await loaded("offline");
    await run(bloc, new NewOpenQrCodeScanner(scanned));
    expect(bloc.state.status).toBe("scanned");
    expect(bloc.state.barcode).toMatchObject({ data: cleaned, assetId });
    expect(server.requests).toEqual([]);
  });
});

describe("onboarding a code", () => {
  it.each<[Mode, boolean]>([
    ["online", true],
    ["offline", false],
  ])(
    "in %s (connected: %s) opens the pre-inspection page for a new asset without a lookup, also for a stored code",
    async (mode, connection) => {
      const bloc = await loaded(mode);
      connected = connection;
      const seen = await run(bloc, new HandleOnboardingAssetEvent("QRN-101004 "));
      expect(seen.map(({ status, text }) => [status, text])).toEqual([
        ["loading", "Loading scanned code..."],
        ["scanned", "Loading scanned code..."],
      ]);
      // The code is stored with asset 1004, but onboarding builds a new record without looking, so
      // the asset is -1. The trailing blank is removed as for a scan.
      expect(bloc.state.barcode).toMatchObject({ data: "QRN-101004", assetId: -1 });
      expect(server.requests).toEqual([]);
    },
  );

  it("in a network mode without a connection shows the toast and returns to the dashboard", async () => {
    const bloc = await loaded("online");
    connected = false;
    const seen = await run(bloc, new HandleOnboardingAssetEvent("QRN-101004"));
    expect(seen.slice(1)).toEqual(reload);
    expect(toasts).toEqual(["Exception: No internet connection."]);
    expect(server.requests).toEqual([]);
  });
});

describe("the other events", () => {
  it("switches to the summary and back; the dashboard shown again is not emitted again", async () => {
    const bloc = await loaded("online");
    expect((await run(bloc, new ViewJobSummary())).map((state) => state.status)).toEqual(["job_summary"]);
    expect((await run(bloc, new ViewJob())).map((state) => state.status)).toEqual(["loaded"]);
    // The bloc is already in the loaded state, so the new state equals the current one and
    // listeners hear nothing.
    expect(await run(bloc, new ViewJob())).toEqual([]);
  });

  it("shows a failure's message and returns to the dashboard", async () => {
    const bloc = await loaded("offline");
    await run(bloc, new NewOpenQrCodeScanner("QRN-900001"));
    expect((await run(bloc, new Fail("Could not load the asset"))).map((state) => state.status)).toEqual(["loaded"]);
    expect(toasts).toEqual(["Could not load the asset"]);
  });

  it("handles events side by side: the summary opens while the job still loads", async () => {
    const bloc = createBloc("online");
    const seen = await run(bloc, new LoadJob(), new ViewJobSummary());
    // The load takes the state as it is when its second ends, so its "loaded" replaces the summary
    // opened in the meantime.
    expect(seen.map(({ status, at }) => [status, at])).toEqual([
      ["loading", 0],
      ["job_summary", 0],
      ["loaded", 1],
    ]);
  });

  it("keeps the mode it was created with and drops what a handler emits after close", async () => {
    const bloc = createBloc("sync_later");
    expect(bloc.mode).toBe("sync_later");
    const load = bloc.add(new LoadJob());
    // The load is still waiting on the faked clock at this point, so close has to finish without
    // waiting for running handlers.
    await bloc.close();
    // Ends the pause, so the handler goes on and tries to emit to a closed bloc.
    await vi.advanceTimersByTimeAsync(1000);
    await load;
    expect(bloc.state.status).toBe("loading");
  });
});

describe("JobManagerState", () => {
  it("compares every field but the name of the code's site", () => {
    const state = JobManagerState.initial("Loading");
    // Because equal states are not emitted, a new site name reaches listeners only together with
    // another change, such as the status of the transfer sheet.
    expect(state.equals(state.copyWith("loading", { parentSiteName: "Elm Park Depot" }))).toBe(true);
    expect(state.equals(state.copyWith("loading", { loadingText: "Job" }))).toBe(false);
    expect(state.equals(state.copyWith("loading", { barcode: new UniversalBarcode({ data: "", assetId: -1 }) }))).toBe(false);
    expect(state.equals(state.copyWith("loaded"))).toBe(false);
  });
});
