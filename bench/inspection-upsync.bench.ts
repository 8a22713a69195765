// Uploads 50 commits of 5 answers with 2 photos each through the background up-sync against the
// development server, beside the same requests sent bare, in two settings printed one after the other:
// in Node (the worker's body over fake-indexeddb and an in-memory documents directory, the server in its own
// process; time, ratio and the peak memory of this process), and in Chromium (the app's worker over the real
// IndexedDB with the photos in the Origin Private File System, against bare fetches from the page that read
// each photo from its own file there).
// QUARN_BENCH_PROFILE=1 also times one more run of each side request by request (the browser's own timings)
// and prints, per commit, where the time between the replies goes.
// Run: npx tsx bench/inspection-upsync.bench.ts
import "fake-indexeddb/auto";
import { Dexie } from "dexie";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import {
  storeCommit,
  seedJobAndChecklist,
  upsyncTargetOf,
  type UpsyncTarget,
} from "../src/api/network-repository/upsync-seed.test-support.ts";
import type { Fixture } from "../dev-server/fixture-types.ts";
import { MemoryDocumentsDirectory } from "../src/platform/documents-directory/memory-documents-directory.ts";
import { MemoryLockPlatform } from "../src/platform/web-locks/memory-lock-platform.ts";
import { inspectionSyncIsolate } from "../src/services/isolates/inspection-sync-isolate.ts";
import { IsarInstance } from "../src/storage/singletons/isar-instance.ts";
import type { Page, Request } from "@playwright/test";
import { sendBareUpload } from "./bare-upload.ts";
import { control, demoToken, startDevServer } from "./bench-server.ts";
import { alternate, median, spread } from "./bench-support.ts";
import { withBenchBrowser } from "./browser-bench.ts";
import type { UpsyncShape } from "./pages/inspection-upsync-page.ts";

const COMMITS = 50;
const ANSWERS = 5;
const PHOTOS = 2;
const PHOTO_BYTES = 96 * 1024;
const ROUNDS = 5;

/** A fresh server world: the demo technician's token and the job the commits are uploaded to. */
async function freshWorld(url: string): Promise<{ token: string; target: UpsyncTarget }> {
  await control(url, "POST", "/__test/reset");
  const token = await demoToken(url);
  return { token, target: upsyncTargetOf((await control(url, "GET", "/__test/fixture")) as unknown as Fixture) };
}

/** A JPEG-looking photo of the bench size. */
function photo(seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PHOTO_BYTES);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < bytes.length; i += 4096) bytes[i] = (seed + i) & 0xff;
  return bytes;
}

/** Peak heap and resident size of this process while `work` runs, sampled every few milliseconds. */
async function measured<T>(work: () => Promise<T>): Promise<{ ms: number; peakHeapMb: number; peakRssMb: number; value: T }> {
  (globalThis as { gc?: () => void }).gc?.();
  let peakHeap = process.memoryUsage().heapUsed;
  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    const usage = process.memoryUsage();
    peakHeap = Math.max(peakHeap, usage.heapUsed);
    peakRss = Math.max(peakRss, usage.rss);
  }, 5);
  const start = performance.now();
  try {
    const value = await work();
    return { ms: performance.now() - start, peakHeapMb: peakHeap / 2 ** 20, peakRssMb: peakRss / 2 ** 20, value };
  } finally {
    clearInterval(sampler);
  }
}

async function throughWorkerBody(url: string, token: string, target: UpsyncTarget, round: number) {
  const directory = `/bench-upsync-${round}`;
  const db = await IsarInstance.openWith(directory);
  const documents = new MemoryDocumentsDirectory(directory);
  await seedJobAndChecklist(db, target);
  let seed = 0;
  for (let c = 0; c < COMMITS; c++) {
    const commit = await storeCommit(db, documents, target, { answers: ANSWERS, photos: PHOTOS });
    for (const answer of commit.answers) for (const image of answer.images ?? []) await documents.writeFile(image.image!, photo(seed++));
  }
  const run = await measured(() =>
    inspectionSyncIsolate([token, directory], {
      documents,
      locks: new MemoryLockPlatform(),
      reportError: () => undefined,
      api: { origin: url },
    }),
  );
  if (run.value.status !== "done" || run.value.failed !== 0 || (await db.inspectionCommits.count()) !== 0)
    throw new Error("the worker body did not upload every commit");
  const name = db.dexie.name;
  IsarInstance.closeAll();
  await Dexie.delete(name);
  return run;
}

