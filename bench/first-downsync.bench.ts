// The first down-sync of 1,000 open jobs (15 a page, stored page by page) and the download of one site
// (its 5,000 assets with barcodes, then its open jobs), in Chromium at Pixel 7 with real IndexedDB, through
// the app's own down-sync services in the test build, beside a bare fetch and Dexie bulkPut of the same
// replies doing the same work. Sides take turns after a warm-up round; every run starts on new databases.
// Prints time and peak JS heap (above the heap before the run) beside the size of the replies: as sampled,
// and live (collected before each sample), each from untimed runs of their own.
// QUARN_BENCH_PROFILE=1 also profiles one run of each download through the app and lists where its time goes.
// Run: npx tsx bench/first-downsync.bench.ts  (QUARN_DIST_E2E=dist-e2e reuses a test build)
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";
import type { DownSyncBench, RunFigures, Scope, Side, Watch } from "./pages/first-downsync-page.ts";
import { alternate, median } from "./bench-support.ts";
import { demoSignIn, productionBuild } from "./bench-server.ts";
import { withBenchBrowser } from "./browser-bench.ts";
import { loadDownloadFixture, SITE_ID } from "./download-fixture.ts";

const ASSETS = 5_000;
const JOBS = 1_000;
const ROUNDS = 5;
const WARMUPS = 1;

type BenchWindow = Window & { benchDownSync: DownSyncBench };

const mb = (bytes: number) => bytes / 2 ** 20;

function runOn(page: Page, side: Side, scope: Scope, round: number, watch: Watch = "time"): Promise<RunFigures> {
  return page.evaluate(
    ({ side, scope, siteId, round, watch }) => (window as unknown as BenchWindow).benchDownSync.run(side, scope, siteId, round, watch),
    { side, scope, siteId: SITE_ID, round, watch },
  );
}

interface Heaps {
  /** The peak as sampled, garbage included. */
  heap: number;
  /** The peak of what the run holds on to (garbage collected before each sample). */
  live: number;
}

/** The heap peaks of one run of each side, the sides taking turns. */
async function heapsOf(page: Page, scope: Scope): Promise<{ app: Heaps; bare: Heaps }> {
  const peaks: Record<Side, Heaps> = { app: { heap: 0, live: 0 }, bare: { heap: 0, live: 0 } };
  for (const [watch, order] of [
    ["heap", ["app", "bare"]],
    ["live", ["bare", "app"]],
  ] as const) {
    for (const side of order) peaks[side][watch] = (await runOn(page, side, scope, 100, watch)).peakHeapBytes;
  }
  return peaks;
}

function report(
  label: string,
  payload: number,
  app: RunFigures[],
  bare: RunFigures[],
  heaps: { app: Heaps; bare: Heaps },
): { time: number; live: number } {
  const ms = median(app.map((r) => r.ms));
  const bareMs = median(bare.map((r) => r.ms));
  const ratios = app.map((r, i) => (r.ms / bare[i]!.ms).toFixed(2)).join(", ");
  const heapLine = (h: Heaps) =>
    `peak live heap +${mb(h.live).toFixed(1)} MB (${(h.live / payload).toFixed(2)}x the payload), as sampled +${mb(h.heap).toFixed(1)} MB (${(h.heap / payload).toFixed(2)}x)`;
  console.log(`  ${label}: ${mb(payload).toFixed(2)} MB of replies`);
  console.log(`    app down-sync     ${ms.toFixed(0)} ms, ${heapLine(heaps.app)}`);
  console.log(`    bare fetch+Dexie  ${bareMs.toFixed(0)} ms, ${heapLine(heaps.bare)}`);
  console.log(`    ratio ${(ms / bareMs).toFixed(2)}x time (rounds ${ratios})`);
  return { time: ms / bareMs, live: heaps.app.live / payload };
}

