// An area's asset list scrolled to its end as a technician would: the production build in Chromium at Pixel 7
// with the CPU slowed four times, offline, one zone holding 1,000 and then 5,000 stored assets (QUARN_ZONE_ASSETS
// sets the counts). The area is opened and its list scrolled to the end again and again, each scroll asking for
// the next batch, until no batch adds a row; each batch is timed from the tap or the scroll to the frame that
// shows its rows. Beside it, in the same page at the same rate, the bare work: the zone read from IndexedDB and
// sorted once, and one window of the list drawn (a jump far along the complete list, timed the same way) once a
// batch.
// Run: npx tsx bench/zone-list-scroll.bench.ts  (QUARN_DIST=<build> reuses a production build; QUARN_SCROLL_LIMIT_S
// caps the scrolling of one count, 180 s by default)
import { chromium, devices, type Browser, type Page } from "@playwright/test";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import { control, productionBuild, startDevServer, type Json } from "./bench-server.ts";
import { median } from "./bench-support.ts";
import { quietChromiumArgs } from "./browser-bench.ts";

const THROTTLE = 4;
const COUNTS = (process.env.QUARN_ZONE_ASSETS ?? "1000,5000").split(",").map(Number);
const LIMIT_MS = Number(process.env.QUARN_SCROLL_LIMIT_S ?? 180) * 1000;
const SITE = "Quayside Tower";
const ZONE_ID = 13;
const ZONE = "Level 1 offices";
const JOB = "#5001 - ";
const DEMO = { email: "demo@quarn.test", password: "quarn-demo" };

/** The seeded company with `count` more assets in the zone, each inspected on one of the year's days or never. */
async function loadZoneFixture(url: string, count: number): Promise<void> {
  await control(url, "POST", "/__test/reset");
  const base = await control(url, "GET", "/__test/fixture");
  const seeded = base.assets as Json[];
  const template = seeded.find((asset) => asset.zoneId === ZONE_ID)!;
  const extra = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 100_000 + i,
    code: `BENCH-${String(i).padStart(5, "0")}`,
    sourceUuid: `bench-asset-${i}`,
    lastInspectedAt: i % 3 === 0 ? null : new Date(Date.UTC(2025, 0, 1 + ((i * 7) % 365), 9)).toISOString(),
    barcodes: [{ data: `QRN-B${String(i).padStart(6, "0")}`, sourceUuid: `bench-barcode-${i}` }],
    parentId: null,
    documents: [],
  }));
  await control(url, "POST", "/__test/fixture", { assets: [...seeded, ...extra] });
}

/** A signed-in device working offline on the site, its assets stored, on the job's dashboard. */
async function offlineOnTheJob(browser: Browser, url: string): Promise<{ page: Page; throttle: (rate: number) => Promise<void> }> {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: url });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate: number) => cdp.send("Emulation.setCPUThrottlingRate", { rate }).then(() => undefined);
  await page.goto("/");
  await page.getByText("Technician Sign In").click({ timeout: 60_000 });
  await page.getByLabel("Username").fill(DEMO.email);
  await page.getByLabel("Password", { exact: true }).fill(DEMO.password);
  await page.getByRole("button", { name: "SIGN IN" }).click();
  await page.getByTestId("site-switch-button").click({ timeout: 120_000 });
  await page.getByTestId("site-picker").getByText(SITE).click();
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  await page.getByTestId("nav-mode").filter({ hasText: "Offline" }).waitFor({ timeout: 300_000 });
  await page.getByTestId("open-job-tile").filter({ hasText: JOB }).click();
  await page.getByTestId("job-dashboard").getByText("Areas", { exact: true }).click();
  await page.getByTestId("zone-row").filter({ hasText: ZONE }).waitFor({ timeout: 60_000 });
  return { page, throttle };
}

interface Scrolled {
  /** Rows listed after each batch. */
  rows: number[];
  /** Each batch, from the tap or the scroll to the frame that shows its rows. */
  batchMs: number[];
  reachedEnd: boolean;
}

// Runs in the page. The list's length: the set size its rows carry, or the rows in the document.
const pageHelpers = `
window.__listed = () => {
  const list = document.querySelector('[data-testid="zone-assets-list"]');
  if (!list) return 0;
  const rows = list.querySelectorAll('[data-testid="zone-asset-row"]');
  const sized = list.querySelector('[aria-setsize]');
  return Math.max(rows.length, sized ? Number(sized.getAttribute('aria-setsize')) : 0);
};
window.__readAndSort = async (zoneId) => {
  const start = performance.now();
  let sorted = 0;
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (db.objectStoreNames.contains("assets")) {
      const index = db.transaction("assets").objectStore("assets").index("zoneId");
      const rows = await new Promise((resolve, reject) => {
        const request = index.getAll(zoneId);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      rows.sort((a, b) => ((a.lastInspectedAt ?? "") < (b.lastInspectedAt ?? "") ? 1 : (a.lastInspectedAt ?? "") > (b.lastInspectedAt ?? "") ? -1 : 0));
      sorted += rows.length;
    }
    db.close();
  }
  if (sorted === 0) throw new Error("no stored assets found");
  return performance.now() - start;
};
window.__painted = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
window.__grown = (before, start, quietMs) => new Promise((resolve) => {
  let last = performance.now();
  const check = async () => {
    const list = document.querySelector('[data-testid="zone-assets-list"]');
    const loading = list ? list.querySelector('[role="progressbar"]') !== null : true;
    const now = window.__listed();
    if (now > before) { await window.__painted(); resolve({ rows: now, ms: performance.now() - start }); return; }
    if (loading) last = performance.now();
    if (performance.now() - last > quietMs) { resolve({ rows: now, ms: -1 }); return; }
    requestAnimationFrame(check);
  };
  check();
});
`;