async function bareScript(url: string, token: string, target: UpsyncTarget) {
  // Every photo distinct, as on the worker side.
  const photos = Array.from({ length: COMMITS * ANSWERS * PHOTOS }, (_, seed) => new Blob([photo(seed)], { type: "image/jpeg" }));
  return measured(() =>
    sendBareUpload({
      origin: url,
      token,
      target,
      commits: COMMITS,
      answers: ANSWERS,
      photos: PHOTOS,
      answerOf: () => "1",
      photoAt: async (c, a, p) => ({ blob: photos[(c * ANSWERS + a) * PHOTOS + p]!, name: `c${c}-a${a}-p${p}.jpg` }),
    }),
  );
}

async function inNode(): Promise<{ workerMs: number; bareMs: number; ratio: number }> {
  const { url, child } = await startDevServer();
  try {
    const worker: Awaited<ReturnType<typeof throughWorkerBody>>[] = [];
    const bare: Awaited<ReturnType<typeof bareScript>>[] = [];
    const runWorker = async (round: number) => {
      const { token, target } = await freshWorld(url);
      return throughWorkerBody(url, token, target, round);
    };
    const runBare = async () => {
      const { token, target } = await freshWorld(url);
      return bareScript(url, token, target);
    };
    // A warm-up of each side, then rounds in which the sides take turns going first.
    await runWorker(-1);
    await runBare();
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        worker.push(await runWorker(round));
        bare.push(await runBare());
      } else {
        bare.push(await runBare());
        worker.push(await runWorker(round));
      }
    }
    const workerMs = median(worker.map((r) => r.ms));
    const bareMs = median(bare.map((r) => r.ms));
    const ratio = workerMs / bareMs;
    const requests = COMMITS * (1 + ANSWERS);
    const payloadMib = (COMMITS * ANSWERS * PHOTOS * PHOTO_BYTES) / 2 ** 20;
    console.log(
      `inspection-upsync: ${COMMITS} commits x ${ANSWERS} answers x ${PHOTOS} distinct photos of ${PHOTO_BYTES / 1024} KiB (${requests} requests, ${payloadMib.toFixed(0)} MiB of photos), median of ${ROUNDS} rounds`,
    );
    console.log(
      `  worker body ${workerMs.toFixed(0)} ms, bare script ${bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x (rounds ${worker.map((r, i) => (r.ms / bare[i]!.ms).toFixed(2)).join(", ")})`,
    );
    console.log(
      `  peak heap: worker body ${Math.max(...worker.map((r) => r.peakHeapMb)).toFixed(0)} MiB, bare script ${Math.max(...bare.map((r) => r.peakHeapMb)).toFixed(0)} MiB`,
    );
    console.log(
      `  peak rss:  worker body ${Math.max(...worker.map((r) => r.peakRssMb)).toFixed(0)} MiB, bare script ${Math.max(...bare.map((r) => r.peakRssMb)).toFixed(0)} MiB`,
    );
    console.log(
      "  (Node with fake-indexeddb and an in-memory documents directory: the worker side also holds the database and the photos in this heap)",
    );
    return { workerMs, bareMs, ratio };
  } finally {
    child.kill();
  }
}

interface UpsyncBenchPage {
  seed(directory: string, target: UpsyncTarget, shape: UpsyncShape): Promise<void>;
  runApp(token: string, directory: string): Promise<{ ms: number; commits: number; failed: number; left: number; reports: string[] }>;
  seedBare(directory: string, shape: UpsyncShape): Promise<void>;
  runBare(token: string, target: UpsyncTarget, shape: UpsyncShape, directory: string): Promise<{ ms: number }>;
  cleanup(directory: string): Promise<void>;
}
declare const benchUpsync: UpsyncBenchPage;

/** One finished request of a run: when it went out and when its reply had been read, on the browser's clock. */
interface Sent {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/** The requests that `run` makes to the API, in the order they went out. */
async function requestsOf(page: Page, run: () => Promise<unknown>): Promise<Sent[]> {
  const sent: Sent[] = [];
  const finished = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith("/app/")) return;
    const timing = request.timing();
    sent.push({ path, start: timing.startTime, end: timing.startTime + timing.responseEnd });
  };
  page.context().on("requestfinished", finished);
  try {
    await run();
  } finally {
    page.context().off("requestfinished", finished);
  }
  return sent.sort((a, b) => a.start - b.start);
}

