// A start as a technician's phone sees it: the production build in Chromium at Pixel 7, against the
// development server holding 1,000 open jobs (one inspection each), at 4x and at 1x CPU
// (CDP Emulation.setCPUThrottlingRate):
//  - the first sign-in, from the SIGN IN press until the first job tile is painted (the first boot downloads
//    every page), beside the same requests (recorded from a sign-in) sent bare in a page of the same origin:
//    each reply fetched, parsed and stored in IndexedDB, one after the other; sides taking turns;
//  - a reload until the first job tile is painted, with the jobs stored, at 4x and at 1x, taking turns;
//  - with QUARN_DIST_COMPARE=<another build>: the same reload on that build too, the two builds taking turns,
//    each on a device signed in for the comparison.
// Every figure is printed with the machine's load average beside it. Absolute times depend on the machine.
// Run: npx tsx bench/cold-start.bench.ts  (QUARN_DIST=dist reuses a production build; QUARN_ROUNDS=n sets the
// sign-in rounds, QUARN_RELOADS=n the reloads; QUARN_RATES=4 measures the sign-in at 4x only)
import { chromium, devices, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import { productionBuild, startDevServer } from "./bench-server.ts";
import { median } from "./bench-support.ts";
import { quietChromiumArgs } from "./browser-bench.ts";
import { loadDownloadFixture } from "./download-fixture.ts";

const JOBS = 1_000;
const ROUNDS = Number(process.env.QUARN_ROUNDS ?? 5);
const RELOADS = Number(process.env.QUARN_RELOADS ?? 7);
const THROTTLE = 4;
const RATES = (process.env.QUARN_RATES ?? "1,4").split(",").map(Number);
const DEMO = { email: "demo@quarn.test", password: "quarn-demo" };

/** "load 3.1" : the one-minute load average, printed beside each figure. */
export const load = () => `load ${loadavg()[0]!.toFixed(1)}`;

type TimedWindow = Window & { __t0?: number };

/** The console line by which the page reports its first painted tile, with the time on its own clock. */
const FIRST_TILE = "bench:first-tile ";

/** One request of the sign-in to the API, as the bare side sends it again. */
interface Sent {
  method: string;
  path: string;
  body: string | null;
}

async function newPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; throttle: (rate: number) => Promise<void> }> {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: url });
  // The time the first job tile is painted, on the page's own clock: the tile enters the document, the next
  // frame draws it, and a task queued from that frame runs once it is painted. The page says so on its
  // console: waiting for a value in the page would poll it on the very thread being timed.
  await context.addInitScript((prefix) => {
    new MutationObserver((_records, observer) => {
      if (document.querySelector('[data-testid="open-job-tile"]')) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => console.debug(prefix + performance.now()), 0));
      }
    }).observe(document, { childList: true, subtree: true });
  }, FIRST_TILE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, throttle: (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate }).then(() => undefined) };
}

/** The next first painted tile of the page; asked for before the action that leads to it. */
const firstTile = (page: Page) =>
  page
    .waitForEvent("console", { predicate: (message) => message.text().startsWith(FIRST_TILE), timeout: 180_000 })
    .then((message) => Number(message.text().slice(FIRST_TILE.length)));

const API = /^\/(app|api|oauth)\//;

/** A fresh device: welcome, sign-in form, then the press timed to the first painted tile; the API requests sent meanwhile. */
async function firstSignIn(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ ms: number; sent: Sent[]; context: BrowserContext; page: Page; throttle: (rate: number) => Promise<void> }> {
  const opened = await newPage(browser, url);
  const { page } = opened;
  await opened.throttle(rate);
  await page.goto("/");
  await page.getByText("Technician Sign In").click({ timeout: 60_000 });
  await page.getByLabel("Username").fill(DEMO.email, { timeout: 60_000 });
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.evaluate(() => {
    (window as TimedWindow).__t0 = performance.now();
  });
  const sent: Sent[] = [];
  let recording = true;
  const record = (request: import("@playwright/test").Request) => {
    const path = new URL(request.url()).pathname + new URL(request.url()).search;
    if (recording && API.test(path)) sent.push({ method: request.method(), path, body: request.postData() });
  };
  page.on("request", record);
  const painted = firstTile(page);
  await page.getByRole("button", { name: "SIGN IN" }).click();
  const tile = await painted;
  recording = false;
  page.off("request", record);
  const t0 = await page.evaluate(() => (window as TimedWindow).__t0!);
  return { ms: tile - t0, sent, ...opened };
}

/**
 * The sign-in's requests sent again bare, in a document of the same origin at the same CPU rate, one after
 * the other: each reply read, parsed, and its records (the items of its "data", else the reply) stored in
 * IndexedDB in one transaction. The token request's reply gives the token the others send.
 */
