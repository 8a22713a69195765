import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { AdministratorApi } from "../../domains/administrators/administrator-api.ts";
import { AppVersionApi } from "../../domains/app-version/app-version-api.ts";
import { DownSyncMetaApi } from "../../domains/down-sync/down-sync-meta-api.ts";
import { JobTypeApi } from "../../domains/job-types/job-type-api.ts";
import { RiskAPI } from "../../domains/risks/risk-api.ts";
import { SiteApi } from "../../domains/sites/site-api.ts";
import { ZoneTypeApi } from "../../domains/zone-types/zone-type-api.ts";
import type { LocalDatabase } from "../local-database.ts";
import { IsarInstance } from "../singletons/isar-instance.ts";
import { autoIncrement, int64Min } from "../codec.ts";
import { DownSync, downSyncTypeMembers, toShortString } from "./down-sync.ts";
import { DynamicNamingData } from "./dynamic-naming-data.ts";
import { HydratedState } from "./hydrated-state.ts";
import { Sites, Zones } from "./sites.ts";

let count = 0;
/**
 * Two calls within one millisecond get the same `Date.now()`, so the counter is what keeps the
 * names distinct within a run.
 */
const open = (): Promise<LocalDatabase> => IsarInstance.openWith(`/reference-${Date.now()}-${count++}`);
afterEach(() => IsarInstance.closeAll());

describe("sites and zones", () => {
  it("keeps an absent zone list absent and gives a converted site without zones an empty one", async () => {
    const db = await open();
    const bare = new Sites({ externalId: 1, name: "Bare" });
    // `zones: null` becomes `[]` in the conversion, whereas the constructor used for `bare` turns
    // an omitted list into null; storage must keep the two apart.
    const converted = new SiteApi({ id: 2, name: "Converted", zones: null, phoneNumber: null, address: null }).toCollection();
    await db.sites.putAll([bare, converted]);
    expect((await db.sites.getBy("externalId", 1))?.zones).toBeNull();
    expect((await db.sites.getBy("externalId", 2))?.zones).toEqual([]);
    // `putAll` writes the new ids back into the objects it was given, so the marker for "no id
    // yet" is gone.
    expect(converted.id).not.toBe(autoIncrement);
  });

  it("replaces a stored site with the zones of the new record only, under a new id", async () => {
    const db = await open();
    const old = new Sites({ externalId: 5, name: "Plant", zones: [new Zones({ id: 1, name: "A" }), new Zones({ id: 2, name: "B" })] });
    await db.sites.put(old);
    const fresh = new Sites({ externalId: 5, name: "Plant", zones: [new Zones({ id: 3, name: "C", typeId: 8, siteId: 5 })] });
    // `fresh` has no id of its own, so it is added as a new record; the lookup for key 5 then
    // finds `old`, which this batch did not write, and deletes it whole. Zones A and B go with it,
    // since nothing merges the lists.
    await db.sites.put(fresh);
    const all = await db.sites.findAll();
    expect(all).toHaveLength(1);
    expect(all[0]!.id).not.toBe(old.id);
    expect(all[0]!.zones).toEqual([new Zones({ id: 3, name: "C", typeId: 8, siteId: 5 })]);
  });

  it("reads a zone without site and type ids as absent, a nameless site as empty text", async () => {
    const db = await open();
    // The record lacks `name`, and its list holds a null element, which decodes to a `Zones` with
    // every field null rather than being dropped.
    const id = await db.sites.table.add({ externalId: 9, zones: [{ id: 4, name: "Z" }, null] });
    const read = (await db.sites.get(id))!;
    expect(read.name).toBe("");
    expect(read.zones).toEqual([new Zones({ id: 4, name: "Z" }), new Zones()]);
    expect(read.zones![0]!.siteId).toBeNull();
    // `Sites` declares five properties, numbered from 0 to 4, so 5 is the first number without
    // one.
    expect(() => db.sites.schema.readProperty({}, 5)).toThrow("Unknown property with id 5");
  });

  it("has a placeholder with external id 0 and an empty zone list", () => {
    // The getter caches one instance, so a change made to the placeholder would show up wherever
    // it is used.
    expect(Sites.empty).toBe(Sites.empty);
    expect(Sites.empty).toMatchObject({ id: autoIncrement, externalId: 0, name: "", zones: [], phoneNumber: null, address: null });
  });
});

