import type { Locator, Page } from "@playwright/test";
import type { Fixture } from "../../dev-server/fixture-types.ts";
import type { LoggedRequest } from "../../dev-server/world.ts";
import { upsyncTargetOf, type UpsyncTarget } from "../../src/api/network-repository/upsync-seed.test-support.ts";
import { expect, type RecordingWindow } from "./fixtures.ts";

export type { LoggedRequest };

export interface Credentials {
  email: string;
  password: string;
}

/** The development server's demo user. */
export const DEMO: Credentials = { email: "demo@quarn.test", password: "quarn-demo" };

/** What the app exposes to browser tests on `window.__quarn`. */
export interface GlobalCubitHook {
  state: { mode: string; siteId: number; siteName: string };
  setSite(siteId: number, siteName: string): void;
  database: { inspectionCommits: { put(object: unknown): Promise<number>; get(id: number): Promise<{ closeOut: unknown } | null> } };
}

/** The camera's code detector of browser-test builds: queued captures come before the real decoding. */
export interface CodeDetectorHook {
  queue(...texts: (string | null)[]): void;
  readonly pending: number;
}

export type HookWindow = Window & {
  __opened?: string[];
  __quarn?: {
    globalCubit?: GlobalCubitHook;
    codeDetector?: CodeDetectorHook;
    navigation?: { navigateTo(name: string, args?: unknown): Promise<unknown> };
  };
};

// --- signing in and the menu ---

/** From a fresh start through the welcome screen to the sign-in form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await page.getByText("Technician Sign In").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

/** Fills the open sign-in form and presses SIGN IN. */
export async function signIn(page: Page, user: Credentials): Promise<void> {
  await page.getByLabel("Username").fill(user.email);
  await page.getByLabel("Password", { exact: true }).fill(user.password);
  await page.getByRole("button", { name: "SIGN IN" }).click();
}

/** Signs in by password and waits for the home page (the first boot included). */
export async function signInToHome(page: Page, user: Credentials = DEMO): Promise<void> {
  await openLogin(page);
  await signIn(page, user);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
}

/** Opens the drawer by its button, whose accessible name is in the app's language ("Open menu" in English). */
export async function openMenu(page: Page, name = "Open menu"): Promise<void> {
  await page.getByRole("button", { name }).click();
}

export async function openFromMenu(page: Page, entry: string, menuName?: string): Promise<void> {
  await openMenu(page, menuName);
  await page.getByTestId("dashboard-nav").getByText(entry, { exact: true }).click();
}

export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByText("Log Out").click();
}

export const toast = (page: Page, text: string) => page.locator("[data-toast]", { hasText: text });

/**
 * Waits for a toast holding this text that the page has shown and no earlier check has counted, and counts
 * it: each call stands for one toast. The page records its toasts as they come, so that one gone again
 * before a look at the screen is seen too.
 */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((wanted) => {
          const shown = (window as RecordingWindow).__screen?.toasts.find((t) => !t.claimed && t.text.includes(wanted));
          if (shown) shown.claimed = true;
          return shown !== undefined;
        }, text),
      { message: `a toast "${text}"` },
    )
    .toBe(true);
}

/** The texts of the toasts shown so far that no check has counted. */
export const uncountedToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => ((window as RecordingWindow).__screen?.toasts ?? []).filter((t) => !t.claimed).map((t) => t.text));

/** Forgets the texts and elements drawn so far, so that `expectShown` or `expectDrawn` after an action sees only what came after. */
export const forgetShown = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as RecordingWindow).__screen?.texts.clear();
    (window as RecordingWindow).__screen?.testIds.clear();
  });

/** Waits until an element with this test id has been drawn, even if it is gone again. */
export async function expectDrawn(page: Page, testId: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((id) => (window as RecordingWindow).__screen?.testIds.has(id) ?? false, testId), {
      message: `an element "${testId}" drawn`,
    })
    .toBe(true);
}

/**
 * Whether a text holding this one (with `exact`, a view holding exactly this text) has been drawn since the
 * page loaded, for however short a time.
 */
export const wasShown = (page: Page, text: string, { exact = false } = {}): Promise<boolean> =>
  page.evaluate(
    ({ wanted, exact }) =>
      [...((window as RecordingWindow).__screen?.texts ?? [])].some((drawn) => (exact ? drawn === wanted : drawn.includes(wanted))),
    { wanted: text, exact },
  );

/** Waits until a text holding this one (with `exact`, exactly this one) has been drawn, even if it is gone again. */
export async function expectShown(page: Page, text: string, options: { exact?: boolean } = {}): Promise<void> {
  await expect.poll(() => wasShown(page, text, options), { message: `the text "${text}" drawn` }).toBe(true);
}

