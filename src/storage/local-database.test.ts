/*
 * Exercises the local database on an in-memory IndexedDB, from opening the shared instance through
 * decoding, unique keys, batches, transactions and queries to change notifications. This import
 * installs the IndexedDB globals as a side effect and stands first so that modules evaluated after
 * it find them. Tests that need storage open it under a directory name of their own, so their rows
 * never meet. After each test the instances are closed and the spies undone, because both live in
 * shared static state.
 */
import "fake-indexeddb/auto";
import { firstValueFrom, take, toArray } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { WebSecureStorage } from "../platform/secure-storage/web-secure-storage.ts";
import { DatabaseWiper } from "../services/database-wiper/database-wiper.ts";
import { MemoryDocumentsDirectory } from "../platform/documents-directory/memory-documents-directory.ts";
import { AppVersion, AppVersionSchema } from "./collections/app-version.ts";
import { Assets } from "./collections/assets.ts";
import { DownSyncSchema } from "./collections/down-sync.ts";
import { JobTypes } from "./collections/job-types.ts";
import { JobType, Jobs } from "./collections/jobs.ts";
import { Sites, Zones } from "./collections/sites.ts";
import { LocalDatabase } from "./local-database.ts";
import { IsarInstance, openingFailureReport } from "./singletons/isar-instance.ts";
import { autoIncrement, DatabaseError, defineEmbedded, int64Min, type PropertyDef } from "./codec.ts";

/**
 * Two calls within one millisecond would get the same Date.now(), so the counter is what keeps the
 * names apart within a run.
 */
let directoryCount = 0;
const freshDirectory = () => `/test-${Date.now()}-${directoryCount++}`;

afterEach(() => {
  // The open instance is kept statically; left open, it would be handed to the next test that asks
  // for db instead of a new opening.
  IsarInstance.closeAll();
  // Puts the real LocalDatabase.open back. After the test that makes it reject, later tests could
  // otherwise open nothing.
  vi.restoreAllMocks();
});

/**
 * Names the directory directly instead of going through documentsDirectory. The instance opened
 * this way also becomes IsarInstance.current, which the wiping test relies on.
 */
async function openFresh(): Promise<LocalDatabase> {
  return IsarInstance.openWith(freshDirectory());
}

/**
 * Leaves the id at its default so that the store assigns one. externalId is the unique key, and
 * null zones can be told from an empty list.
 */
const site = (externalId: number, name = `Site ${externalId}`, zones: Zones[] | null = []) => new Sites({ externalId, name, zones });

describe("the instance", () => {
  it("opens once: a second db yields the open instance and opens nothing", async () => {
    const directory = freshDirectory();
    IsarInstance.documentsDirectory = async () => directory;
    const open = vi.spyOn(LocalDatabase, "open");
    // Both reads begin before the first opening has finished, so the pending opening has to be
    // shared too, not just the finished instance.
    const [first, second] = await Promise.all([IsarInstance.db, IsarInstance.db]);
    const third = await IsarInstance.db;
    expect(first).toBe(second);
    expect(third).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
    expect(IsarInstance.current).toBe(first);
    // The wiping test compares against 18 counts as well; a new collection changes both places.
    expect(first.collections).toHaveLength(18);
  });

  it("holds the opening report and fails db when the database cannot be opened", async () => {
    IsarInstance.documentsDirectory = async () => freshDirectory();
    vi.spyOn(LocalDatabase, "open").mockRejectedValue(new Error("disk on fire"));
    await expect(IsarInstance.db).rejects.toThrow("The local database could not be opened: disk on fire");
    // Taking the report also empties it, which is why the second take yields null. The pattern
    // uses [\s\S] because the report may span several lines.
    expect(openingFailureReport.take()).toMatch(/^ISAR-ERROR::OPENING=\{Error: disk on fire[\s\S]*\}$/);
    expect(openingFailureReport.take()).toBeNull();
    // Unlike db, current does not try to open anything: after a failed opening it throws.
    expect(() => IsarInstance.current).toThrow(DatabaseError);
  });

  it("wipes all 18 collections in one transaction and leaves the secure store alone", async () => {
    const db = await openFresh();
    const secure = new WebSecureStorage(`secure-${Date.now()}`);
    await secure.write("token", "t");
    await secure.write("locale", "de");
    for (const collection of db.collections) {
      // Writes through the raw table, past the codec, so one shape fits collections with different
      // properties. Two rows in each make sure that the zeros below come from the wipe and not
      // from empty tables.
      await collection.table.bulkAdd([{ marker: 1 }, { marker: 2 }]);
    }
    await new DatabaseWiper(IsarInstance.current, {
      documents: new MemoryDocumentsDirectory(),
      reportError: () => undefined,
    }).meltTheDatabaseDown();
    // The counts come back in collection order, so a mismatch shows by its position which
    // collection kept rows.
    expect(await Promise.all(db.collections.map((collection) => collection.count()))).toEqual(new Array(18).fill(0));
    expect([await secure.read("token"), await secure.read("locale")]).toEqual(["t", "de"]);
  });
});