/** The functions with the most self time in one run through the app, named through the build's source maps. */
async function profile(page: Page, side: Side, scope: Scope, dist: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await runOn(page, side, scope, 1_000);
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string) => {
    if (!maps.has(url)) {
      let map: SourceMapConsumer | null = null;
      try {
        const file = path.join(dist, new URL(url).pathname + ".map");
        map = new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8")) as RawSourceMap);
      } catch {
        // Not one of the build's files.
      }
      maps.set(url, map);
    }
    return maps.get(url)!;
  };
  const self = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const delta = (profile.timeDeltas[i] ?? 0) / 1000;
    total += delta;
    const frame = byNode.get(id)!.callFrame;
    let name = frame.functionName || "(anonymous)";
    const map = frame.url ? consumer(frame.url) : null;
    if (map) {
      const original = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      if (original.source)
        name = `${original.name ?? name} ${original.source.replace(/^.*?\/(src|node_modules)\//, "$1/")}:${original.line}`;
    }
    self.set(name, (self.get(name) ?? 0) + delta);
    const file = name.includes(" ") ? name.split(" ")[1]!.replace(/:\d+$/, "") : frame.url ? "(other script)" : name;
    byFile.set(file, (byFile.get(file) ?? 0) + delta);
  });
  console.log(`  profile of one ${scope} run, ${side} side (${total.toFixed(0)} ms sampled), most self time:`);
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  console.log(`  the same by source file:`);
  for (const [file, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${file}`);
  await cdp.detach();
}

export async function main(): Promise<{ firstDownSync: number; siteDownload: number; firstDownSyncHeap: number }> {
  // A profile names functions through the build's source maps: build once here, and let the harness reuse it.
  if (process.env.QUARN_BENCH_PROFILE) process.env.QUARN_DIST_E2E ??= productionBuild("e2e");
  const dist = process.env.QUARN_DIST_E2E ? path.resolve(process.env.QUARN_DIST_E2E) : null;
  return withBenchBrowser(async (bench) => {
    await loadDownloadFixture(bench.url, { assets: ASSETS, jobs: JOBS });
    const { page, context } = await bench.open("first-downsync", "benchDownSync");
    page.on("console", (message) => message.type() === "error" && console.error(message.text()));
    page.on("pageerror", (error) => console.error(error));
    await page.evaluate((credentials) => (window as unknown as BenchWindow).benchDownSync.signIn(credentials), demoSignIn);
    const payload = (scope: Scope) =>
      page.evaluate(({ scope, siteId }) => (window as unknown as BenchWindow).benchDownSync.payloadBytes(scope, siteId), {
        scope,
        siteId: SITE_ID,
      });
    const results = {} as Record<Scope, { app: RunFigures[]; bare: RunFigures[]; heaps: { app: Heaps; bare: Heaps } }>;
    for (const scope of ["jobs", "site"] as const) {
      const { first, second } = await alternate(
        ROUNDS,
        WARMUPS,
        (round) => runOn(page, "app", scope, round),
        (round) => runOn(page, "bare", scope, round),
      );
      const expected = scope === "site" ? [ASSETS, ASSETS, JOBS, JOBS] : [0, 0, JOBS, JOBS];
      for (const figures of [...first, ...second]) {
        if (figures.counts.join() !== expected.join()) throw new Error(`a ${scope} run stored ${figures.counts.join(", ")}`);
      }
      results[scope] = { app: first, bare: second, heaps: await heapsOf(page, scope) };
    }
    const [load1] = loadavg();
    console.log(
      `first-downsync: test build in Chromium at Pixel 7, real IndexedDB, median of ${ROUNDS} rounds after ${WARMUPS} warm-up, sides taking turns (load average ${load1!.toFixed(1)})`,
    );
    const jobs = report(
      `first down-sync, ${JOBS} open jobs over ${Math.ceil(JOBS / 15)} pages`,
      await payload("jobs"),
      results.jobs.app,
      results.jobs.bare,
      results.jobs.heaps,
    );
    const site = report(
      `site download, ${ASSETS} assets with barcodes and ${JOBS} open jobs`,
      await payload("site"),
      results.site.app,
      results.site.bare,
      results.site.heaps,
    );
    if (process.env.QUARN_BENCH_PROFILE) {
      for (const scope of ["jobs", "site"] as const)
        for (const side of ["app", "bare"] as const) await profile(page, side, scope, dist ?? "");
    }
    await context.close();
    return { firstDownSync: jobs.time, siteDownload: site.time, firstDownSyncHeap: jobs.live };
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
