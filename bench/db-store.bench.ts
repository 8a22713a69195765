// Stores and reads back 10,000 sites through the storage layer and through plain Dexie bulkPut of the same
// plain objects, side by side, and prints the ratio. Run: npx tsx bench/db-store.bench.ts
import "fake-indexeddb/auto";
import { Dexie } from "dexie";
import { pathToFileURL } from "node:url";
import { Sites, Zones } from "../src/storage/collections/sites.ts";
import { LocalDatabase } from "../src/storage/local-database.ts";

const COUNT = 10_000;
const ROUNDS = 5;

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

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function main(): Promise<{ layerMs: number; plainMs: number; ratio: number }> {
  const layerTimes: number[] = [];
  const plainTimes: number[] = [];
  const replaceTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const plain = plainSites();
    const sites = toSites(plain);

    const layer = await LocalDatabase.open(`/bench-layer-${round}`);
    layerTimes.push(
      await timed(async () => {
        await layer.sites.putAll(sites);
        const read = await layer.sites.findAll();
        if (read.length !== COUNT) throw new Error("layer lost records");
      }),
    );
    // A second download of the same records: every one replaces its stored copy by `externalId`.
    replaceTimes.push(await timed(() => layer.sites.putAll(toSites(plain))));
    if ((await layer.sites.count()) !== COUNT) throw new Error("layer kept duplicates");
    layer.close();

    const dexie = new Dexie(`bench-plain-${round}`);
    dexie.version(1).stores({ sites: "++id, externalId" });
    await dexie.open();
    plainTimes.push(
      await timed(async () => {
        await dexie.table("sites").bulkPut(plain);
        const read = await dexie.table("sites").toArray();
        if (read.length !== COUNT) throw new Error("plain Dexie lost records");
      }),
    );
    dexie.close();
  }
  const layerMs = median(layerTimes);
  const plainMs = median(plainTimes);
  const ratio = layerMs / plainMs;
  console.log(`db-store: ${COUNT} sites stored and read back, median of ${ROUNDS} rounds (fake-indexeddb in Node)`);
  console.log(`  storage layer ${layerMs.toFixed(0)} ms, plain Dexie bulkPut ${plainMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x`);
  console.log(`  storing the same ${COUNT} again through the layer (all replaced by externalId): ${median(replaceTimes).toFixed(0)} ms`);
  return { layerMs, plainMs, ratio };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
