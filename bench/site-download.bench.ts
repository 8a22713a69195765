// The full download for offline work at one site (5,000 assets with barcodes) and of 1,000 open jobs
// over pages, through the down-sync services, beside plain fetch-and-bulkPut of the same replies. The
// development server runs in a child process with a generated fixture loaded through its control routes,
// so the memory figures are the client's alone. Run: npx tsx --expose-gc bench/site-download.bench.ts
import "fake-indexeddb/auto";
import { Dexie } from "dexie";
import { pathToFileURL } from "node:url";
import type { ApiV3 } from "../src/api/api-v3.ts";
import { JobNetworkRepository } from "../src/api/network-repository/job-network-repository.ts";
import { LocalDatabase } from "../src/storage/local-database.ts";
import { DownSyncSite } from "../src/storage/services/sync/down-sync-site.ts";
import { JobsDataDownSyncService } from "../src/storage/services/sync/jobs-data-down-sync-service.ts";
import { demoToken, startDevServer } from "./bench-server.ts";
import { median } from "./bench-support.ts";
import { loadDownloadFixture, SITE_ID } from "./download-fixture.ts";
import { openPlainDownloadDb, plainDownload } from "./plain-download.ts";

const ASSETS = 5_000;
const JOBS = 1_000;
const ROUNDS = 5;

function headers(token: string): Record<string, string> {
  return { Accept: "application/json,charset=utf-8", "Content-Type": "application/json", Authorization: `Bearer ${token}` };
}

/**
 * The two members of the client the download uses, sending the client's header set. (The client module
 * reads the build settings, which exist only in Vite-built code, so the bench stands in for it.)
 */
function benchClient(url: string, token: string): ApiV3 {
  const client = {
    loadSite: (siteId: number) => fetch(new Request(`${url}/app/flutter/site/${siteId}`, { headers: headers(token) })),
    loadPaginatedOpenJobs: (page: number) =>
      fetch(new Request(`${url}/app/flutter/v3/paginated-open-jobs?page=${page}`, { headers: headers(token) })),
  };
  return client as unknown as ApiV3;
}

interface Measured {
  ms: number;
  peakHeapMb: number;
}

/** Wall time and the peak of the heap above its level at the start, sampled every 2 ms. */
async function measure(work: () => Promise<void>): Promise<Measured> {
  (globalThis as { gc?: () => void }).gc?.();
  const baseline = process.memoryUsage().heapUsed;
  let peak = baseline;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 2);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, peakHeapMb: (peak - baseline) / 2 ** 20 };
}

async function throughServices(url: string, token: string, round: number): Promise<Measured> {
  const db = await LocalDatabase.open(`/bench-site-download-${round}`);
  const name = db.dexie.name;
  const api = benchClient(url, token);
  const measured = await measure(async () => {
    await new DownSyncSite(api, db, SITE_ID).sync();
    await new JobsDataDownSyncService(new JobNetworkRepository(api), db).sync();
  });
  const counts = [await db.assets.count(), await db.universalBarcodes.count(), await db.jobs.count(), await db.inspections.count()];
  if (counts.join() !== [ASSETS, ASSETS, JOBS, JOBS].join()) throw new Error(`services stored ${counts.join(", ")}`);
  db.close();
  await Dexie.delete(name);
  return measured;
}

async function plainFetchAndBulkPut(url: string, token: string, round: number): Promise<Measured & { payloadBytes: number }> {
  const dexie = await openPlainDownloadDb(`bench-site-download-plain-${round}`);
  let payloadBytes = 0;
  const fetchJson = async <T>(path: string): Promise<T> => {
    const text = await (await fetch(`${url}${path}`, { headers: headers(token) })).text();
    payloadBytes += Buffer.byteLength(text);
    return JSON.parse(text) as T;
  };
  const measured = await measure(() => plainDownload(dexie, fetchJson, SITE_ID));
  if ((await dexie.table("assets").count()) !== ASSETS || (await dexie.table("jobs").count()) !== JOBS)
    throw new Error("plain download lost records");
  dexie.close();
  await Dexie.delete(dexie.name);
  return { ...measured, payloadBytes };
}

export async function main(): Promise<{ ratio: number }> {
  const { url, child } = await startDevServer();
  try {
    await loadDownloadFixture(url, { assets: ASSETS, jobs: JOBS });
    const token = await demoToken(url);
    const services: Measured[] = [];
    const plain: (Measured & { payloadBytes: number })[] = [];
    // A warm-up of each, so that both sides run on compiled code; then the sides take turns going first.
    await throughServices(url, token, -1);
    await plainFetchAndBulkPut(url, token, -1);
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        services.push(await throughServices(url, token, round));
        plain.push(await plainFetchAndBulkPut(url, token, round));
      } else {
        plain.push(await plainFetchAndBulkPut(url, token, round));
        services.push(await throughServices(url, token, round));
      }
    }
    const ms = median(services.map((m) => m.ms));
    const plainMs = median(plain.map((m) => m.ms));
    const heap = Math.max(...services.map((m) => m.peakHeapMb));
    const plainHeap = Math.max(...plain.map((m) => m.peakHeapMb));
    const payloadMb = plain[0]!.payloadBytes / 2 ** 20;
    const ratios = services.map((m, i) => (m.ms / plain[i]!.ms).toFixed(2)).join(", ");
    const pages = Math.ceil(JOBS / 15);
    console.log(
      `site-download: ${ASSETS} assets with barcodes and ${JOBS} open jobs (one inspection each) over ${pages} pages, ${payloadMb.toFixed(1)} MB of replies, median of ${ROUNDS} rounds (fake-indexeddb in Node, server in a child process)`,
    );
    console.log(
      `  down-sync services   ${ms.toFixed(0)} ms, peak heap +${heap.toFixed(0)} MB (${(heap / payloadMb).toFixed(1)}x the payload)`,
    );
    console.log(
      `  plain fetch+bulkPut  ${plainMs.toFixed(0)} ms, peak heap +${plainHeap.toFixed(0)} MB (${(plainHeap / payloadMb).toFixed(1)}x the payload)`,
    );
    console.log(`  ratio ${(ms / plainMs).toFixed(2)}x time (rounds ${ratios}), ${(heap / Math.max(plainHeap, 1)).toFixed(2)}x peak heap`);
    return { ratio: ms / plainMs };
  } finally {
    child.kill();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