/**
 * Per commit (a create and its answers), the median over the commits of: the time before the create since
 * the last reply of the commit before, each request's own time, and each gap from a reply to the next request.
 */
function timeline(side: string, sent: readonly Sent[], perCommit: number): void {
  const commits: Sent[][] = [];
  for (let i = 0; i + perCommit <= sent.length; i += perCommit) commits.push(sent.slice(i, i + perCommit));
  const rows: [string, number[]][] = [];
  const row = (name: string, value: number) => {
    let found = rows.find(([n]) => n === name);
    if (!found) rows.push((found = [name, []]));
    found[1].push(value);
  };
  commits.forEach((requests, c) => {
    if (c > 0) row("before the create (since the last reply before)", requests[0]!.start - commits[c - 1]!.at(-1)!.end);
    requests.forEach((request, r) => {
      if (r > 0) row(`  gap before request ${r + 1}`, request.start - requests[r - 1]!.end);
      row(`  request ${r + 1} ${r === 0 ? "(create)" : "(answer)"}`, request.end - request.start);
    });
  });
  const total = sent.length > 0 ? sent.at(-1)!.end - sent[0]!.start : 0;
  console.log(`    ${side}: ${sent.length} requests over ${total.toFixed(0)} ms; per commit, median ms:`);
  for (const [name, values] of rows) console.log(`      ${name.padEnd(52)} ${median(values).toFixed(1)}`);
}

async function inBrowser(): Promise<{ appMs: number; bareMs: number; ratio: number }> {
  const shape: UpsyncShape = { commits: COMMITS, answers: ANSWERS, photos: PHOTOS, photoBytes: PHOTO_BYTES };
  return withBenchBrowser(async (bench) => {
    const { context, page } = await bench.open("inspection-upsync", "benchUpsync");
    try {
      const app = async (round: number) => {
        const { token, target } = await freshWorld(bench.url);
        const directory = `/bench-upsync-${round}`;
        await page.evaluate(([d, t, s]) => benchUpsync.seed(d, t, s), [directory, target, shape] as const);
        const run = await page.evaluate(([t, d]) => benchUpsync.runApp(t, d), [token, directory] as const);
        await page.evaluate((d) => benchUpsync.cleanup(d), directory);
        if (run.commits !== COMMITS || run.failed !== 0 || run.left !== 0 || run.reports.length > 0)
          throw new Error(`the app's up-sync did not upload every commit: ${JSON.stringify(run)}`);
        return run.ms;
      };
      const bare = async (round: number) => {
        const { token, target } = await freshWorld(bench.url);
        const directory = `/bench-bare-${round}`;
        await page.evaluate(([d, s]) => benchUpsync.seedBare(d, s), [directory, shape] as const);
        const run = await page.evaluate(([t, g, s, d]) => benchUpsync.runBare(t, g, s, d), [token, target, shape, directory] as const);
        await page.evaluate((d) => benchUpsync.cleanup(d), directory);
        return run.ms;
      };
      const runs = await alternate(ROUNDS, 1, app, bare);
      const appMs = median(runs.first);
      const bareMs = median(runs.second);
      const ratio = appMs / bareMs;
      console.log(`  Chromium (Pixel 7 page, real IndexedDB, photos in the Origin Private File System, the app's up-sync worker):`);
      console.log(`    app's up-sync ${spread(runs.first, 0)}`);
      console.log(`    bare fetches  ${spread(runs.second, 0)}`);
      console.log(`    ratio ${ratio.toFixed(2)}x (rounds ${runs.first.map((ms, i) => (ms / runs.second[i]!).toFixed(2)).join(", ")})`);
      if (process.env.QUARN_BENCH_PROFILE) {
        console.log("    where the time goes (one more run of each side, request by request):");
        timeline("app's up-sync", await requestsOf(page, () => app(ROUNDS + 1)), 1 + ANSWERS);
        timeline("bare fetches", await requestsOf(page, () => bare(ROUNDS + 1)), 1 + ANSWERS);
      }
      return { appMs, bareMs, ratio };
    } finally {
      await context.close();
    }
  });
}

export async function main() {
  const load = loadavg().map((value) => value.toFixed(1));
  const node = await inNode();
  const browser = await inBrowser();
  console.log(
    `  machine load (1, 5, 15 min) at the start: ${load.join(", ")}; at the end: ${loadavg()
      .map((v) => v.toFixed(1))
      .join(", ")}`,
  );
  return { node, browser };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