describe("small reference collections", () => {
  it.each([
    [
      "zone types",
      (db: LocalDatabase) =>
        db.zoneTypes.putAll([
          new ZoneTypeApi({ id: 1, description: "Hall", riskId: null, assetTypes: null }).toCollection(),
          new ZoneTypeApi({ id: 2, description: "Hall", riskId: null, assetTypes: null }).toCollection(),
        ]),
      (db: LocalDatabase) => db.zoneTypes.findAll(),
    ],
    [
      "job types",
      (db: LocalDatabase) =>
        db.jobTypes.putAll([
          new JobTypeApi({ id: 1, description: "Hall", requires_signature: null, requiresTechnicianSignature: null }).toCollection(),
          new JobTypeApi({ id: 2, description: "Hall", requires_signature: null, requiresTechnicianSignature: null }).toCollection(),
        ]),
      (db: LocalDatabase) => db.jobTypes.findAll(),
    ],
  ] as const)("leave one of two %s with one description: the one put last", async (_name, put, read) => {
    const db = await open();
    await put(db);
    // Position 1 claims "Hall" after position 0, so position 0 loses and its id 1 is deleted once
    // both are stored. The ids differ, so only the description can cause this.
    expect((await read(db)).map((type) => type.id)).toEqual([2]);
  });

  it("stores a job type without an id under a fresh id", async () => {
    const db = await open();
    await db.jobTypes.put(
      new JobTypeApi({ id: 70, description: "A", requires_signature: null, requiresTechnicianSignature: null }).toCollection(),
    );
    // An explicit numeric key moves IndexedDB's key generator past it: after 70 is stored, the
    // next generated id is 71.
    const free = new JobTypeApi({ id: null, description: "B", requires_signature: true, requiresTechnicianSignature: null }).toCollection();
    await db.jobTypes.put(free);
    expect(free.id).toBe(71);
    expect((await db.jobTypes.get(71))?.requires_signature).toBe(true);
  });

  it("answers the asset type picker's query with the list, or absent", async () => {
    const db = await open();
    await db.zoneTypes.putAll([
      new ZoneTypeApi({ id: 1, description: "A", riskId: null, assetTypes: [4, 5] }).toCollection(),
      new ZoneTypeApi({ id: 2, description: "B", riskId: null, assetTypes: null }).toCollection(),
    ]);
    // The result does not tell a record whose list is null (id 2) from an id with no record (id
    // 3): both give null.
    const assetTypesOf = (id: number) => db.zoneTypes.query().whereId(id).property("assetTypes").findFirst();
    expect(await assetTypesOf(1)).toEqual([4, 5]);
    expect(await assetTypesOf(2)).toBeNull();
    expect(await assetTypesOf(3)).toBeNull();
  });

  it("reads a risk level stored without level and value as empty text and the absence marker", async () => {
    const db = await open();
    // The missing properties take their values from the schema's `create()`, so a missing number
    // reads as `int64Min` and stays distinct from a real 0.
    const id = await db.risks.table.add({ externalId: 3 });
    expect(await db.risks.get(id)).toMatchObject({ externalId: 3, level: "", value: int64Min });
  });

  it("keeps one naming record after two downloads and the administrators no longer listed", async () => {
    const db = await open();
    for (const text of ['{"JOB":"Work order"}', '{"JOB":"Ticket"}']) {
      // The put joins this transaction, so clearing and storing commit together and a failed put
      // also undoes the clear.
      await db.writeTxn(async () => {
        await db.dynamicNamingDatas.clear();
        await db.dynamicNamingDatas.put(new DynamicNamingData({ namingDataJson: text }));
      });
    }
    expect((await db.dynamicNamingDatas.findAll()).map((record) => record.namingDataJson)).toEqual(['{"JOB":"Ticket"}']);

    await db.administrators.putAll([1, 2, 3].map((id) => new AdministratorApi({ id, fullName: `Admin ${id}` }).toCollection()));
    // A batch replaces only the holders of its own keys, so administrators 1 and 3 stay although
    // this list lacks them. The renamed one gets a new, higher id and therefore comes last in id
    // order.
    await db.administrators.putAll([new AdministratorApi({ id: 2, fullName: "Renamed" }).toCollection()]);
    expect((await db.administrators.findAll()).map((admin) => [admin.externalId, admin.fullName])).toEqual([
      [1, "Admin 1"],
      [3, "Admin 3"],
      [2, "Renamed"],
    ]);
    // Here the clash lies inside one batch: both objects have `externalId` 1, and the later one
    // stays.
    await db.risks.putAll([
      new RiskAPI({ id: 1, level: "Low", value: 1 }).toCollection(),
      new RiskAPI({ id: 1, level: "High", value: 9 }).toCollection(),
    ]);
    expect((await db.risks.findAll()).map((risk) => risk.level)).toEqual(["High"]);
  });
});

