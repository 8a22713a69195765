// A start as a technician's phone sees it: the production build in Chromium at Pixel 7 with the CPU slowed
// four times, against the development server holding 1,000 open jobs (one inspection each).
//  - the first sign-in, from the SIGN IN press to the first job tile (the first boot downloads every page),
//    beside the same pages fetched and parsed bare in a page of the same origin, sides taking turns;
//  - a reload to the first job tile with the jobs stored, at 4x and at 1x, taking turns; median of five.
//  - with QUARN_DIST_COMPARE=<another build>: the same reload on that build too, the two builds taking turns.
// Absolute times depend on the machine; the ratios are the figures to compare.
// Run: npx tsx bench/cold-start.bench.ts  (QUARN_DIST=dist reuses a production build; QUARN_ROUNDS=n for n rounds)
import { chromium, devices, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import { productionBuild, startDevServer } from "./bench-server.ts";
import { median } from "./bench-support.ts";
import { quietChromiumArgs } from "./browser-bench.ts";
import { loadDownloadFixture } from "./download-fixture.ts";

const JOBS = 1_000;
// QUARN_ROUNDS sets more rounds, for a busy machine.
const ROUNDS = Number(process.env.QUARN_ROUNDS ?? 5);
const THROTTLE = 4;
const DEMO = { email: "demo@quarn.test", password: "quarn-demo" };

type TimedWindow = Window & { __firstTile?: number; __t0?: number };

async function newPage(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; throttle: (rate: number) => Promise<void> }> {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: url });
  // The time the first job tile enters the document, on the page's own clock.
  await context.addInitScript(() => {
    const timed = window as TimedWindow;
    new MutationObserver((_records, observer) => {
      if (document.querySelector('[data-testid="open-job-tile"]')) {
        timed.__firstTile = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, throttle: (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate }).then(() => undefined) };
}

const firstTile = (page: Page) =>
  page
    .waitForFunction(() => (window as TimedWindow).__firstTile, undefined, { timeout: 120_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);

/** A fresh device: welcome, sign-in form, then the press timed to the first tile. */
async function firstSignIn(
  browser: Browser,
  url: string,
): Promise<{ ms: number; context: BrowserContext; page: Page; throttle: (rate: number) => Promise<void> }> {
  const opened = await newPage(browser, url);
  const { page } = opened;
  await opened.throttle(THROTTLE);
  await page.goto("/");
  await page.getByText("Technician Sign In").click({ timeout: 60_000 });
  await page.getByLabel("Username").fill(DEMO.email, { timeout: 60_000 });
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.evaluate(() => {
    (window as TimedWindow).__t0 = performance.now();
  });
  await page.getByRole("button", { name: "SIGN IN" }).click();
  const tile = await firstTile(page);
  const t0 = await page.evaluate(() => (window as TimedWindow).__t0!);
  return { ms: tile - t0, ...opened };
}

/** The same pages fetched and parsed with nothing else, in a document of the same origin at the same CPU rate. */
async function bareFetch(browser: Browser, url: string): Promise<number> {
  const { context, page, throttle } = await newPage(browser, url);
  await page.goto("/__test/health");
  await throttle(THROTTLE);
  const ms = await page.evaluate(async (credentials) => {
    const reply = await fetch("/oauth/token", {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({
        grant_type: "password",
        client_id: "2",
        client_secret: "dev-client-secret",
        username: credentials.email,
        password: credentials.password,
        scope: "",
      }),
    });
    const { access_token: token } = (await reply.json()) as { access_token: string };
    const headers = { Accept: "application/json,charset=utf-8", Authorization: `Bearer ${token}` };
    const start = performance.now();
    for (let page = 1; ; page++) {
      const body = (await (await fetch(`/app/flutter/v3/paginated-open-jobs?page=${page}`, { headers })).json()) as {
        data: unknown[];
        links: { next: string | null };
      };
      if (body.data.length === 0 || !body.links.next) break;
    }
    return performance.now() - start;
  }, DEMO);
  await context.close();
  return ms;
}

async function reloadToTile(page: Page, throttle: (rate: number) => Promise<void>, rate: number): Promise<number> {
  await throttle(rate);
  await page.reload();
  return firstTile(page);
}

/** Reloads of the signed-in device beside reloads of a device signed in on another build, taking turns. */
async function compareReloads(
  browser: Browser,
  device: Awaited<ReturnType<typeof firstSignIn>>,
  otherDist: string,
): Promise<{ own: number[]; other: number[] }> {
  const server = await startDevServer(otherDist);
  try {
    await loadDownloadFixture(server.url, { assets: 0, jobs: JOBS });
    const other = await firstSignIn(browser, server.url);
    await other.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await reloadToTile(other.page, other.throttle, THROTTLE);
    const own: number[] = [];
    const theirs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const sides = [
        () => reloadToTile(device.page, device.throttle, THROTTLE).then((ms) => own.push(ms)),
        () => reloadToTile(other.page, other.throttle, THROTTLE).then((ms) => theirs.push(ms)),
      ];
      for (const side of round % 2 === 0 ? sides : sides.reverse()) await side();
    }
    await other.context.close();
    return { own, other: theirs };
  } finally {
    server.child.kill();
  }
}

export async function main(): Promise<void> {
  const dist = productionBuild();
  const { url, child } = await startDevServer(dist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: quietChromiumArgs });
  try {
    await loadDownloadFixture(url, { assets: 0, jobs: JOBS });
    const signIns: number[] = [];
    const bare: number[] = [];
    // One warm-up of each side, then rounds that alternate which side goes first.
    let device = await firstSignIn(browser, url);
    await bareFetch(browser, url);
    for (let round = 0; round < ROUNDS; round++) {
      await device.context.close();
      if (round % 2 === 0) {
        device = await firstSignIn(browser, url);
        bare.push(await bareFetch(browser, url));
      } else {
        bare.push(await bareFetch(browser, url));
        device = await firstSignIn(browser, url);
      }
      signIns.push(device.ms);
    }

    // The last signed-in device holds the 1,000 jobs; its service worker serves the app shell.
    const { page, throttle } = device;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await reloadToTile(page, throttle, THROTTLE);
    const slowed: number[] = [];
    const full: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? [THROTTLE, 1] : [1, THROTTLE];
      for (const rate of order) (rate === THROTTLE ? slowed : full).push(await reloadToTile(page, throttle, rate));
    }
    const compared = process.env.QUARN_DIST_COMPARE ? await compareReloads(browser, device, process.env.QUARN_DIST_COMPARE) : null;
    const fmt = (values: number[]) => `${median(values).toFixed(0)} ms (rounds ${values.map((v) => v.toFixed(0)).join(", ")})`;
    console.log(
      `cold-start: production build, Chromium at Pixel 7, ${JOBS} open jobs over ${Math.ceil(JOBS / 15)} pages, median of ${ROUNDS}`,
    );
    console.log(
      `  machine load (1, 5, 15 min): ${loadavg()
        .map((load) => load.toFixed(1))
        .join(", ")}`,
    );
    console.log(`  first sign-in to the first tile at ${THROTTLE}x CPU  ${fmt(signIns)}`);
    console.log(`  bare fetch of the same pages at ${THROTTLE}x CPU     ${fmt(bare)}`);
    console.log(`  ratio ${(median(signIns) / median(bare)).toFixed(2)}x`);
    console.log(`  reload to the first tile at ${THROTTLE}x CPU         ${fmt(slowed)}`);
    console.log(`  reload to the first tile at 1x CPU         ${fmt(full)}`);
    if (compared) {
      console.log(`  reload at ${THROTTLE}x, this build beside ${process.env.QUARN_DIST_COMPARE}, taking turns:`);
      console.log(`    this build   ${fmt(compared.own)}`);
      console.log(`    other build  ${fmt(compared.other)}`);
      console.log(`    ratio ${(median(compared.own) / median(compared.other)).toFixed(2)}x`);
    }
    await device.context.close();
  } finally {
    await browser.close();
    child.kill();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