// --- the camera's codes ---

/**
 * Queues one camera capture: the next look of an open scanner at its picture finds these codes, in this
 * order (null: a code without text). Each call is one capture; the scanner cleans each code as it would a
 * printed one.
 */
export async function feedCodes(page: Page, ...texts: (string | null)[]): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.codeDetector !== undefined);
  await page.evaluate((codes) => (window as HookWindow).__quarn!.codeDetector!.queue(...codes), texts);
}

/** Signed in, a browser-test page that opens the asset lookup sheet for the site; its result shows as "Result <json>". */
export async function openAssetLookupPage(page: Page, siteId: number): Promise<void> {
  await page.evaluate((id) => void (window as HookWindow).__quarn!.navigation!.navigateTo("__asset-lookup", { siteId: id }), siteId);
  await expect(page.getByTestId("asset-lookup-opener")).toBeVisible();
}

/** Opens a named route with its arguments through the app's navigation, as another screen would. */
export async function openRoute(page: Page, routeName: string, args: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.navigation !== undefined);
  await page.evaluate(({ name, routeArgs }) => void (window as HookWindow).__quarn!.navigation!.navigateTo(name, routeArgs), {
    name: routeName,
    routeArgs: args,
  });
}

// --- the NFC reader ---

/** A Web NFC reader standing in for the phone's: the test taps tags and breaks readings through window.__nfc. */
export async function fakeNfc(page: Page, options: { refuse?: boolean } = {}): Promise<void> {
  await page.addInitScript((refuse) => {
    const state = { scans: 0, aborts: 0, reader: null as EventTarget | null };
    class FakeNdefReader extends EventTarget {
      scan({ signal }: { signal: AbortSignal }): Promise<void> {
        state.scans++;
        state.reader = this;
        signal.addEventListener("abort", () => state.aborts++);
        return refuse ? Promise.reject(new DOMException("NFC permission request denied.", "NotAllowedError")) : Promise.resolve();
      }
    }
    const w = window as unknown as Record<string, unknown>;
    w.NDEFReader = FakeNdefReader;
    w.__nfc = {
      state,
      tap(serialNumber: string) {
        state.reader!.dispatchEvent(Object.assign(new Event("reading"), { serialNumber, message: { records: [] } }));
      },
      fail() {
        state.reader!.dispatchEvent(new Event("readingerror"));
      },
    };
  }, options.refuse ?? false);
}

export type NfcWindow = Window & { __nfc: { state: { scans: number; aborts: number }; tap(serial: string): void; fail(): void } };

/** Taps a tag with this serial number on the open NFC reading. */
export async function tapNfcTag(page: Page, serialNumber: string): Promise<void> {
  await page.evaluate((serial) => (window as unknown as NfcWindow).__nfc.tap(serial), serialNumber);
}

// --- the development server's control calls (this test's own session) ---

/** The logged requests, all or those whose path matches the pattern. */
export async function requests(page: Page, path?: string): Promise<LoggedRequest[]> {
  const reply = await page.request.get(`/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ""}`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

/** "METHOD /path" of every logged request. */
export async function requestPaths(page: Page): Promise<string[]> {
  return (await requests(page)).map((r) => `${r.method} ${r.path}`);
}

export async function clearRequests(page: Page): Promise<void> {
  await page.request.delete("/__test/requests");
}

export interface FailureInjection {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
  body?: unknown;
  drop?: boolean;
  /** Serve the request, then (after `delayMs`) drop the connection before the reply. */
  dropAfter?: boolean;
  /** Serve the request, then send no reply, only its head, or its body a byte every `trickleMs` (100) for ever. */
  stall?: "head" | "body" | "trickle";
  trickleMs?: number;
  /** Keep the request waiting until the rule is released. */
  hold?: boolean;
}

/** Adds the rule; gives its id. */
export async function injectFailure(page: Page, rule: FailureInjection): Promise<number> {
  const reply = await page.request.post("/__test/failures", { data: rule });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { id: number }).id;
}

export interface HeldRequests {
  /** Lets the held requests go, and every later one at once. */
  release(): Promise<void>;
  /** How many of the held requests their client gave up while they waited (its connection closed). */
  abandoned(): Promise<number>;
}

/**
 * Holds the matching requests on the server until released, then lets them go as the rest of the rule says:
 * what the app shows while it waits for them stays on screen until the test has seen and used it.
 */
export async function holdRequests(page: Page, rule: Omit<FailureInjection, "hold">): Promise<HeldRequests> {
  const id = await injectFailure(page, { ...rule, hold: true });
  return {
    async release() {
      expect((await page.request.post(`/__test/failures/${id}/release`)).ok()).toBe(true);
    },
    async abandoned() {
      return ((await (await page.request.get(`/__test/failures/${id}/held`)).json()) as { abandoned: number }).abandoned;
    },
  };
}

export async function fixture(page: Page): Promise<Fixture> {
  return (await (await page.request.get("/__test/fixture")).json()) as Fixture;
}

/** Restarts this session's records from the base fixture with these parts replaced. */
export async function loadFixture(page: Page, data: Record<string, unknown>): Promise<void> {
  expect((await page.request.put("/__test/fixture", { data })).ok()).toBe(true);
}

// --- the app's state in the browser ---

/** Counts of the database's stores, read straight from IndexedDB. */
export async function storeCounts(page: Page, stores: string[]): Promise<Record<string, number>> {
  return page.evaluate(async (wanted) => {
    const name = (await indexedDB.databases()).map((info) => info.name ?? "").find((n) => n.endsWith("/default"))!;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error("open failed"));
    });
    const counts: Record<string, number> = {};
    for (const store of wanted) {
      counts[store] = await new Promise<number>((resolve) => {
        const request = db.transaction(store).objectStore(store).count();
        request.onsuccess = () => resolve(request.result);
      });
    }
    db.close();
    return counts;
  }, stores);
}