describe("the codec", () => {
  // The index signature lets the codec set properties whose names are known only at run time.
  class Sample {
    [key: string]: unknown;
  }
  const Inner = defineEmbedded<Sample>({
    name: "Inner",
    create: () => new Sample(),
    properties: [{ name: "n", type: "long", nullable: true }],
  });
  // Each row gives a type, whether it is nullable, and what an absent value must read as. Nullable
  // ones read null; the others get a default of their type, such as int64Min for long and an empty
  // list for longList.
  const rows: [PropertyDef["type"], boolean, unknown][] = [
    ["long", true, null],
    ["long", false, int64Min],
    ["double", true, null],
    ["bool", true, null],
    ["bool", false, false],
    ["dateTime", true, null],
    ["string", true, null],
    ["string", false, ""],
    ["longList", true, null],
    ["longList", false, []],
    ["stringList", false, []],
    ["objectList", true, null],
    ["objectList", false, []],
    ["object", true, null],
  ];
  // Turns the rows into one schema with a property per row. The two-digit padding keeps name order
  // equal to row order: unpadded, p10 would sort before p2.
  const table = defineEmbedded<Sample>({
    name: "Sample",
    create: () => new Sample(),
    properties: rows.map(([type, nullable], i) => ({ name: `p${String(i).padStart(2, "0")}`, type, nullable, embedded: () => Inner })),
  });

  it.each(rows.map((row, i) => [i, ...row] as const))(
    "property %i (%s, nullable %s) reads %o when absent",
    (i, _type, _nullable, expected) => {
      // The empty object lacks all properties at once; the row's index rebuilds the name, so row 3
      // reads p03.
      expect(table.decode({})[`p${String(i).padStart(2, "0")}`]).toEqual(expected);
    },
  );

  it("reads the epoch for an absent non-nullable date-time and a default object for an absent embedded one", () => {
    const codec = defineEmbedded<Sample>({
      name: "S",
      create: () => new Sample(),
      properties: [
        { name: "at", type: "dateTime" },
        { name: "inner", type: "object", embedded: () => Inner },
        { name: "list", type: "objectList", embedded: () => Inner },
      ],
    });
    // Nothing is stored for at and inner. The null inside the list is a different case: it keeps
    // its place and becomes a default Inner, so the list still has two elements.
    const read = codec.decode({ list: [null, { n: 3 }] });
    expect((read.at as DateTime).microsecondsSinceEpoch).toBe(0);
    expect((read.at as DateTime).isUtc).toBe(false);
    expect(read.inner).toEqual({ n: null });
    expect(read.list).toEqual([{ n: null }, { n: 3 }]);
  });

  // A nullable long uses the minimum integer as its stored null, and a nullable double uses NaN.
  // Enumeration names are matched by case: "b" is unknown among A and B, so it falls back to the
  // first member, or to null where that is allowed.
  it.each([
    ["stored minimum integer", { type: "long", nullable: true }, int64Min, null],
    ["stored NaN", { type: "double", nullable: true }, Number.NaN, null],
    ["unknown name, non-nullable", { type: "enum", enumValues: ["A", "B"] }, "b", "A"],
    ["unknown name, nullable", { type: "enum", nullable: true, enumValues: ["A", "B"] }, "C", null],
    ["known name", { type: "enum", enumValues: ["A", "B"] }, "B", "B"],
  ] as const)("reads a %s", (_case, property, stored, expected) => {
    const codec = defineEmbedded<Sample>({ name: "E", create: () => new Sample(), properties: [{ name: "v", ...property }] });
    expect(codec.decode({ v: stored }).v).toEqual(expected);
  });

  it("numbers properties by code-unit order and rejects unknown numbers", () => {
    const codec = defineEmbedded<Sample>({
      name: "N",
      create: () => new Sample(),
      properties: [
        { name: "requires_signature", type: "bool" },
        { name: "requiresTechnicianSignature", type: "bool" },
        { name: "id", type: "long" },
        { name: "Zed", type: "long" },
      ],
    });
    // Code units put capitals before small letters and "_" between them. After the common
    // "requires", "T" (84) therefore precedes "_" (95), and "Zed" comes before "id". The order of
    // declaration has no influence; a locale-aware sort could number the properties differently.
    expect(codec.properties.map((property) => property.name)).toEqual(["Zed", "id", "requiresTechnicianSignature", "requires_signature"]);
    // Numbers start at 0, so with four properties 3 is the last valid one; 4 and -1 lie just
    // outside on either side.
    expect(codec.readProperty({ requires_signature: true }, 3)).toBe(true);
    expect(() => codec.readProperty({}, 4)).toThrow(new DatabaseError("Unknown property with id 4"));
    expect(() => codec.readProperty({}, -1)).toThrow("Unknown property with id -1");
  });

  it("stores date-times as UTC microseconds and reads them back as local time", async () => {
    const db = await openFresh();
    // The 456 microseconds below the millisecond would be lost if the value passed through a plain
    // Date; the last check of this test looks for them.
    const when = DateTime.utc(2024, 2, 29, 23, 59, 58, 123, 456);
    const version = new AppVersion({ buildNumber: 7, severity: "HIGH", lastSynced: when });
    await db.appVersions.put(version);
    // Reads the raw row past the codec to see the stored number itself, before it is turned back
    // into a date-time.
    const raw = await db.appVersions.table.get(version.id!);
    expect(raw?.lastSynced).toBe(when.microsecondsSinceEpoch);
    const read = await db.appVersions.get(version.id!);
    // The UTC flag is not kept: the value comes back as local time but denotes the same moment.
    // Compare moments after a round trip, not the objects.
    expect(read?.lastSynced?.isUtc).toBe(false);
    expect(read?.lastSynced?.isAtSameMomentAs(when)).toBe(true);
    expect(read?.lastSynced?.microsecond).toBe(456);
  });

  it.each([
    [AppVersionSchema, "severity", "BOGUS", "CURRENT"],
    [DownSyncSchema, "type", "checklist", "JOB_TYPE"],
  ] as const)("reads an unknown enumeration name of %s as the first member", (schema, property, stored, expected) => {
    // The two schemas decode to unrelated types, so the cast goes through unknown to allow access
    // by a property name held in a variable.
    expect((schema.decode({ [property]: stored }) as unknown as Record<string, unknown>)[property]).toBe(expected);
  });
});

