import "fake-indexeddb/auto";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { errorText } from "../../core/failures.ts";
import { BarcodeApi } from "../../domains/assets/barcode-api.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { AssetType } from "../collections/asset-type.ts";
import { Assets } from "../collections/assets.ts";
import { AuthUser } from "../collections/auth-user.ts";
import { Check, Checklist } from "../collections/checklist.ts";
import { InspectionCommit, Meta } from "../collections/inspection-commit.ts";
import { Sites, Zones } from "../collections/sites.ts";
import { UniversalBarcode } from "../collections/universal-barcode.ts";
import type { LocalDatabase } from "../local-database.ts";
import { IsarInstance } from "../singletons/isar-instance.ts";
import { AssetLocalRepository } from "./asset-local-repository.ts";
import { AuthLocalRepository } from "./auth-local-repository.ts";
import { BarcodeLocalRepository } from "./barcode-local-repository.ts";
import { ChecklistLocalRepository } from "./checklist-local-repository.ts";
import type { NamingTerms } from "../../core/naming-terms.ts";
import { SitesLocalRepository } from "./sites-local-repository.ts";
import { ZoneLocalRepository } from "./zone-local-repository.ts";

/**
 * Makes the database name unique even when two tests open within the same millisecond. With a
 * shared name, records seeded by one test would show up in the counts and lists of the next.
 */
let count = 0;
const open = (): Promise<LocalDatabase> => IsarInstance.openWith(`/repositories-${Date.now()}-${count++}`);
beforeEach(() => locator.registerSingleton(DynamicNamingService, new DynamicNamingService()));
// Undoes what a test leaves in process-wide state: the registered naming service, the open
// databases and the spies placed on collections.
afterEach(() => {
  locator.reset();
  IsarInstance.closeAll();
  vi.restoreAllMocks();
});

/**
 * The overrides are assigned after construction, so they win over the defaults given here,
 * including the type id 2. The code follows from the server id: asset 1 gets "C1".
 */
const asset = (externalId: number, zoneId: number, init: Partial<Assets> = {}) =>
  Object.assign(new Assets({ externalId, zoneId, assetTypeId: 2, code: `C${externalId}` }), init);

