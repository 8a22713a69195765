// The full download for offline work at one site (5,000 assets with barcodes) and of 1,000 open jobs
// over pages, through the down-sync services, beside plain fetch-and-bulkPut of the same replies. The
// development server runs in a child process with a generated fixture loaded through its control routes,
// so the memory figures are the client's alone. Run: npx tsx --expose-gc bench/site-download.bench.ts
import "fake-indexeddb/auto";
import { Dexie } from "dexie";
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { ApiV3 } from "../src/api/api-v3.ts";
import { JobNetworkRepository } from "../src/api/network-repository/job-network-repository.ts";
import { LocalDatabase } from "../src/storage/local-database.ts";
import { DownSyncSite } from "../src/storage/services/sync/down-sync-site.ts";
import { JobsDataDownSyncService } from "../src/storage/services/sync/jobs-data-down-sync-service.ts";

const ASSETS = 5_000;
const JOBS = 1_000;
const ROUNDS = 3;
const SITE_ID = 1;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

type Json = Record<string, unknown>;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function startDevServer(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(path.join(root, "node_modules", ".bin", "tsx"), [path.join(root, "dev-server", "main.ts"), "--port", String(port), "--test-control"], {
    cwd: root,
    stdio: "ignore",
  });
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(`${url}/__test/health`)).ok) return { url, child };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error("the development server did not start");
}

