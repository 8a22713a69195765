// The browser side of the benchmarks: the test build (production bundling, with the pages of bench/pages)
// served by the development server on one origin, and a Chromium page that runs a bench page's function.
// A bench page puts its entry on `window` (e.g. `window.benchStore`) and returns plain figures.
import { chromium, devices, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { productionBuild, startDevServer } from "./bench-server.ts";

/** Chromium without the background work that would disturb a measurement. */
export const quietChromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const chromiumArgs = [
  // Exact figures from performance.memory, and gc() on window for a collection before a measured run.
  "--enable-precise-memory-info",
  "--js-flags=--expose-gc",
  ...quietChromiumArgs,
];

export interface BenchBrowser {
  url: string;
  browser: Browser;
  /** A fresh Pixel 7 context on `bench/pages/<name>.html`, once the page has put `entry` on `window`. */
  open(name: string, entry: string, options?: { cpuThrottle?: number }): Promise<{ context: BrowserContext; page: Page }>;
}

/** Builds (or reuses QUARN_DIST_E2E), starts the server and Chromium, runs `work`, and stops them all. */
export async function withBenchBrowser<T>(work: (bench: BenchBrowser) => Promise<T>): Promise<T> {
  const dist = process.env.QUARN_DIST_E2E ?? productionBuild("e2e");
  const { url, child } = await startDevServer(dist);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: chromiumArgs });
  const open: BenchBrowser["open"] = async (name, entry, options) => {
    const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: url });
    const page = await context.newPage();
    if (options?.cpuThrottle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuThrottle });
    }
    await page.goto(`/bench/pages/${name}.html`);
    await page.waitForFunction((key) => key in window, entry, { timeout: 60_000 });
    return { context, page };
  };
  try {
    return await work({ url, browser, open });
  } finally {
    await browser.close();
    child.kill();
  }
}

/**
 * `measure`'s figures over rounds run in Node, then (unless QUARN_BENCH_NODE_ONLY is set) over the same
 * rounds run by the bench page `name`, whose `entry` on `window` `pageRound` calls.
 */
export async function inNodeAndBrowser<S, R, F>(
  measure: (run: (side: S, round: number) => Promise<R>) => Promise<F>,
  nodeRound: (side: S, round: number) => Promise<R>,
  page: { name: string; entry: string; round: (page: Page, side: S, round: number) => Promise<R> },
): Promise<{ node: F; browser: F | null }> {
  const node = await measure(nodeRound);
  if (process.env.QUARN_BENCH_NODE_ONLY) return { node, browser: null };
  const browser = await withBenchBrowser(async (bench) => {
    const { page: opened, context } = await bench.open(page.name, page.entry);
    try {
      return await measure((side, round) => page.round(opened, side, round));
    } finally {
      await context.close();
    }
  });
  return { node, browser };
}