describe("AssetLocalRepository", () => {
  // The cases sit on the edges of the 50-entry page: no asset gives last_page 0, 50 still fit on
  // one page, and the 51st opens a second.
  it.each([
    [0, 0],
    [50, 1],
    [51, 2],
  ])("pages %i assets of a zone into last_page %i", async (total, lastPage) => {
    const db = await open();
    // The day cycles through 01 to 28, so the dates stay valid in January and repeat from the 29th
    // asset on. Asset 1000 lies in zone 8 and must raise neither the page count nor the length of
    // a page.
    await db.assets.putAll([
      ...Array.from({ length: total }, (_, i) => asset(i + 1, 7, { lastInspectedAt: `2024-01-${String((i % 28) + 1).padStart(2, "0")}` })),
      asset(1000, 8),
    ]);
    const repository = new AssetLocalRepository(db);
    const first = await repository.getAssetsByZone(7, 1);
    expect(first.paginationMeta).toEqual({ last_page: lastPage });
    expect(first.assets).toHaveLength(Math.min(total, 50));
    // Asking past the end gives an empty page, not an error, and still reports the same last_page.
    // Only the 51-asset case has an entry left for page 2.
    const second = await repository.getAssetsByZone(7, 2);
    expect(second.assets).toHaveLength(total === 51 ? 1 : 0);
    expect(second.paginationMeta).toEqual({ last_page: lastPage });
  });

  // With 120 assets the pages hold 50, 50, 20 and 0 entries. A third of the assets have no
  // inspection date and the other dates repeat, so both ways of paging must also agree on the
  // order of ties.
  it("pages an opening's zone from one read, page for page what getAssetsByZone gives, and reads again after a failed read", async () => {
    const db = await open();
    await db.assets.putAll([
      ...Array.from({ length: 120 }, (_, i) =>
        asset(i + 1, 7, { lastInspectedAt: i % 3 === 0 ? null : `2024-01-${String((i % 28) + 1).padStart(2, "0")}` }),
      ),
      asset(1000, 8),
    ]);
    const repository = new AssetLocalRepository(db);
    // These reads run before the spy is placed, so they do not add to the count checked below.
    const byPage = await Promise.all([1, 2, 3, 4].map((page) => repository.getAssetsByZone(7, page)));
    const reads = vi.spyOn(db.assets, "where");
    const pages = repository.zoneAssetPages(7);
    const held = [];
    for (const page of [1, 2, 3, 4]) held.push(await pages.page(page));
    expect(held.map((page) => [page.assets.map((a) => a.id), page.paginationMeta])).toEqual(
      byPage.map((page) => [page.assets.map((a) => a.id), page.paginationMeta]),
    );
    // Four pages, the empty one included, cost a single query: later pages are cut from the result
    // of the first.
    expect(reads).toHaveBeenCalledTimes(1);

    const failing = repository.zoneAssetPages(7);
    // Replaces one call only; the next call reaches the real collection again. The second request
    // for page 1 can therefore succeed only if the failed read was not kept as the answer.
    reads.mockImplementationOnce(() => {
      throw new Error("read failed");
    });
    await expect(failing.page(1)).rejects.toThrow("read failed");
    expect((await failing.page(1)).assets).toHaveLength(50);
  });

  it("reads an open area's zone again after a stored asset is transferred, and only then", async () => {
    const db = await open();
    await db.assets.putAll([asset(1, 7), asset(2, 7), asset(3, 8)]);
    const pages = new AssetLocalRepository(db).zoneAssetPages(7);
    const reads = vi.spyOn(db.assets, "where");
    // Sorting the ids takes the page order out of the comparison, as this test is about which
    // assets are listed and when they are read.
    const listed = async (page = 1) => (await pages.page(page)).assets.map((entry) => entry.id).sort();
    expect(await listed()).toEqual([1, 2]);
    expect(await listed()).toEqual([1, 2]);
    expect(reads).toHaveBeenCalledTimes(1);

    // The transfer sheet moves asset 3 into the zone and asset 2 out of it while the area is open.
    const changed = firstValueFrom(db.assets.watchLazy());
    // The watcher is subscribed before this write starts, so its notification cannot be missed.
    // Both moves share one transaction, which keeps a half-done transfer from being read.
    await db.writeTxn(async () => {
      for (const [externalId, zoneId] of [
        [3, 7],
        [2, 9],
      ] as const) {
        // The stored record is changed and put back, so its other fields survive the transfer.
        // Asset 3 goes from zone 8 to 7, asset 2 from 7 to 9.
        const stored = (await db.assets.getBy("externalId", externalId))!;
        stored.zoneId = zoneId;
        await db.assets.put(stored);
      }
    });
    // Waits for the change notice; listing earlier could still be answered from the pages held
    // before the transfer.
    await changed;
    expect(await listed()).toEqual([1, 3]);
    expect(await listed()).toEqual([1, 3]);
    // Two reads for four listings: one at the start and one after the change. The fourth listing
    // is served from what the third one read.
    expect(reads).toHaveBeenCalledTimes(2);
    pages.close();
  });

  it("orders a page by last inspection, latest first, and shapes each asset as a list entry", async () => {
    const db = await open();
    await db.assets.putAll([
      asset(1, 7, { lastInspectedAt: "2024-01-01", metaData: '{"a":1}', isDefective: true, currentStatus: "Up" }),
      asset(2, 7, { lastInspectedAt: "2024-03-01" }),
      asset(3, 7),
    ]);
    // An asset without an inspection date sorts behind the dated ones, so asset 3 comes last.
    const page = await new AssetLocalRepository(db).getAssetsByZone(7, 1);
    expect(page.assets.map((a) => a.id)).toEqual([2, 1, 3]);
    // The barcode is derived from the asset's own code and id, with no barcode record stored. The
    // status is null although "Up" is stored; the lookup by id in the next test does return it.
    expect(page.assets[1]).toMatchObject({
      id: 1,
      zoneId: 7,
      code: "C1",
      assetTypeId: 2,
      barcode: { data: "C1", assetId: 1, sourceUuid: null },
      lastInspectedAt: "2024-01-01",
      isDefective: true,
      metaData: '{"a":1}',
      status: null,
    });
  });

  it("looks an asset up with its stored type, an unknown site id and names read as empty", async () => {
    const db = await open();
    // Asset 2 points to type 99, for which no type is stored: the lookup must still return the
    // asset, with a null type.
    await db.assets.putAll([asset(1, 7, { currentStatus: "Up", zoneName: "Hall" }), asset(2, 7, { assetTypeId: 99 })]);
    await db.assetTypes.put(
      new AssetType({ externalId: 2, name: "Pump", riskId: 3, enforceChecklistOrder: true, checkLists: [5], customFields: "[]" }),
    );
    const repository = new AssetLocalRepository(db);
    const found = (await repository.getAssetById(1))!;
    expect(found).toMatchObject({ id: 1, zoneId: 7, code: "C1", status: "Up", documents: null, nextInspection: null });
    // The stored type lists checklist 5 and has custom fields, yet the result carries no
    // checklists and null custom fields. Callers cannot read those two from an asset lookup.
    expect(found.type).toMatchObject({
      id: 2,
      name: "Pump",
      riskId: 3,
      enforceChecklistOrder: true,
      checklists: [],
      dynamicStatuses: [],
      customFields: null,
    });
    expect(found.zone).toMatchObject({ id: 7, name: "Hall" });
    // Id -1 marks the site as unknown, so it must not be used to look a site up.
    expect(found.site).toMatchObject({ id: -1, name: "" });
    expect((await repository.getAssetById(2))!.type).toBeNull();
    expect(await repository.getAssetById(3)).toBeNull();
  });

  it("lists once each stored asset of the zone that has a commit of the job", async () => {
    const db = await open();
    await db.assets.putAll([asset(1, 7), asset(2, 8), asset(3, 7)]);
    const commit = (jobId: number, assetId: number | null) => new InspectionCommit({ meta: new Meta({ jobId, assetId }) });
    // Asset 3 has two commits in job 5 and must appear once. The remaining entries each miss one
    // condition, and the last has no header at all.
    await db.inspectionCommits.putAll([
      commit(5, 3),
      commit(5, 1),
      commit(5, 3),
      commit(5, 2), // another zone
      commit(5, 4), // not stored
      commit(5, null), // being onboarded
      commit(6, 1), // another job
      new InspectionCommit(),
    ]);
    const found = await new AssetLocalRepository(db).getInProgressJobAssetByZone(7, 5);
    // The order is that of the first commit per asset, 3 before 1, and not the order in which the
    // assets were stored.
    expect(found.map((a) => a.id)).toEqual([3, 1]);
  });
});