async function control(url: string, method: string, route: string, body?: unknown): Promise<Json> {
  const response = await fetch(url + route, { method, headers: { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Json;
}

/** The seeded company with one site holding ASSETS assets (one barcode each) and JOBS open jobs there, each with one inspection. */
async function loadLargeFixture(url: string): Promise<void> {
  await control(url, "POST", "/__test/reset");
  const base = await control(url, "GET", "/__test/fixture");
  const site = (base.sites as { id: number; zones: { id: number }[] }[]).find((s) => s.id === SITE_ID)!;
  const assetTemplate = (base.assets as Json[]).find((a) => site.zones.some((z) => z.id === a.zoneId))!;
  const jobTemplate = (base.jobs as Json[]).find((j) => !j.completedAt)!;
  const inspectionTemplate = (base.inspections as Json[])[0]!;
  const assets = Array.from({ length: ASSETS }, (_, i) => ({
    ...assetTemplate,
    id: 100_000 + i,
    code: `BENCH-${String(i).padStart(5, "0")}`,
    zoneId: site.zones[i % site.zones.length]!.id,
    sourceUuid: `bench-asset-${i}`,
    barcodes: [{ data: `QRN-B${String(i).padStart(6, "0")}`, sourceUuid: `bench-barcode-${i}` }],
    parentId: null,
    documents: [],
  }));
  const jobs = Array.from({ length: JOBS }, (_, i) => ({ ...jobTemplate, id: 200_000 + i, number: 300_000 + i, siteId: SITE_ID, status: "open" }));
  const inspections = jobs.map((job, i) => ({
    ...inspectionTemplate,
    id: 400_000 + i,
    number: 500_000 + i,
    jobId: job.id,
    assetId: assets[i % assets.length]!.id,
    sourceUuid: `bench-inspection-${i}`,
    answers: [],
    additionalSignatures: [],
  }));
  await control(url, "POST", "/__test/fixture", { assets, jobs, inspections });
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/oauth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({ grant_type: "password", client_id: "2", client_secret: "dev-client-secret", username: "demo@quarn.test", password: "quarn-demo", scope: "" }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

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
    loadPaginatedOpenJobs: (page: number) => fetch(new Request(`${url}/app/flutter/v3/paginated-open-jobs?page=${page}`, { headers: headers(token) })),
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
  const api = benchClient(url, token);
  const measured = await measure(async () => {
    await new DownSyncSite(api, db, SITE_ID).sync();
    await new JobsDataDownSyncService(new JobNetworkRepository(api), db).sync();
  });
  const counts = [await db.assets.count(), await db.universalBarcodes.count(), await db.jobs.count(), await db.inspections.count()];
  if (counts.join() !== [ASSETS, ASSETS, JOBS, JOBS].join()) throw new Error(`services stored ${counts.join(", ")}`);
  db.close();
  return measured;
}

async function plainFetchAndBulkPut(url: string, token: string, round: number): Promise<Measured> {
  const dexie = new Dexie(`bench-site-download-plain-${round}`);
  dexie.version(1).stores({ assets: "++id, externalId", barcodes: "++id, data", jobs: "++id, externalId", inspections: "++id, externalId, jobId", inspectedAssets: "++id, externalId" });
  await dexie.open();
  const measured = await measure(async () => {
    const site = (await (await fetch(`${url}/app/flutter/site/${SITE_ID}`, { headers: headers(token) })).json()) as { assets: Json[] };
    await dexie.transaction("rw", dexie.tables, async () => {
      await dexie.table("assets").bulkPut(site.assets.map(({ barcode: _b, ...asset }) => asset));
      await dexie.table("barcodes").bulkPut(site.assets.map((asset) => asset.barcode));
    });
    let page = 1;
    for (;;) {
      const reply = (await (await fetch(`${url}/app/flutter/v3/paginated-open-jobs?page=${page}`, { headers: headers(token) })).json()) as {
        data: (Json & { inspections: (Json & { asset: Json })[] })[];
        links: { next: string | null };
      };
      if (reply.data.length === 0) break;
      const inspections = reply.data.flatMap((job) => job.inspections);
      await dexie.transaction("rw", dexie.tables, async () => {
        await dexie.table("jobs").bulkPut(reply.data.map(({ inspections: _i, ...job }) => job));
        await dexie.table("inspections").bulkPut(inspections.map(({ asset: _a, ...inspection }) => inspection));
        await dexie.table("inspectedAssets").bulkPut(inspections.map((inspection) => inspection.asset));
      });
      if (!reply.links.next) break;
      page++;
    }
  });
  if ((await dexie.table("assets").count()) !== ASSETS || (await dexie.table("jobs").count()) !== JOBS) throw new Error("plain download lost records");
  dexie.close();
  return measured;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function main(): Promise<{ ratio: number }> {
  const { url, child } = await startDevServer();
  try {
    await loadLargeFixture(url);
    const token = await signIn(url);
    const services: Measured[] = [];
    const plain: Measured[] = [];
    // A warm-up of each, so that both sides run on compiled code.
    await throughServices(url, token, -1);
    await plainFetchAndBulkPut(url, token, -1);
    for (let round = 0; round < ROUNDS; round++) {
      services.push(await throughServices(url, token, round));
      plain.push(await plainFetchAndBulkPut(url, token, round));
    }
    const ms = median(services.map((m) => m.ms));
    const plainMs = median(plain.map((m) => m.ms));
    const heap = Math.max(...services.map((m) => m.peakHeapMb));
    const plainHeap = Math.max(...plain.map((m) => m.peakHeapMb));
    const pages = Math.ceil(JOBS / 15);
    console.log(`site-download: ${ASSETS} assets with barcodes and ${JOBS} open jobs (one inspection each) over ${pages} pages, median of ${ROUNDS} rounds (fake-indexeddb in Node, server in a child process)`);
    console.log(`  down-sync services   ${ms.toFixed(0)} ms, peak heap +${heap.toFixed(0)} MB`);
    console.log(`  plain fetch+bulkPut  ${plainMs.toFixed(0)} ms, peak heap +${plainHeap.toFixed(0)} MB`);
    console.log(`  ratio ${(ms / plainMs).toFixed(2)}x time, ${(heap / Math.max(plainHeap, 1)).toFixed(2)}x peak heap`);
    return { ratio: ms / plainMs };
  } finally {
    child.kill();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
