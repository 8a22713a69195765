// The rounds of the offline list benchmarks, shared by Node (fake-indexeddb) and the bench page (Chromium's
// IndexedDB). 5,000 assets of one zone are stored through the storage layer and, as plain objects, in a plain
// Dexie database with the same indexes; each round seeds both anew and deletes them afterwards.
// - attach search: the technician types codes into the attach sheet's search while offline; the app's side is
//   the onboarding state holder's offline search, the plain side a Dexie prefix query on the lower-cased code
//   words, at most 15 each.
// - zone list: the zone's Uninspected tab offline, its first batch and the whole list page after page; the app's
//   side is the tab's state holder over the device's asset repository, the plain side Dexie reads of the same
//   pages (the zone's count, its assets, newest inspection first, 50 a page) filled into batches the same way.
// `timed` is the environment's: it collects garbage before it starts the clock.
import { Dexie, type Table } from "dexie";
import { DateTime } from "../src/core/date-time.ts";
import { I10n } from "../src/core/localization/i10n.ts";
import { OnboardingAssetCubit } from "../src/screens/asset/onboarding/onboarding-asset-cubit.ts";
import { ZONE_ASSETS_BATCH, ZoneAssetsCubit } from "../src/screens/job/job-manager/zones/zone-assets-cubit.ts";
import type { ZoneViewModel } from "../src/screens/job/job-manager/zones/zones-cubit.ts";
import { Assets, splitCodeWords } from "../src/storage/collections/assets.ts";
import { InspectedAsset, InspectedAssetBarCode } from "../src/storage/collections/inspected-asset.ts";
import { JobType, Jobs } from "../src/storage/collections/jobs.ts";
import { Sites } from "../src/storage/collections/sites.ts";
import { UniversalBarcode } from "../src/storage/collections/universal-barcode.ts";
import { LocalDatabase } from "../src/storage/local-database.ts";
import { assetsPageSize, AssetLocalRepository } from "../src/storage/repositories/asset-local-repository.ts";

export const ASSET_COUNT = 5_000;
const ZONE_ID = 7;
const JOB_ID = 1001;
/** Every 100th asset was inspected on the job already; the Uninspected tab leaves it out. */
const INSPECTED_EVERY = 100;

export type Timed = (work: () => Promise<unknown>) => Promise<number>;
export type ListSide = "app" | "plain";

/** What the typing technician asks, keystroke by keystroke, for a few codes, and a text nothing matches. */
export const SEARCH_TEXTS = ["f", "fe", "fe-", "fe-4", "fe-49", "fe-499", "fe-4999", "v", "va", "valve", "hy", "2", "zq"];
/** The search texts are typed this many times in a round, so that a round is long enough to time. */
const SEARCH_REPEATS = 5;

export interface SearchRound {
  ms: number;
  /** The codes each text found, in order: both sides must find the same. */
  found: string[][];
}

export interface ZoneRound {
  firstBatchMs: number;
  wholeListMs: number;
  /** The asset ids of the first batch and of the whole list, in order: both sides must list the same. */
  firstBatch: number[];
  wholeList: number[];
}

const kinds = ["Valve", "Hydrant", "Extinguisher", "Panel"];

function assetFields(i: number) {
  const day = (i * 7) % 365;
  return {
    externalId: 10_000 + i,
    zoneId: ZONE_ID,
    assetTypeId: 1 + (i % 4),
    code: `FE-${i} ${kinds[i % 4]}`,
    // A third never inspected; the rest on one of the year's days, several on each.
    lastInspectedAt: i % 3 === 0 ? null : new Date(Date.UTC(2025, 0, 1 + day, 9)).toISOString(),
    isDefective: i % 17 === 0,
    metaData: `{"12":"Ground floor","3":"${i % 9}"}`,
    siteName: "Quayside Tower",
    zoneName: "Level 1",
    currentStatus: "In service",
  };
}

async function seededApp(name: string): Promise<LocalDatabase> {
  const db = await LocalDatabase.open(name);
  await db.assets.putAll(Array.from({ length: ASSET_COUNT }, (_, i) => new Assets(assetFields(i))));
  return db;
}

type PlainAsset = ReturnType<typeof assetFields> & { codeWords: string[]; codeWordsLower: string[]; id?: number };

async function seededPlain(name: string): Promise<{ dexie: Dexie; assets: Table<PlainAsset, number>; commits: Table }> {
  const dexie = new Dexie(name);
  dexie.version(1).stores({ assets: "++id, &externalId, zoneId, assetTypeId, *codeWordsLower", commits: "++id" });
  await dexie.open();
  const assets = dexie.table<PlainAsset, number>("assets");
  await assets.bulkPut(
    Array.from({ length: ASSET_COUNT }, (_, i) => {
      const fields = assetFields(i);
      const words = splitCodeWords(fields.code);
      return { ...fields, codeWords: words, codeWordsLower: words.map((word) => word.toLowerCase()) };
    }),
  );
  return { dexie, assets, commits: dexie.table("commits") };
}

// ---- attach search ----

function searchCubit(db: LocalDatabase): OnboardingAssetCubit {
  const job = new Jobs({
    externalId: JOB_ID,
    number: 5001,
    type: new JobType({ id: 1 }),
    startDate: DateTime.local(2026, 1, 1),
    siteId: 1,
  });
  return new OnboardingAssetCubit(
    new UniversalBarcode({ data: "QRN-900001", assetId: -1 }),
    job,
    new Sites({ externalId: 1, name: "Quayside Tower" }),
    "offline",
    {
      database: db,
      api: () => {
        throw new Error("offline: no server");
      },
      words: { texts: new I10n(), assetTerm: "Asset" },
      term: (key) => key,
      toastError: () => undefined,
      reportError: () => undefined,
      wait: () => Promise.resolve(),
    },
  );
}

