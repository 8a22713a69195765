// The rounds of the store benchmark, shared by Node (fake-indexeddb) and the bench page (Chromium's
// IndexedDB): 10,000 sites stored and read back through the storage layer and through plain Dexie bulkPut of
// the same plain objects, then the same records stored again over them. Each round opens its own database
// and deletes it afterwards. `timed` is the environment's: it collects garbage before it starts the clock.
import { Dexie } from "dexie";
import { Sites, Zones } from "../src/storage/collections/sites.ts";
import { LocalDatabase } from "../src/storage/local-database.ts";

export const SITE_COUNT = 10_000;

export type Timed = (work: () => Promise<unknown>) => Promise<number>;

/** One round of one side: storing and reading back, and storing the same records again. */
export interface StoreRound {
  ms: number;
  replaceMs: number;
}

export type StoreSide = "layer" | "plain";

interface PlainSite {
  externalId: number;
  name: string;
  phoneNumber: string;
  address: string;
  zones: { id: number; name: string; siteId: number; typeId: number }[];
}

function plainSites(): PlainSite[] {
  return Array.from({ length: SITE_COUNT }, (_, i) => ({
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

/** The layer's store and read back, and (timed apart) the same records stored again over them. */
async function layerRound(round: number, timed: Timed): Promise<StoreRound> {
  // Fresh data for each side, made before the timed work.
  const plain = plainSites();
  const sites = toSites(plain);
  const layer = await LocalDatabase.open(`/bench-layer-${round}`);
  const ms = await timed(async () => {
    await layer.sites.putAll(sites);
    const read = await layer.sites.findAll();
    if (read.length !== SITE_COUNT) throw new Error("layer lost records");
  });
  // A second download of the same records: every one replaces its stored copy by `externalId`.
  const again = toSites(plain);
  const replaceMs = await timed(() => layer.sites.putAll(again));
  if ((await layer.sites.count()) !== SITE_COUNT) throw new Error("layer kept duplicates");
  layer.close();
  await Dexie.delete(layer.dexie.name);
  return { ms, replaceMs };
}

async function plainRound(round: number, timed: Timed): Promise<StoreRound> {
  const plain = plainSites();
  const name = `bench-plain-${round}`;
  const dexie = new Dexie(name);
  dexie.version(1).stores({ sites: "++id, &externalId" });
  await dexie.open();
  const table = dexie.table("sites");
  const ms = await timed(async () => {
    await table.bulkPut(plain);
    const read = await table.toArray();
    if (read.length !== SITE_COUNT) throw new Error("plain Dexie lost records");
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
  if ((await table.count()) !== SITE_COUNT) throw new Error("plain Dexie kept duplicates");
  dexie.close();
  await Dexie.delete(name);
  return { ms, replaceMs };
}

export function storeRound(side: StoreSide, round: number, timed: Timed): Promise<StoreRound> {
  return side === "layer" ? layerRound(round, timed) : plainRound(round, timed);
}
