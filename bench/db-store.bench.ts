// Stores and reads back 10,000 sites through the storage layer and through plain Dexie bulkPut of the same
// plain objects, side by side, and prints the ratio. Run: npx tsx bench/db-store.bench.ts
import "fake-indexeddb/auto";
import { Dexie } from "dexie";
import { pathToFileURL } from "node:url";
import { Sites, Zones } from "../src/storage/collections/sites.ts";
import { LocalDatabase } from "../src/storage/local-database.ts";
import { median, timed } from "./bench-support.ts";

const COUNT = 10_000;
const ROUNDS = 11;
/** Untimed rounds first, so that neither side pays for compiling the code both share. */
const WARMUP_ROUNDS = 1;

interface PlainSite {
  externalId: number;
  name: string;
  phoneNumber: string;
  address: string;
  zones: { id: number; name: string; siteId: number; typeId: number }[];
}

function plainSites(): PlainSite[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    externalId: i + 1,
    name: `Site ${i + 1}`,
    phoneNumber: "+44 20 7946 0000",
    address: `${i + 1} Harbour Road`,
    zones: [0, 1, 2].map((z) => ({ id: i * 3 + z, name: `Zone ${z}`, siteId: i + 1, typeId: z })),
  }));
}

function toSites(plain: PlainSite[]): Sites[] {
  return plain.map((site) => new Sites({ ...site, zones: site.zones.map((zone) => new Zones(zone)) }));
}

/** The layer's store and read back, and (untimed for the ratio) the same records stored again over them. */
async function layerRound(round: number, plain: PlainSite[]): Promise<{ ms: number; replaceMs: number }> {
  const sites = toSites(plain);
  const layer = await LocalDatabase.open(`/bench-layer-${round}`);
  const ms = await timed(async () => {
    await layer.sites.putAll(sites);
    const read = await layer.sites.findAll();
    if (read.length !== COUNT) throw new Error("layer lost records");
  });
  // A second download of the same records: every one replaces its stored copy by `externalId`.
  const again = toSites(plain);
  const replaceMs = await timed(() => layer.sites.putAll(again));
  if ((await layer.sites.count()) !== COUNT) throw new Error("layer kept duplicates");
  layer.close();
  await Dexie.delete(layer.dexie.name);
  return { ms, replaceMs };
}

async function plainRound(round: number, plain: PlainSite[]): Promise<{ ms: number; replaceMs: number }> {
  const name = `bench-plain-${round}`;
  const dexie = new Dexie(name);
  dexie.version(1).stores({ sites: "++id, &externalId" });
  await dexie.open();
  const table = dexie.table("sites");
  const ms = await timed(async () => {
    await table.bulkPut(plain);
    const read = await table.toArray();
    if (read.length !== COUNT) throw new Error("plain Dexie lost records");
  });
  // The plain counterpart of storing again: in one transaction, each incoming record takes the id of the
  // stored record with its externalId, so the put replaces that record in place.
  const again = plainSites();
  const replaceMs = await timed(() =>
    dexie.transaction("rw", table, async () => {
      const stored = new Map<number, number>();
      await table.orderBy("externalId").eachKey((key, cursor) => void stored.set(key as number, cursor.primaryKey as number));
      await table.bulkPut(again.map((site) => ({ ...site, id: stored.get(site.externalId) })));
    }),
  );
  if ((await table.count()) !== COUNT) throw new Error("plain Dexie kept duplicates");
  dexie.close();
  await Dexie.delete(name);
  return { ms, replaceMs };
}

export async function main(): Promise<{ layerMs: number; plainMs: number; ratio: number }> {
  const layerTimes: number[] = [];
  const plainTimes: number[] = [];
  const ratios: number[] = [];
  const replaceTimes: number[] = [];
  const plainReplaceTimes: number[] = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    // Fresh data for each side, made before the timed work. The sides take turns going first, and each
    // database is deleted after its round: fake-indexeddb keeps closed databases in memory, and a heap
    // that grows round by round makes the later side pay for the earlier one's garbage collection.
    const layerFirst = round % 2 === 0;
    let layer: { ms: number; replaceMs: number };
    let plainSide: { ms: number; replaceMs: number };
    if (layerFirst) {
      layer = await layerRound(round, plainSites());
      plainSide = await plainRound(round, plainSites());
    } else {
      plainSide = await plainRound(round, plainSites());
      layer = await layerRound(round, plainSites());
    }
    const plainMs = plainSide.ms;
    if (round < WARMUP_ROUNDS) continue;
    layerTimes.push(layer.ms);
    plainTimes.push(plainMs);
    ratios.push(layer.ms / plainMs);
    replaceTimes.push(layer.replaceMs);
    plainReplaceTimes.push(plainSide.replaceMs);
  }
  const layerMs = median(layerTimes);
  const plainMs = median(plainTimes);
  const ratio = layerMs / plainMs;
  console.log(`db-store: ${COUNT} sites stored and read back, median of ${ROUNDS} rounds (fake-indexeddb in Node)`);
  console.log(`  storage layer ${layerMs.toFixed(0)} ms, plain Dexie bulkPut ${plainMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x`);
  console.log(
    `  paired rounds: median ratio ${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
  );
  const replaceMs = median(replaceTimes);
  const plainReplaceMs = median(plainReplaceTimes);
  console.log(
    `  storing the same ${COUNT} again (all replaced by externalId): layer ${replaceMs.toFixed(0)} ms, plain Dexie ${plainReplaceMs.toFixed(0)} ms, ratio ${(replaceMs / plainReplaceMs).toFixed(2)}x`,
  );
  return { layerMs, plainMs, ratio };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