async function appSearchRound(round: number, timed: Timed): Promise<SearchRound> {
  const db = await seededApp(`/bench-search-${round}`);
  const cubit = searchCubit(db);
  const found: string[][] = [];
  const ms = await timed(async () => {
    for (let repeat = 0; repeat < SEARCH_REPEATS; repeat++) {
      for (const text of SEARCH_TEXTS) {
        const results = await cubit.searchAssets(text);
        if (repeat === 0) found.push(results.map((asset) => asset.code));
      }
    }
  });
  await cubit.close();
  db.close();
  await Dexie.delete(db.dexie.name);
  return { ms, found };
}

async function plainSearchRound(round: number, timed: Timed): Promise<SearchRound> {
  const { dexie, assets } = await seededPlain(`bench-search-plain-${round}`);
  const found: string[][] = [];
  const ms = await timed(async () => {
    for (let repeat = 0; repeat < SEARCH_REPEATS; repeat++) {
      for (const text of SEARCH_TEXTS) {
        const matches = await assets.where("codeWordsLower").startsWith(text.toLowerCase()).distinct().limit(15).toArray();
        const results = matches.map((asset) => ({ id: asset.externalId, code: asset.code }));
        if (repeat === 0) found.push(results.map((asset) => asset.code));
      }
    }
  });
  dexie.close();
  await Dexie.delete(dexie.name);
  return { ms, found };
}

export function searchRound(side: ListSide, round: number, timed: Timed): Promise<SearchRound> {
  return side === "app" ? appSearchRound(round, timed) : plainSearchRound(round, timed);
}

// ---- zone list ----

function zoneView(): ZoneViewModel {
  const inspected = Array.from({ length: ASSET_COUNT / INSPECTED_EVERY }, (_, n) => {
    const fields = assetFields(n * INSPECTED_EVERY);
    return new InspectedAsset({ ...fields, barcode: new InspectedAssetBarCode({ data: fields.code }) });
  });
  return {
    name: "Level 1",
    siteName: "Quayside Tower",
    zoneId: ZONE_ID,
    assetCount: ASSET_COUNT,
    progress: 0.01,
    inspectedAssets: inspected,
  };
}

async function appZoneRound(round: number, timed: Timed): Promise<ZoneRound> {
  const db = await seededApp(`/bench-zone-${round}`);
  const open = () => new ZoneAssetsCubit("uninspected", zoneView(), JOB_ID, new AssetLocalRepository(db), db);
  const first = open();
  const firstBatchMs = await timed(() => first.loadZoneAssets());
  const firstBatch = first.state.assets.map((asset) => asset.id);
  await first.close();
  const whole = open();
  const wholeListMs = await timed(async () => {
    do {
      await whole.loadZoneAssets();
      if (whole.state.status === "failure") throw new Error("the zone's assets could not be read");
    } while (whole.state.paginatedAssetPageNumber < whole.state.totalAssetPages);
  });
  const wholeList = whole.state.assets.map((asset) => asset.id);
  await whole.close();
  db.close();
  await Dexie.delete(db.dexie.name);
  return { firstBatchMs, wholeListMs, firstBatch, wholeList };
}

/** Newest inspection first, never-inspected last, ties in stored order (the tab's order). */
function byLastInspectedDesc(a: PlainAsset, b: PlainAsset): number {
  if (a.lastInspectedAt === b.lastInspectedAt) return 0;
  if (a.lastInspectedAt === null) return 1;
  if (b.lastInspectedAt === null) return -1;
  return a.lastInspectedAt < b.lastInspectedAt ? 1 : -1;
}

async function plainZoneRound(round: number, timed: Timed): Promise<ZoneRound> {
  const { dexie, assets, commits } = await seededPlain(`bench-zone-plain-${round}`);
  const inspected = new Set(zoneView().inspectedAssets.map((asset) => asset.externalId));
  /** One batch from the page after `page`, as the tab fills it: the next page, and so on, until 20 or the last. */
  const batchFrom = async (page: number) => {
    if (page === 0) await commits.toArray();
    const batch: number[] = [];
    let lastPage = 1;
    while (batch.length < ZONE_ASSETS_BATCH) {
      page += 1;
      const count = await assets.where("zoneId").equals(ZONE_ID).count();
      lastPage = Math.ceil(count / assetsPageSize);
      const sorted = (await assets.where("zoneId").equals(ZONE_ID).toArray()).sort(byLastInspectedDesc);
      const onPage = sorted.slice((page - 1) * assetsPageSize, page * assetsPageSize);
      for (const asset of onPage) if (!inspected.has(asset.externalId)) batch.push(asset.externalId);
      if (page >= lastPage) break;
    }
    return { batch, page, lastPage };
  };
  let firstBatch: number[] = [];
  const firstBatchMs = await timed(async () => {
    firstBatch = (await batchFrom(0)).batch;
  });
  const wholeList: number[] = [];
  const wholeListMs = await timed(async () => {
    let page = 0;
    let lastPage: number;
    do {
      const next = await batchFrom(page);
      wholeList.push(...next.batch);
      page = next.page;
      lastPage = next.lastPage;
    } while (page < lastPage);
  });
  dexie.close();
  await Dexie.delete(dexie.name);
  return { firstBatchMs, wholeListMs, firstBatch, wholeList };
}

export function zoneRound(side: ListSide, round: number, timed: Timed): Promise<ZoneRound> {
  return side === "app" ? appZoneRound(round, timed) : plainZoneRound(round, timed);
}