describe("identity and unique keys", () => {
  it("writes assigned ids back, also after a list store, and overwrites an object read back", async () => {
    const db = await openFresh();
    const sites = [site(1), site(2), site(3)];
    // Before it is stored, an object carries the autoIncrement marker instead of a real id;
    // storing replaces the marker on the object itself.
    expect(sites[0]!.id).toBe(autoIncrement);
    const ids = await db.sites.putAll(sites);
    // The ids are returned in the order of the list, so callers may pair them by index.
    expect(sites.map((s) => s.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
    const read = (await db.sites.get(ids[1]!))!;
    read.name = "Renamed";
    // The object read back carries its real id, so put overwrites that row and the count stays at
    // 3 instead of the object being added anew.
    expect(await db.sites.put(read)).toBe(ids[1]);
    expect(await db.sites.count()).toBe(3);
    expect((await db.sites.getBy("externalId", 2))?.name).toBe("Renamed");
  });

  it("replaces the holder of a unique key with a second object under a new id", async () => {
    const db = await openFresh();
    const first = site(10, "Old", [new Zones({ id: 1, name: "A" }), new Zones({ id: 2, name: "B" })]);
    await db.sites.put(first);
    const second = site(10, "New", [new Zones({ id: 3, name: "C" })]);
    await db.sites.put(second);
    // The second object has no id of its own, so it does not take over the row of the first: the
    // holder of key 10 is removed and a new row written. An id remembered from the first object no
    // longer finds anything.
    expect(second.id).not.toBe(first.id);
    const all = await db.sites.findAll();
    expect(all).toHaveLength(1);
    expect(all[0]).toEqual(second);
    // Embedded zones are replaced with their site and not merged: zones 1 and 2 are gone.
    expect(all[0]!.zones?.map((zone) => zone.id)).toEqual([3]);
  });

  it("keeps the later of two objects with one unique key in a list store", async () => {
    const db = await openFresh();
    await db.sites.put(site(5, "Stored"));
    const batch = [site(5, "First"), site(6), site(5, "Last")];
    await db.sites.putAll(batch);
    // Even the object that loses to a later duplicate gets an id written back. That id leads to no
    // row, as the last check shows, so an assigned id does not prove that the object was kept.
    expect(batch.every((s) => s.id !== autoIncrement)).toBe(true);
    const all = await db.sites.findAll();
    expect(all.map((s) => s.name).sort()).toEqual(["Last", "Site 6"]);
    expect(await db.sites.get(batch[0]!.id!)).toBeNull();
  });

  // The holders are looked up by the keys' range: stored objects inside the range with other keys stay,
  // whether the range holds few of them or many, and a stored object the batch overwrites by id is no holder.
  it.each<[string, number[], number[]]>([
    ["two keys around a few stored ones", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [2, 9]],
    ["two keys far apart around many stored ones", Array.from({ length: 40 }, (_, i) => i + 1), [1, 40]],
    ["new keys inside the range and stored ones", [2, 4, 6, 8], [1, 3, 4, 7, 9]],
    ["a page of new keys above the stored ones", [1, 2, 3], [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
  ])("replaces only the holders of the batch's keys: %s", async (_name, storedKeys, batchKeys) => {
    const db = await openFresh();
    await db.sites.putAll(storedKeys.map((key) => site(key, "Stored")));
    const overwritten = (await db.sites.getBy("externalId", storedKeys[0]))!;
    // Moves the first stored site to key 1000 while it keeps its id. It goes into the batch as an
    // overwrite and gives up its old key, which a new site may claim in the same batch.
    overwritten.externalId = 1_000;
    const batch = [...batchKeys.map((key) => site(key, "New")), overwritten];
    await db.sites.putAll(batch);
    // Starts from the stored keys without the first, which has moved away. In the first case 2 to
    // 10 remain, 2 and 9 turn to "New", and 1000 joins them, giving 10 rows.
    const expected = new Map<number, string>(storedKeys.slice(1).map((key) => [key, "Stored"]));
    for (const key of batchKeys) expected.set(key, "New");
    expected.set(1_000, "Stored");
    const all = await db.sites.findAll();
    expect(new Map(all.map((s) => [s.externalId, s.name]))).toEqual(expected);
    // The map above folds rows with equal keys into one, so a duplicate left behind would show
    // only in this length.
    expect(all).toHaveLength(expected.size);
    expect(await db.sites.get(overwritten.id!)).toMatchObject({ externalId: 1_000 });
    expect(new Set(batch.map((s) => s.id)).size).toBe(batch.length);
  });

  it("lets an object move to a new key while another takes its old key", async () => {
    const db = await openFresh();
    const moving = site(1, "Moving");
    await db.sites.put(moving);
    moving.externalId = 2;
    // When the batch arrives, the stored row of the moving object still holds key 1. Removing it
    // as the holder for the newcomer's sake would lose the moving object, which is about to be
    // written under the same id with key 2.
    await db.sites.putAll([site(1, "Newcomer"), moving]);
    expect((await db.sites.query().sortBy("externalId").findAll()).map((s) => [s.externalId, s.name])).toEqual([
      [1, "Newcomer"],
      [2, "Moving"],
    ]);
  });

  it("gives an object without an id a new one and keeps a given id; a unique description replaces", async () => {
    const db = await openFresh();
    await db.jobTypes.put(new JobTypes({ id: 40, description: "Service" }));
    const free = new JobTypes({ description: "Repair" });
    await db.jobTypes.put(free);
    // Storing the explicit id 40 also moves the generated ids past it, so a later object without
    // an id cannot land on a row that was given one by hand.
    expect(free.id).toBeGreaterThan(40);
    // Matching the description is enough to replace, even under a different explicit id: row 40
    // disappears and 50 takes its place.
    await db.jobTypes.put(new JobTypes({ id: 50, description: "Service" }));
    expect((await db.jobTypes.findAll()).map((t) => [t.id, t.description])).toEqual([
      [free.id, "Repair"],
      [50, "Service"],
    ]);
    // Hash keys are case-sensitive.
    await db.jobTypes.put(new JobTypes({ id: 60, description: "service" }));
    expect(await db.jobTypes.count()).toBe(3);
  });
});

describe("batches of any size, alone and inside a transaction", () => {
  const sizes = [50, 64, 65, 100, 1000];
  // The external ids run from 1 to count in every batch, so two batches collide on all their
  // unique keys; zoneId tells which one a stored row came from.
  const batch = (count: number, zoneId: number) =>
    Array.from({ length: count }, (_, i) => new Assets({ externalId: i + 1, zoneId, assetTypeId: 1, code: `FE-${i}` }));
  // Reduces the stored assets to their distinct zones. A set with a single member shows that no
  // row of an earlier round is left.
  const zonesOf = async (db: LocalDatabase) => new Set((await db.assets.findAll()).map((asset) => asset.zoneId));

  // Callers hand the transaction a plain arrow as often as an async one, and call through helpers of their own.
  type Way = (db: LocalDatabase, work: () => Promise<unknown>) => Promise<unknown>;
  // Each way runs the same work with a different transaction around it. Naming no collection, as
  // in the last one, opens the transaction over all of them.
  const ways: [string, Way][] = [
    ["alone", (_db, work) => work()],
    ["in a write transaction", (db, work) => db.writeTxn(() => work(), db.assets)],
    ["in a write transaction on every collection", (db, work) => db.writeTxn(async () => await work())],
  ];
  // Crosses the five sizes with the three ways, which makes 15 cases for each test that uses them.
  const cases = sizes.flatMap((size) => ways.map(([name, way]) => [size, name, way] as const));

  it.each(cases)("stores %i assets and replaces them by their unique key, %s", async (count, _name, way) => {
    const db = await openFresh();
    await way(db, () => db.assets.putAll(batch(count, 1)));
    // These are new objects without ids, so only the unique key can connect them with the first
    // batch. If that lookup missed some, the count would exceed the batch size.
    const second = batch(count, 2);
    await way(db, () => db.assets.putAll(second));
    expect(await db.assets.count()).toBe(count);
    expect(await zonesOf(db)).toEqual(new Set([2]));
    expect(new Set(second.map((asset) => asset.id)).size).toBe(count);
  });

  it.each(cases)("reads %i keys through a helper, then writes and deletes, %s", async (count, _name, way) => {
    const db = await openFresh();
    await db.assets.putAll(batch(count, 1));
    const keys = Array.from({ length: count }, (_, i) => i + 1);
    // Reads and then writes across several awaits inside a helper. Within a transaction all of
    // these steps have to stay in it, although the caller's arrow is not async itself.
    const move = async (zoneId: number) => {
      const found = await db.assets.query().whereAnyOf("externalId", keys).findAll();
      for (const asset of found) asset.zoneId = zoneId;
      await db.assets.putAll(found);
      return found.length;
    };
    expect(await way(db, () => move(3))).toBe(count);
    expect(await zonesOf(db)).toEqual(new Set([3]));
    // deleteAll returns the number of removed rows, and way hands the result of the work through,
    // so the count can be checked outside the transaction.
    expect(await way(db, () => db.assets.query().whereAnyOf("externalId", keys).deleteAll())).toBe(count);
    expect(await db.assets.count()).toBe(0);
  });

  it.each(sizes)("discards a batch of %i when the transaction fails after it, also in a read transaction's helper", async (count) => {
    const db = await openFresh();
    const store = async () => {
      // The batch is fully written before the error is thrown, so the zero count afterwards shows
      // a rollback and not a write that failed to start.
      await db.assets.putAll(batch(count, 1));
      throw new Error("stop");
    };
    await expect(db.writeTxn(() => store(), db.assets)).rejects.toThrow("stop");
    expect(await db.assets.count()).toBe(0);
    // The same keys are stored again outside any transaction, which also shows that the collection
    // stays usable after the rollback.
    await db.assets.putAll(batch(count, 1));
    const keys = Array.from({ length: count }, (_, i) => i + 1);
    // The second query starts only after the first has been awaited, so the read transaction must
    // still be alive by then. Adding both counts gives twice the batch size.
    const countTwice = async () => {
      const first = await db.assets.query().whereAnyOf("externalId", keys).count();
      return first + (await db.assets.query().whereAnyOf("externalId", keys).count());
    };
    expect(await db.readTxn(() => countTwice(), db.assets)).toBe(2 * count);
  });
});

describe("changes of several collections inside one transaction", () => {
  const assets = () => [1, 2, 3].map((i) => new Assets({ externalId: i, zoneId: 1, assetTypeId: 1, code: `FE-${i}` }));
  // A stored id that is no valid key: the store refuses the batch.
  const refused = () => [site(1), Object.assign(site(2), { id: Number.NaN })];
  type Work = (db: LocalDatabase) => Promise<unknown>;

  it.each<[string, Work, "stored" | "discarded"]>([
    ["sent together", (db) => Promise.all([db.assets.putAll(assets()), db.sites.putAll([site(1), site(2)])]), "stored"],
    ["one after the other", async (db) => [await db.assets.putAll(assets()), await db.sites.putAll([site(1)])], "stored"],
    ["sent together, one refused", (db) => Promise.all([db.assets.putAll(assets()), db.sites.putAll(refused())]), "discarded"],
    // A collection's unique keys are looked up before it is written: two changes of it at once would break them.
    ["two of one collection sent together", (db) => Promise.all([db.assets.putAll(assets()), db.assets.putAll(assets())]), "discarded"],
    [
      "one refused, and the work goes on without it",
      async (db) => {
        await db.assets.putAll(assets());
        // Swallowing the refusal does not rescue the transaction. The assets stored before it and
        // the one put after it are discarded too, so work inside a transaction cannot treat a
        // failed write as optional.
        await db.sites.putAll(refused()).catch(() => undefined);
        await db.assets.put(new Assets({ externalId: 9, zoneId: 1, assetTypeId: 1, code: "FE-9" }));
      },
      "discarded",
    ],
  ])("%s: every change is kept or none", async (_name, work, outcome) => {
    const db = await openFresh();
    // The promise is held without awaiting it, because the two outcomes need opposite checks: one
    // awaits it, the other expects it to reject.
    const run = db.writeTxn(() => work(db), db.assets, db.sites);
    if (outcome === "stored") {
      await run;
      expect([await db.assets.count(), await db.sites.count()]).not.toContain(0);
      // Ids follow the order of the list, even when another collection is written at the same
      // time.
      expect((await db.assets.findAll()).map((asset) => asset.id)).toEqual([1, 2, 3]);
    } else {
      await expect(run).rejects.toThrow();
      expect([await db.assets.count(), await db.sites.count()]).toEqual([0, 0]);
    }
  });

  it("a change of a collection the transaction does not name fails it", async () => {
    const db = await openFresh();
    // Only assets is named. The write to sites is refused, and the assets sent along with it are
    // lost as well, so a transaction has to name each collection its work changes.
    await expect(db.writeTxn(() => Promise.all([db.assets.putAll(assets()), db.sites.putAll([site(1)])]), db.assets)).rejects.toThrow();
    expect([await db.assets.count(), await db.sites.count()]).toEqual([0, 0]);
  });
});

const open = (job: Jobs) => job.completedAt === null;
/**
 * Returns the query without running it, so each case can add its own offset and limit or count it.
 */
const openJobs = (db: LocalDatabase) => db.jobs.filter(open).sortBy("startDate", "desc");
const ids = (jobs: readonly Jobs[]) => jobs.map((job) => job.externalId);

describe("operations and queries", () => {
  // The keys are stored out of order, so id order (30, 10, 20, 40) differs from key order. The
  // name "a" occurs twice to give sorts a tie.
  async function seeded(): Promise<LocalDatabase> {
    const db = await openFresh();
    await db.sites.putAll([site(30, "c"), site(10, "a"), site(20, "b"), site(40, "a")]);
    return db;
  }

  it("deletes by id, by a list of ids and by a unique key, with their results", async () => {
    const db = await seeded();
    const [c, a] = await db.sites.findAll();
    expect(await db.sites.delete(c!.id!)).toBe(true);
    expect(await db.sites.delete(c!.id!)).toBe(false);
    // Id 999 belongs to nobody and is skipped without an error; the result counts removed rows,
    // not requested ids.
    expect(await db.sites.deleteAll([a!.id!, 999])).toBe(1);
    expect(await db.sites.deleteBy("externalId", 20)).toBe(true);
    expect(await db.sites.deleteBy("externalId", 20)).toBe(false);
    expect(await db.sites.count()).toBe(1);
    await db.sites.clear();
    expect(await db.sites.count()).toBe(0);
  });

  // Both ends are included: range(0, 19) yields 20 numbers.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // The numbers are positions in the list of stored ids, not ids. The cases mix long runs, short
  // runs, single ids and repeats, since grouping neighbouring ids wrongly could delete one that
  // lies in a gap.
  it.each([
    ["a long run with one gap", [...range(0, 19), ...range(21, 40)]],
    ["runs just shorter and just as long as one range", [...range(0, 14), ...range(20, 35)]],
    ["short runs of two and three beside single ids", [0, 1, 4, 5, 6, 9, 12, 13, 14, 15]],
    ["every other id", range(0, 49).map((i) => i * 2)],
    ["a run with repeated ids, given out of order", [...range(30, 59).reverse(), 31, 31, 45]],
    ["a run that runs past the stored ids", range(70, 130)],
  ])("deletes exactly the ids asked for: %s", async (_name, positions) => {
    const db = await openFresh();
    const ids = await db.sites.putAll(range(1, 100).map((i) => site(i)));
    // Positions past the stored ones stand for ids nobody holds.
    const asked = positions.map((position) => ids[position] ?? ids[99]! + position);
    // Worked out from the stored ids, so repeated or unknown requests do not distort the expected
    // count: positions 70 to 130 cover only 30 stored rows, and 70 must remain.
    const kept = ids.filter((id) => !asked.includes(id));
    expect(await db.sites.deleteAll(asked)).toBe(ids.length - kept.length);
    expect(await db.sites.query().property("id").findAll()).toEqual(kept);
  });

  it("runs where-clauses, filters, sorts, offsets, limits and property queries", async () => {
    const db = await seeded();
    const names = (list: Sites[]) => list.map((s) => s.externalId);
    expect(names(await db.sites.findAll())).toEqual([30, 10, 20, 40]);
    expect(names(await db.sites.query().sortByIdDesc().findAll())).toEqual([40, 20, 10, 30]);
    expect(names(await db.sites.where("externalId", 20).findAll())).toEqual([20]);
    // Results follow id order, not the order of the requested keys, and key 99 without a row
    // simply adds nothing.
    expect(names(await db.sites.query().whereAnyOf("externalId", [40, 30, 99]).findAll())).toEqual([30, 40]);
    expect(names(await db.sites.filter((s) => s.name === "a" || s.externalId > 25).findAll())).toEqual([30, 10, 40]);
    // Descending order reverses the names but not the ties: 10 stays before 40, as in id order.
    expect(names(await db.sites.query().sortBy("name", "desc").findAll())).toEqual([30, 20, 10, 40]);
    expect(names(await db.sites.query().sortBy("externalId").offset(1).limit(2).findAll())).toEqual([20, 30]);
    expect(names(await db.sites.query().offset(3).limit(5).findAll())).toEqual([40]);
    expect(await db.sites.filter((s) => s.name === "a").count()).toBe(2);
    expect(await db.sites.filter((s) => s.name === "z").isEmpty()).toBe(true);
    expect(await db.sites.query().sortBy("externalId").property("name").findAll()).toEqual(["a", "b", "c", "a"]);
    // A property query without a match gives null, like any search for a first element that finds
    // none.
    expect(await db.sites.where("externalId", 99).property("name").findFirst()).toBeNull();
    const ids = await db.sites.query().property("id").findAll();
    expect(await db.sites.query().whereId(ids[2]!).property("externalId").findFirst()).toBe(20);
    expect(await db.sites.filter((s) => s.name === "a").deleteAll()).toBe(2);
    expect(await db.sites.count()).toBe(2);
  });

  it.each<[string, (db: LocalDatabase) => Promise<number[]>, number[]]>([
    // Open jobs by latest start: 4 (day 7), 5 (5), 1 and 3 (3, a tie kept in id order), 6 (1); 2 is completed.
    ["a filtered sort, unpaged", (db) => openJobs(db).findAll().then(ids), [4, 5, 1, 3, 6]],
    ["its first page", (db) => openJobs(db).limit(2).findAll().then(ids), [4, 5]],
    ["a page that starts inside a tie", (db) => openJobs(db).offset(3).limit(2).findAll().then(ids), [3, 6]],
    ["a page that ends inside a tie", (db) => openJobs(db).offset(1).limit(2).findAll().then(ids), [5, 1]],
    ["the last, short page", (db) => openJobs(db).offset(4).limit(15).findAll().then(ids), [6]],
    ["a page past the end", (db) => openJobs(db).offset(5).limit(15).findAll().then(ids), []],
    [
      "the first match",
      (db) =>
        openJobs(db)
          .findFirst()
          .then((first) => ids(first ? [first] : [])),
      [4],
    ],
    [
      "the count ignores no match",
      (db) =>
        openJobs(db)
          .count()
          .then((count) => [count]),
      [5],
    ],
    ["ascending, the tie still in id order", (db) => db.jobs.filter(open).sortBy("startDate").findAll().then(ids), [6, 1, 3, 5, 4]],
    [
      "a where-clause, sorted and paged",
      (db) => db.jobs.where("siteId", 2).sortBy("startDate", "desc").offset(1).limit(1).findAll().then(ids),
      [3],
    ],
    [
      "a second sort orders the ties",
      (db) => db.jobs.filter(open).sortBy("startDate", "desc").sortBy("number", "desc").findAll().then(ids),
      [4, 5, 3, 1, 6],
    ],
    ["absent values first in ascending order", (db) => db.jobs.query().sortBy("reference").limit(4).findAll().then(ids), [1, 3, 5, 6]],
    ["absent values last in descending order", (db) => db.jobs.query().sortBy("reference", "desc").limit(3).findAll().then(ids), [4, 2, 1]],
  ])("pages a sorted query as the whole sorted list would: %s", async (_name, run, expected) => {
    const db = await openFresh();
    // Makes number equal to externalId, so a sort by number has no ties and its expected order can
    // be read from the ids.
    const job = (externalId: number, day: number, siteId: number, completed = false, reference: string | null = null) =>
      new Jobs({
        externalId,
        number: externalId,
        siteId,
        type: new JobType(),
        startDate: DateTime.utc(2024, 1, day),
        completedAt: completed ? DateTime.utc(2024, 2, 1) : null,
        reference,
      });
    // Days 3 and 5 occur twice, and only jobs 2 and 4 have a reference. Site 2 holds jobs 2, 3 and
    // 6 on days 5, 3 and 1, so skipping one in descending order leaves job 3 as the page. A later
    // sort only settles ties of the earlier one: by descending number, 3 comes before 1 on day 3.
    await db.jobs.putAll([job(1, 3, 1), job(2, 5, 2, true, "B"), job(3, 3, 2), job(4, 7, 1, false, "C"), job(5, 5, 1), job(6, 1, 2)]);
    expect(await run(db)).toEqual(expected);
  });

  it("finds any of many keys in id order, only those asked for, on plain and case-insensitive multi-entry indexes", async () => {
    const db = await openFresh();
    // Stored in descending key order; every third key is asked for, among keys that match nothing.
    await db.sites.putAll(Array.from({ length: 300 }, (_, i) => site(1000 - i)));
    // Runs from 700 to 1147 in steps of 3, while the stored keys cover 701 to 1000. That leaves
    // 100 hits from 703 to 1000; 700, the keys above 1000, 5 and 5000 find nothing.
    const wanted = Array.from({ length: 150 }, (_, i) => 700 + i * 3).concat([5, 5000]);
    const found = (await db.sites.query().whereAnyOf("externalId", wanted).findAll()).map((s) => s.externalId);
    // The sites were stored from the highest key down, so id order means descending keys here.
    expect(found).toEqual(wanted.filter((key) => key > 700 && key <= 1000).sort((a, b) => b - a));
    // Keys of two kinds cannot make one key range; they are still found.
    expect(
      await db.sites
        .query()
        .whereAnyOf("externalId", [...wanted, "x"])
        .count(),
    ).toBe(found.length);

    await db.assets.putAll(
      Array.from({ length: 100 }, (_, i) => new Assets({ externalId: i + 1, zoneId: 1, assetTypeId: 1, code: `FE-${i} Valve` })),
    );
    // The words differ in case from the stored codes, so they match only if the index ignores
    // case. Fe-0 to Fe-138 in steps of 2 reach 50 of the 100 assets; "VALVE" reaches all.
    const words = Array.from({ length: 70 }, (_, i) => `Fe-${i * 2}`).concat(["VALVE"]);
    // Half of the assets match by two words, their code and "VALVE", yet each is counted once:
    // 100, not 150.
    expect(await db.assets.query().whereAnyOf("codeWords", words).count()).toBe(100);
    expect((await db.assets.query().whereAnyOf("codeWords", words.slice(0, 70)).findAll()).map((a) => a.externalId)).toEqual(
      Array.from({ length: 50 }, (_, i) => i * 2 + 1),
    );
  });

  it("filters on embedded objects", async () => {
    const db = await openFresh();
    await db.sites.putAll([site(1, "x", [new Zones({ id: 5, typeId: 9 })]), site(2, "y", null), site(3, "z", [new Zones({ id: 6 })])]);
    // Site 2 has null zones. The fallback to false keeps the filter's answer a boolean and leaves
    // that site out.
    const withType9 = await db.sites.filter((s) => s.zones?.some((zone) => zone.typeId === 9) ?? false).findAll();
    expect(withType9.map((s) => s.externalId)).toEqual([1]);
  });

  it("discards every change of a failed transaction and hands the failure on", async () => {
    const db = await seeded();
    await expect(
      db.writeTxn(async () => {
        // Clears four stored sites before the failure; all four must be back afterwards, so the
        // rollback covers deletions as well as additions.
        await db.sites.clear();
        await db.jobTypes.put(new JobTypes({ id: 1, description: "x" }));
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await db.sites.count()).toBe(4);
    expect(await db.jobTypes.count()).toBe(0);
  });
});

describe("watches", () => {
  it("reports each committed change without data and nothing at the start", async () => {
    const db = await openFresh();
    const events: number[] = [];
    // Pushes the current length, so the list numbers the notifications: [0, 1] means exactly two
    // arrived.
    const subscription = db.sites.watchLazy().subscribe(() => events.push(events.length));
    // Gives an unwanted initial notification time to show up; checking at once would pass without
    // proving anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
    await db.sites.put(site(1));
    await db.jobTypes.put(new JobTypes({ id: 1, description: "other collection" }));
    // Two puts in one transaction yield a single event, because changes are reported by commit.
    // With the put before it that makes two; the write to jobTypes adds none.
    await db.writeTxn(async () => {
      await db.sites.put(site(2));
      await db.sites.put(site(3));
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    subscription.unsubscribe();
    expect(events).toEqual([0, 1]);
  });

  it("yields query results at once when asked and after a change made by another handle", async () => {
    const directory = freshDirectory();
    const main = await IsarInstance.openWith(directory);
    // Opened past IsarInstance, this second handle to the same directory is not registered there,
    // so the test has to close it itself, even when a check fails.
    const other = await LocalDatabase.open(directory);
    try {
      // Gathers the first two results into one array and resolves then. If the other handle's
      // change went unnoticed, the promise would stay pending and the test would time out.
      const results = firstValueFrom(main.sites.where("externalId", 7).watch({ fireImmediately: true }).pipe(take(2), toArray()));
      // Lets the empty first result arrive before the write; without the pause, the initial query
      // might already see the new site.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await other.sites.put(site(7, "from the worker"));
      const [initial, changed] = await results;
      expect(initial).toEqual([]);
      expect(changed!.map((s) => s.name)).toEqual(["from the worker"]);
    } finally {
      other.close();
    }
  });
});