async function scrollToEnd(page: Page): Promise<Scrolled> {
  await page.evaluate(pageHelpers);
  const rows: number[] = [];
  const batchMs: number[] = [];
  const first = await page.evaluate(async (zone) => {
    const start = performance.now();
    const row = [...document.querySelectorAll('[data-testid="zone-row"]')].find((element) => element.textContent?.includes(zone));
    (row?.querySelector('[role="button"]') as HTMLElement | null)?.click();
    type Helpers = { __grown: (before: number, start: number, quiet: number) => Promise<{ rows: number; ms: number }> };
    return (window as unknown as Helpers).__grown(0, start, 30_000);
  }, ZONE);
  rows.push(first.rows);
  batchMs.push(first.ms);
  const began = Date.now();
  for (;;) {
    if (Date.now() - began > LIMIT_MS) return { rows, batchMs, reachedEnd: false };
    const next = await page.evaluate(
      async ({ before, quiet }) => {
        type Helpers = { __grown: (before: number, start: number, quiet: number) => Promise<{ rows: number; ms: number }> };
        const list = document.querySelector('[data-testid="zone-assets-list"]')!;
        const start = performance.now();
        list.scrollTo(0, list.scrollHeight);
        return (window as unknown as Helpers).__grown(before, start, quiet);
      },
      { before: rows.at(-1)!, quiet: Math.max(3_000, 3 * batchMs.at(-1)!) },
    );
    if (next.ms < 0) return { rows, batchMs, reachedEnd: true };
    rows.push(next.rows);
    batchMs.push(next.ms);
  }
}

/** Jumps far along the complete list, each timed to the frame that shows the rows there. */
async function windowDraws(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const list = document.querySelector('[data-testid="zone-assets-list"]')!;
    const painted = (window as unknown as { __painted: () => Promise<void> }).__painted;
    const times: number[] = [];
    for (const share of [0.5, 0.1, 0.9, 0.3, 0.7, 0, 0.6]) {
      const start = performance.now();
      list.scrollTo(0, share * (list.scrollHeight - list.clientHeight));
      await painted();
      times.push(performance.now() - start);
    }
    return times;
  });
}

/** The zone's stored assets read through IndexedDB and sorted, latest inspection first, as a bare page would. */
async function readAndSort(page: Page): Promise<number> {
  return page.evaluate(
    (zoneId) => (window as unknown as { __readAndSort: (zone: number) => Promise<number> }).__readAndSort(zoneId),
    ZONE_ID,
  );
}

export async function main(): Promise<void> {
  const dist = productionBuild();
  const { url, child } = await startDevServer(dist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: quietChromiumArgs });
  const load = () =>
    loadavg()
      .map((value) => value.toFixed(1))
      .join(", ");
  try {
    console.log(`zone-list-scroll: ${dist}, Chromium at Pixel 7, ${THROTTLE}x CPU, offline`);
    for (const count of COUNTS) {
      await loadZoneFixture(url, count);
      const { page, throttle } = await offlineOnTheJob(browser, url);
      await throttle(THROTTLE);
      const loadBefore = load();
      const scrolled = await scrollToEnd(page);
      const total = scrolled.batchMs.reduce((sum, ms) => sum + ms, 0);
      const draws = scrolled.reachedEnd ? await windowDraws(page) : [];
      const reads: number[] = [];
      for (let round = 0; round < 3; round++) reads.push(await readAndSort(page));
      await throttle(1);
      const batches = scrolled.batchMs.length;
      const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
      console.log(`  ${count} stored assets in the zone (load average before ${loadBefore}, after ${load()})`);
      console.log(
        `    ${batches} batches to ${scrolled.rows.at(-1)} rows, ${scrolled.reachedEnd ? "the end reached" : `stopped after ${LIMIT_MS / 1000} s`}: whole list ${fmt(total)}`,
      );
      const third = Math.max(1, Math.floor(batches / 3));
      const head = scrolled.batchMs.slice(1, 1 + third);
      const tail = scrolled.batchMs.slice(-third);
      console.log(
        `    first batch (opening) ${fmt(scrolled.batchMs[0]!)}; second ${fmt(scrolled.batchMs[1] ?? 0)}; last ${fmt(scrolled.batchMs.at(-1)!)}; ` +
          `median of the first third of scrolls ${fmt(median(head))}, of the last third ${fmt(median(tail))} (ratio ${(median(tail) / median(head)).toFixed(2)}x)`,
      );
      const every = Math.max(1, Math.floor(batches / 10));
      console.log(
        `    per batch (rows: ms): ${scrolled.batchMs
          .map((ms, i) => [i, ms] as const)
          .filter(([i]) => i % every === 0 || i === batches - 1)
          .map(([i, ms]) => `${scrolled.rows[i]}: ${ms.toFixed(0)}`)
          .join(", ")}`,
      );
      const read = median(reads);
      if (draws.length > 0) {
        const draw = median(draws);
        const bare = read + batches * draw;
        console.log(
          `    bare: read and sort the zone once ${fmt(read)} + ${batches} x one window drawn ${fmt(draw)} = ${fmt(bare)}; ratio ${(total / bare).toFixed(2)}x`,
        );
      } else console.log(`    bare: read and sort the zone once ${fmt(read)}`);
      await page.context().close();
    }
  } finally {
    await browser.close();
    child.kill();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
