// Bench page: the app's own down-sync services on the main-thread client, as the first sign-in runs them
// (the open jobs page by page, and a site's assets with their barcodes), into the app's database, beside a bare fetch and Dexie bulkPut of the same replies into a plain
// Dexie database that does the same work (unique keys replaced, jobs the server no longer lists removed).
// Each run opens fresh databases and deletes them afterwards; the run is timed and its JS heap sampled.
import { Dexie } from "dexie";
import { openPlainDownloadDb, plainDownload } from "../plain-download.ts";
import { ApiV3 } from "../../src/api/api-v3.ts";
import { configureApi } from "../../src/api/api-environment.ts";
import { WebSecureStorage } from "../../src/platform/secure-storage/web-secure-storage.ts";
import { I10n } from "../../src/core/localization/i10n.ts";
import { firstBootDownloads } from "../../src/screens/boot/first-boot-downloads.ts";
import { DynamicNamingService } from "../../src/services/naming/dynamic-naming-service.ts";
import { LocalDatabase } from "../../src/storage/local-database.ts";
import { DownSyncSite } from "../../src/storage/services/sync/down-sync-site.ts";
import { collectGarbage } from "./page-timing.ts";

type Json = Record<string, unknown>;
export type Scope = "jobs" | "site";
export type Side = "app" | "bare";

export interface RunFigures {
  ms: number;
  /** The highest JS heap seen during the run (when watched), above the heap after a full collection before it. */
  peakHeapBytes: number;
  /** Stored assets, barcodes, jobs, inspections. */
  counts: number[];
}

interface MemoryPerformance extends Performance {
  memory?: { usedJSHeapSize: number };
}

const heapUsed = () => (performance as MemoryPerformance).memory?.usedJSHeapSize ?? 0;

let token = "";

async function signIn(credentials: Json): Promise<void> {
  const reply = await fetch("/oauth/token", {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify(credentials),
  });
  token = ((await reply.json()) as { access_token: string }).access_token;
  // The clients read the token from the secure store, as after a sign-in.
  const secureStorage = new WebSecureStorage("bench-downsync-secure-store");
  await secureStorage.write("token", token);
  configureApi({ secureStorage, origin: location.origin });
}

const headers = () => ({ Accept: "application/json,charset=utf-8", "Content-Type": "application/json", Authorization: `Bearer ${token}` });

/** The bytes of every reply the download reads, fetched once outside the timed runs. */
async function payloadBytes(scope: Scope, siteId: number): Promise<number> {
  let bytes = 0;
  const read = async (path: string) => {
    const buffer = await (await fetch(path, { headers: headers() })).arrayBuffer();
    bytes += buffer.byteLength;
    return JSON.parse(new TextDecoder().decode(buffer)) as { data: unknown[]; links: { next: string | null } };
  };
  if (scope === "site") await read(`/app/flutter/site/${siteId}`);
  for (let page = 1; ; page++) {
    const reply = await read(`/app/flutter/v3/paginated-open-jobs?page=${page}`);
    if (reply.data.length === 0 || !reply.links.next) break;
  }
  return bytes;
}

/**
 * How a run is watched: "time" only times it; "heap" samples the JS heap every few milliseconds (between
 * tasks) as it stands, garbage included; "live" collects garbage before each sample, so that the peak is
 * of what the run holds on to. Sampling slows a run down, so only "time" runs are timed.
 */
export type Watch = "time" | "heap" | "live";

async function measure(watch: Watch, work: () => Promise<void>): Promise<{ ms: number; peakHeapBytes: number }> {
  collectGarbage();
  const baseline = heapUsed();
  let peak = baseline;
  const sample = () => {
    if (watch === "live") collectGarbage();
    const used = heapUsed();
    if (used > peak) peak = used;
  };
  const sampler = watch === "time" ? undefined : setInterval(sample, 4);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(sampler);
  if (watch !== "time") sample();
  return { ms, peakHeapBytes: peak - baseline };
}

async function throughApp(scope: Scope, siteId: number, round: number, watch: Watch): Promise<RunFigures> {
  const db = await LocalDatabase.open(`/bench-downsync-${round}`);
  const figures = await measure(watch, async () => {
    // The offline preparation's client, then the first boot's download of the open jobs.
    if (scope === "site") await new DownSyncSite(ApiV3.forOneRun(), db, siteId).sync();
    await firstBootDownloads({ texts: new I10n(), naming: new DynamicNamingService() }).jobs(db);
  });
  const counts = [await db.assets.count(), await db.universalBarcodes.count(), await db.jobs.count(), await db.inspections.count()];
  const name = db.dexie.name;
  db.close();
  await Dexie.delete(name);
  return { ...figures, counts };
}

async function bare(scope: Scope, siteId: number, round: number, watch: Watch): Promise<RunFigures> {
  const dexie = await openPlainDownloadDb(`bench-downsync-bare-${round}`);
  const fetchJson = async <T>(path: string): Promise<T> => (await fetch(path, { headers: headers() })).json() as Promise<T>;
  const figures = await measure(watch, () => plainDownload(dexie, fetchJson, scope === "site" ? siteId : null));
  const counts = await Promise.all(["assets", "barcodes", "jobs", "inspections"].map((table) => dexie.table(table).count()));
  dexie.close();
  await Dexie.delete(dexie.name);
  return { ...figures, counts };
}

function run(side: Side, scope: Scope, siteId: number, round: number, watch: Watch): Promise<RunFigures> {
  return side === "app" ? throughApp(scope, siteId, round, watch) : bare(scope, siteId, round, watch);
}

export interface DownSyncBench {
  signIn: typeof signIn;
  payloadBytes: typeof payloadBytes;
  run: typeof run;
}

(window as unknown as { benchDownSync: DownSyncBench }).benchDownSync = { signIn, payloadBytes, run };