describe("ZoneLocalRepository and SitesLocalRepository", () => {
  it("counts every stored asset of each zone of the site", async () => {
    const db = await open();
    await db.sites.put(
      new Sites({ externalId: 1, name: "Plant", zones: [new Zones({ id: 7, name: "Hall" }), new Zones({ id: 9, name: "Yard" })] }),
    );
    // Asset 3 is in zone 8, which the site does not have, so it is counted nowhere. Yard has no
    // assets and is still listed, with 0.
    await db.assets.putAll([asset(1, 7), asset(2, 7), asset(3, 8)]);
    const repository = new ZoneLocalRepository(db);
    expect((await repository.getZonesBySite(1, "")).map((z) => [z.id, z.name, z.assetsCount])).toEqual([
      [7, "Hall", 2],
      [9, "Yard", 0],
    ]);
    expect(await repository.getZonesBySite(2, "")).toEqual([]);
  });

  it("lists the sites stored last first", async () => {
    const db = await open();
    await db.sites.putAll([new Sites({ externalId: 1, name: "A" }), new Sites({ externalId: 2, name: "B" })]);
    // Storing site 1 again replaces its record and also makes it the latest one. Had it kept its
    // old place, "B" would come first.
    await db.sites.put(new Sites({ externalId: 1, name: "A again" }));
    expect((await new SitesLocalRepository(db).getSites()).map((s) => s.name)).toEqual(["A again", "B"]);
  });
});

describe("BarcodeLocalRepository", () => {
  it("finds only the identical text and replaces a known code", async () => {
    const db = await open();
    await db.universalBarcodes.put(new UniversalBarcode({ data: "ABC", assetId: 1 }));
    const repository = new BarcodeLocalRepository(db);
    expect(await repository.findByData("abc")).toBeNull();
    await repository.createFromSync(new BarcodeApi({ data: "ABC", assetId: 2, sourceUuid: "u-2" }));
    const all = await db.universalBarcodes.findAll();
    // One record remains after the second write because the text identifies a barcode: asset 1
    // gives way to asset 2. The server's sourceUuid ends up in the uuid field.
    expect(all.map((b) => [b.data, b.assetId, b.uuid, b.externalId])).toEqual([["ABC", 2, "u-2", null]]);
    expect((await repository.findByData("ABC"))?.assetId).toBe(2);
  });
});