describe("bookkeeping collections", () => {
  async function signIn(db: LocalDatabase, userId: number): Promise<HydratedState> {
    if (await db.hydratedStates.where("userId", userId).isEmpty()) {
      await db.writeTxn(() => db.hydratedStates.put(new HydratedState({ siteName: "All Sites", siteId: 0, userId, mode: "online" })));
    }
    // Reading back after the put gives both paths a decoded record, and one exists by now, so the
    // result is not null.
    return (await db.hydratedStates.where("userId", userId).findFirst())!;
  }

  it("creates one state at a user's first sign-in and none at the second", async () => {
    const db = await open();
    const first = await signIn(db, 12);
    const second = await signIn(db, 12);
    // The comparison includes the id, so a second sign-in that replaced the record would fail here
    // even with a count of 1.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ siteId: 0, mode: "online", userId: 12 });
    expect(await db.hydratedStates.count()).toBe(1);
  });

  it("copies a state under a new id, and storing the copy leaves one record for the user", async () => {
    const db = await open();
    const stored = await signIn(db, 12);
    const copy = stored.copyWith();
    expect(copy.id).toBe(autoIncrement);
    expect({ ...copy, id: stored.id }).toEqual({ ...stored });
    // The copy has no id, so it is added as a new record, and the unique `userId` 12 removes the
    // former one. Fields not passed, such as `mode`, carry over.
    await db.hydratedStates.put(stored.copyWith({ siteId: 4, siteName: "North" }));
    expect(await db.hydratedStates.findAll()).toEqual([
      expect.objectContaining({ userId: 12, siteId: 4, siteName: "North", mode: "online" }),
    ]);
  });

  it.each([
    ["sync_later", "sync_later"],
    ["Online", "online"],
    ["", "online"],
    ["background_sync", "background_sync"],
  ])("restores the stored mode %o as %s", (mode, expected) => {
    // The "Online" row passes whether letter case is ignored or the text falls back to the
    // default, as "" does.
    expect(new HydratedState({ siteId: 0, siteName: "", userId: 1, mode }).restoredMode).toBe(expected);
  });

  it("names every down-sync kind by its member name alone", () => {
    // The comparison covers order too, so reordering the members fails this test.
    expect(downSyncTypeMembers.map(toShortString)).toEqual(["JOB_TYPE", "ASSET_TYPE", "ZONE_TYPE", "CHECKLIST", "JOB"]);
  });

  it("keeps one marker per kind, the last stored, and reads a missing latestSync as the epoch", async () => {
    const db = await open();
    const meta = (id: number, type: string) =>
      new DownSyncMetaApi({ id, type, createdAt: DateTime.utc(2024, 1, 1), updatedAt: DateTime.utc(2024, 1, 2) });
    await db.downSyncs.putAll([meta(1, "CHECKLIST").toCollection(), meta(2, "JOB").toCollection()]);
    // Marker 3 has the key of marker 1 and replaces it under a higher local id, which is why
    // CHECKLIST now follows JOB.
    await db.downSyncs.putAll([meta(3, "CHECKLIST").toCollection()]);
    expect((await db.downSyncs.findAll()).map((marker) => [marker.type, marker.latestId])).toEqual([
      ["JOB", 2],
      ["CHECKLIST", 3],
    ]);
    // Kind names are matched with their letter case, and the conversion throws before anything
    // reaches the store.
    expect(() => meta(4, "checklist").toCollection()).toThrow();
    const id = await db.downSyncs.table.add({ type: "JOB_TYPE", latestId: 1 });
    const read = (await db.downSyncs.get(id))!;
    expect(read.latestSync.microsecondsSinceEpoch).toBe(0);
    expect(read).toBeInstanceOf(DownSync);
  });

  it.each([
    [null, "UNKNOWN"],
    ["HIGH", "HIGH"],
  ])("turns the version reply's severity %o into %s", (severity, expected) => {
    expect(new AppVersionApi({ buildNumber: 3, severity }).toCollection().severity).toBe(expected);
  });

  it("refuses a version severity that names no member", () => {
    // Only an absent severity becomes "UNKNOWN"; a text in the wrong letter case throws instead of
    // falling back.
    expect(() => new AppVersionApi({ buildNumber: 3, severity: "high" }).toCollection()).toThrow();
  });
});