/**
 * A not-yet-synced commit for the seeded job, stored as the inspection flow would; no answers unless given,
 * closed out when a completion time is given. Returns the commit's local id.
 */
export async function storeCommit(
  page: Page,
  answersFor: (target: UpsyncTarget) => unknown[] = () => [],
  completedAt: Date | null = null,
): Promise<number> {
  const target = upsyncTargetOf(await fixture(page));
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  return page.evaluate(
    ({ t, answers, completedMs }) =>
      (window as HookWindow).__quarn!.globalCubit!.database.inspectionCommits.put({
        id: -(2 ** 63),
        meta: {
          jobId: t.jobId,
          checklistId: t.checklistId,
          checklistVersion: t.checklistVersion,
          assetId: t.assetId,
          startedAt: null,
          assetCommence: null,
        },
        answers,
        status: "not_synced",
        closeOut: completedMs === null ? null : { completedAt: { microsecondsSinceEpoch: completedMs * 1000, isUtc: false } },
        errorString: null,
        externalId: null,
      }),
    { t: target, answers: answersFor(target), completedMs: completedAt?.getTime() ?? null },
  );
}

/**
 * Links the app opens are recorded instead of leaving the local origin. After `openable` links the
 * browser finds no handler (window.open gives null); without it every link opens.
 */
export async function recordOpenedLinks(page: Page, openable: number | null = null): Promise<void> {
  await page.addInitScript((limit) => {
    const w = window as HookWindow;
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened!.push(String(url));
      return limit !== null && w.__opened!.length > limit ? null : ({} as Window);
    };
  }, openable);
}

export const openedLinks = (page: Page) => page.evaluate(() => (window as HookWindow).__opened ?? []);

/** Waits until the service worker has precached the app and controls the page, so that chunks load offline. */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
    }
  });
}

/**
 * Reloads the app once its service worker controls the page: on a first visit it takes control as soon as it has
 * precached the app, and a reload under way then is restarted, so that the test would see it aborted.
 */
export async function reloadPage(page: Page): Promise<void> {
  await untilServiceWorkerControls(page);
  await page.reload();
}

/**
 * Work order 5001 (job 1001) at Quayside Tower opened from home, the code scanned to its checklist selector,
 * and the asset's tools sheet opened from its card; gives the sheet.
 */
export async function openAssetTools(page: Page, code: string): Promise<Locator> {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
  // Queued before the scanner opens, so that its first look finds this code and not the fake camera's picture,
  // which the scanner would otherwise read first on a busy machine.
  await feedCodes(page, code);
  await page.getByTestId("scan-button").click();
  await page.getByTestId("asset-detail-card").getByRole("button", { name: "Tools & Info" }).click();
  const sheet = page.getByTestId("asset-detail-sheet");
  await expect(sheet.getByTestId("asset-info")).toBeVisible();
  return sheet;
}

/** A commit as the pre-inspection page stores it before it opens the flow: the header only. */
export async function storePreInspectionCommit(
  page: Page,
  meta: { jobId: number; assetId: number; checklistId: number; checklistVersion: number },
): Promise<number> {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  return page.evaluate(
    (m) =>
      (window as HookWindow).__quarn!.globalCubit!.database.inspectionCommits.put({
        id: -(2 ** 63),
        meta: { ...m, startedAt: null, assetCommence: null },
        answers: [],
        status: "pre_inspection",
        closeOut: null,
        errorString: null,
        externalId: null,
        uploadMarks: [],
      }),
    meta,
  );
}