async function bareRequests(browser: Browser, url: string, rate: number, sent: readonly Sent[]): Promise<number> {
  const { context, page, throttle } = await newPage(browser, url);
  await page.goto("/__test/health");
  await throttle(rate);
  const ms = await page.evaluate(async (requests) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(`bare-${Math.random()}`, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore("records", { autoIncrement: true });
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const start = performance.now();
    let token = "";
    for (const request of requests) {
      const reply = await fetch(request.path, {
        method: request.method,
        headers: {
          Accept: "application/json",
          ...(request.body === null ? {} : { "Content-Type": "application/json" }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: request.body,
      });
      const text = await reply.text();
      const json = (text ? JSON.parse(text) : null) as { access_token?: string; data?: unknown } | null;
      if (json?.access_token) token = json.access_token;
      const records = Array.isArray(json?.data) ? (json.data as unknown[]) : [json];
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction("records", "readwrite");
        const store = transaction.objectStore("records");
        for (const record of records) store.put(record);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    }
    return performance.now() - start;
  }, sent);
  await context.close();
  return ms;
}

async function reloadToTile(page: Page, throttle: (rate: number) => Promise<void>, rate: number): Promise<number> {
  await throttle(rate);
  const painted = firstTile(page);
  await page.reload();
  return painted;
}

type Device = Awaited<ReturnType<typeof firstSignIn>>;

/** A device signed in on the server at `url` at full speed, its service worker in control, reloaded once. */
async function signedInDevice(browser: Browser, url: string): Promise<Device> {
  const device = await firstSignIn(browser, url, 1);
  await device.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await reloadToTile(device.page, device.throttle, THROTTLE);
  return device;
}

/**
 * Reloads of this build beside reloads of another, taking turns, each on a device made for the comparison
 * in the same way: a device that has just run the timed rounds would not start from where the other does.
 */
async function compareReloads(browser: Browser, url: string, otherDist: string): Promise<{ own: string[]; other: string[] }> {
  const server = await startDevServer(otherDist);
  try {
    await loadDownloadFixture(server.url, { assets: 0, jobs: JOBS });
    const device = await signedInDevice(browser, url);
    const other = await signedInDevice(browser, server.url);
    const own: number[] = [];
    const theirs: number[] = [];
    const loads: string[] = [];
    for (let round = 0; round < RELOADS; round++) {
      const sides = [
        () => reloadToTile(device.page, device.throttle, THROTTLE).then((ms) => own.push(ms)),
        () => reloadToTile(other.page, other.throttle, THROTTLE).then((ms) => theirs.push(ms)),
      ];
      for (const side of round % 2 === 0 ? sides : sides.reverse()) await side();
      loads.push(load());
    }
    await device.context.close();
    await other.context.close();
    return { own: fmtAll(own, loads), other: fmtAll(theirs, loads) };
  } finally {
    server.child.kill();
  }
}

const fmtAll = (values: number[], loads: string[]) => [fmt(values), `    (${loads.join(", ")})`];
const fmt = (values: number[]) => `${median(values).toFixed(0)} ms (rounds ${values.map((v) => v.toFixed(0)).join(", ")})`;

export async function main(): Promise<void> {
  const dist = productionBuild();
  const { url, child } = await startDevServer(dist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: quietChromiumArgs });
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  try {
    await loadDownloadFixture(url, { assets: 0, jobs: JOBS });
    say(`cold-start: production build, Chromium at Pixel 7, ${JOBS} open jobs over ${Math.ceil(JOBS / 15)} pages`);
    let device: Device | null = null;
    for (const rate of RATES) {
      const signIns: number[] = [];
      const bare: number[] = [];
      const loads: string[] = [];
      // One warm-up of each side, then rounds that alternate which side goes first.
      device = await firstSignIn(browser, url, rate);
      const sent = device.sent;
      await bareRequests(browser, url, rate, sent);
      for (let round = 0; round < ROUNDS; round++) {
        await device.context.close();
        if (round % 2 === 0) {
          device = await firstSignIn(browser, url, rate);
          bare.push(await bareRequests(browser, url, rate, sent));
        } else {
          bare.push(await bareRequests(browser, url, rate, sent));
          device = await firstSignIn(browser, url, rate);
        }
        signIns.push(device.ms);
        loads.push(load());
      }
      if (rate !== RATES.at(-1)) await device.context.close();
      say(`  first sign-in to the first painted tile at ${rate}x CPU  ${fmt(signIns)}`);
      say(`  bare fetch + parse + store of its ${sent.length} requests   ${fmt(bare)}`);
      say(`  ratio ${(median(signIns) / median(bare)).toFixed(2)}x   (${loads.join(", ")})`);
    }

    // The last signed-in device holds the 1,000 jobs; its service worker serves the app shell.
    const { page, throttle } = device!;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await reloadToTile(page, throttle, THROTTLE);
    const slowed: number[] = [];
    const full: number[] = [];
    const loads: string[] = [];
    for (let round = 0; round < RELOADS; round++) {
      const order = round % 2 === 0 ? [THROTTLE, 1] : [1, THROTTLE];
      for (const rate of order) (rate === THROTTLE ? slowed : full).push(await reloadToTile(page, throttle, rate));
      loads.push(load());
    }
    say(`  reload to the first painted tile at ${THROTTLE}x CPU  ${fmt(slowed)}`);
    say(`  reload to the first painted tile at 1x CPU  ${fmt(full)}`);
    say(`    (${loads.join(", ")})`);
    await device!.context.close();
    if (process.env.QUARN_DIST_COMPARE) {
      const compared = await compareReloads(browser, url, process.env.QUARN_DIST_COMPARE);
      say(`  reload at ${THROTTLE}x, this build beside ${process.env.QUARN_DIST_COMPARE}, taking turns:`);
      say(`    this build   ${compared.own.join("\n")}`);
      say(`    other build  ${compared.other.join("\n")}`);
    }
  } finally {
    await browser.close();
    child.kill();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