describe("ChecklistLocalRepository.getChecklistVersion", () => {
  // Without terms the repository takes the process-wide naming service, which derives "Checklist".
  const defaultTerms = new DynamicNamingService();
  // A key without a company term is returned unchanged, so a missing term would show up in the
  // expected texts as the raw key.
  const companyTerms: NamingTerms = { getString: (key) => ({ CHECKLIST: "Form", INSPECTION: "Audit" })[key] ?? key };

  async function repository(terms: NamingTerms) {
    const db = await open();
    // Checklist 1 has no version and checklist 5 has version 5, which together cover the equal,
    // differing and one-sided comparisons.
    await db.checklists.putAll([
      new Checklist({ id: 1, name: "No version", passPercentage: 80 }),
      new Checklist({ id: 5, name: "Five", passPercentage: 80, currentCheckVersion: 5, checks: [new Check({ id: 3 })] }),
    ]);
    return new ChecklistLocalRepository(db, terms, new I10n());
  }

  async function failure(promise: Promise<unknown>): Promise<string> {
    try {
      await promise;
    } catch (error) {
      return errorText(error);
    }
    // Stands outside the try block on purpose: thrown inside, it would be caught there and
    // returned as if it were the repository's own failure text.
    throw new Error("no failure");
  }

  it("yields the stored checklist when the versions are equal, both absent included", async () => {
    const checklists = await repository(defaultTerms);
    expect((await checklists.getChecklistVersion(1, null)).name).toBe("No version");
    const five = await checklists.getChecklistVersion(5, 5);
    expect(five.checks.map((check) => check.id)).toEqual([3]);
    // The version serves only the comparison: 5 is stored and matched, but the returned checklist
    // does not carry it.
    expect(five.currentCheckVersion).toBeNull();
  });

  it.each([
    [
      defaultTerms,
      "Exception: Checklist not found!",
      "This Inspection contains an older Checklist version.\n Please go online to view it.",
    ],
    [companyTerms, "Exception: Form not found!", "This Audit contains an older Form version.\n Please go online to view it."],
  ])("fails with the exact texts", async (terms, notFound, mismatch) => {
    const checklists = await repository(terms);
    // Checklist 9 is not stored, so the requested version never comes into play. This text has the
    // "Exception: " prefix, while the mismatch text has none.
    expect(await failure(checklists.getChecklistVersion(9, 5))).toBe(notFound);
    // In order: stored version absent, requested one older, requested one newer, requested one
    // absent. The four give the same text.
    for (const [id, version] of [
      [1, 3],
      [5, 4],
      [5, 6],
      [5, null],
    ] as const) {
      expect(await failure(checklists.getChecklistVersion(id, version))).toBe(mismatch);
    }
  });
});

describe("AuthLocalRepository", () => {
  const user = (externalId: number) =>
    new AuthUser({ externalId, name: "Ann", lastName: "Lee", fullName: "Ann Lee", email: `u${externalId}@x.com` });

  it("forgets only the access token at sign-out", async () => {
    const db = await open();
    const secure = new MemorySecureStorage({ token: "t", refresh_token: "r", locale: "de" });
    const repository = new AuthLocalRepository(db, secure);
    await repository.replaceUser(user(1));
    await repository.deleteUser();
    expect((await repository.getUser())?.externalId).toBe(1);
    expect(await repository.hasRefreshToken()).toBe(true);
    // Compares the whole store, so deleting anything besides the access token, such as the locale,
    // would fail here.
    expect(Object.fromEntries(secure.values)).toEqual({ refresh_token: "r", locale: "de" });
  });

  it("counts an empty refresh token as stored and a missing one as not", async () => {
    const db = await open();
    expect(await new AuthLocalRepository(db, new MemorySecureStorage({ refresh_token: "" })).hasRefreshToken()).toBe(true);
    expect(await new AuthLocalRepository(db, new MemorySecureStorage()).hasRefreshToken()).toBe(false);
  });

  it("keeps one record after two user loads, and none before", async () => {
    const db = await open();
    const repository = new AuthLocalRepository(db, new MemorySecureStorage());
    expect(await repository.getUser()).toBeNull();
    await repository.replaceUser(user(1));
    await repository.replaceUser(user(2));
    // The second load empties the collection before storing, so user 1 is gone. Without that step
    // two records would remain and getUser would go on returning whichever has the lower id.
    expect((await db.authUsers.findAll()).map((u) => u.externalId)).toEqual([2]);
  });
});
