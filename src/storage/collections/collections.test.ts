/*
 * Checks the storage collections against an in-memory IndexedDB, which this import installs
 * globally, so no browser is needed. Tests that store data open a database of their own under a
 * fresh name, and a shared hook closes them afterwards. Complete records go through the
 * collections' `put`, while incomplete ones are added straight to the underlying table and read
 * back through the collection, which shows what absent values turn into. The remaining tests look
 * at plain objects and helper functions without any database.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import type { LocalDatabase } from "../local-database.ts";
import { IsarInstance } from "../singletons/isar-instance.ts";
import { int64Min } from "../codec.ts";
import { AssetType, DynamicStatus, DynamicStatusOption } from "./asset-type.ts";
import { AssetDocument, AssetLocation, Assets, codeWordsElementStartsWith, prefixUpperBound } from "./assets.ts";
import { AuthDetails, AuthUser } from "./auth-user.ts";
import { Check, CheckListAssetTypes, CheckPredefinedComment, Checklist } from "./checklist.ts";
import { UniversalBarcode } from "./universal-barcode.ts";

let count = 0;
/**
 * The counter keeps names apart when two databases are opened within the same millisecond; the
 * timestamp alone would let them share data.
 */
const open = (): Promise<LocalDatabase> => IsarInstance.openWith(`/collections-${Date.now()}-${count++}`);
afterEach(() => IsarInstance.closeAll());

/**
 * Zone and asset type are fixed fillers, so a test varies only the server id and the code.
 */
const asset = (externalId: number, code: string, zoneId = 1) => new Assets({ externalId, zoneId, assetTypeId: 2, code });

describe("Assets code words", () => {
  // An empty code gives one empty word, not an empty list. That matters for the search: a
  // multi-entry index has no entry for an empty list, so such an asset would be missed even by an
  // empty search text.
  it.each([
    ["AB 12", ["AB", "12"]],
    ["A  B", ["A", "", "B"]],
    [" A", ["", "A"]],
    ["A\tB", ["A\tB"]],
    ["", [""]],
  ])("splits %j into %j", (code, words) => {
    expect(asset(1, code).codeWords).toEqual(words);
  });

  // "b" and "2" occur in the code but start no word. "AB 1" is a prefix of the whole code, yet it
  // contains a blank, and no indexed word does.
  it.each([
    ["ab", true],
    ["AB", true],
    ["Ab", true],
    ["a", true],
    ["1", true],
    ["12", true],
    ["b", false],
    ["2", false],
    ["AB 1", false],
  ])("finds AB 12 by %j: %s", async (text, found) => {
    const db = await open();
    await db.assets.put(asset(1, "AB 12"));
    const codes = (await codeWordsElementStartsWith(db.assets, text)).map((a) => a.code);
    expect(codes).toEqual(found ? ["AB 12"] : []);
  });

  it("matches words of every kind by a true prefix, once per asset", async () => {
    const db = await open();
    // Asset 2 has the letters only inside a word, and asset 5 has the same word twice. Asset 7
    // sits exactly on the excluded upper bound of the search for "ab".
    await db.assets.putAll([
      asset(1, "X abc"),
      asset(2, "XAB"),
      asset(3, "ab\uffffz"), // above any one-character bound
      asset(4, "ab\ue000"), // above a bound of U+FFFFF written as UTF-16
      asset(5, "ab ab"),
      asset(6, "a\tb"),
      asset(7, "ac"),
    ]);
    // The search returns index order, so ids are sorted for comparison. The default sort compares
    // them as text, which works while they have one digit.
    const found = async (text: string) => (await codeWordsElementStartsWith(db.assets, text)).map((a) => a.externalId).sort();
    // The range is ["ab", "ac"): "a\tb" sorts below it, "ac" is shut out by the open end, and
    // "xab" lies above.
    expect(await found("ab")).toEqual([1, 3, 4, 5]);
    expect(await found("a\tb")).toEqual([6]);
    expect(await found("ab\uffff")).toEqual([3]);
    expect(await found("")).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The limit is applied after duplicates are removed, so it counts assets, not matching words.
    expect(await codeWordsElementStartsWith(db.assets, "", 3)).toHaveLength(3);
  });

  it("bounds a prefix above every text that starts with it", () => {
    expect(prefixUpperBound("ab")).toBe("ac");
    expect(prefixUpperBound("a\uffff")).toBe("b");
    expect(prefixUpperBound("\uffff")).toBeNull();
    expect(prefixUpperBound("")).toBeNull();
  });
});

describe("Assets records", () => {
  it("replaces an asset by externalId under a new local id", async () => {
    const db = await open();
    const first = asset(9, "OLD");
    await db.assets.put(first);
    const second = asset(9, "NEW");
    await db.assets.put(second);
    const all = await db.assets.findAll();
    // `put` writes the new local id into the object it was given. Since a replacement changes that
    // id, references to an asset should hold `externalId` instead.
    expect(all.map((a) => [a.id, a.code])).toEqual([[second.id, "NEW"]]);
    expect(second.id).not.toBe(first.id);
  });

  it("reads the absence values of a record that holds nothing", async () => {
    const db = await open();
    // Added directly to the table, so no encoding fills the gaps. The NaN latitude must read as
    // null, and the null list element as a blank document.
    const id = await db.assets.table.add({ location: { latitude: NaN, longitude: 2 }, documents: [null, { title: "T" }] });
    const read = (await db.assets.get(id))!;
    expect(read).toMatchObject({ code: "", externalId: int64Min, zoneId: int64Min, assetTypeId: int64Min, isDefective: null });
    expect(read.location).toEqual(new AssetLocation({ longitude: 2 }));
    expect(read.documents).toEqual([new AssetDocument(), new AssetDocument({ title: "T" })]);
    expect(read.documents![1]!.progressIsVisible).toBe(false);
    expect(read.activeDynamicStatuses).toBeNull();
  });

  it("keeps an absent document list absent and an option list whole", async () => {
    const db = await open();
    const stored = asset(1, "A");
    stored.activeDynamicStatuses = [new DynamicStatusOption({ id: 3, value: "Up", dynamicStatusId: 4 })];
    await db.assets.put(stored);
    const read = (await db.assets.get(stored.id!))!;
    expect(read.documents).toBeNull();
    expect(read.activeDynamicStatuses).toEqual(stored.activeDynamicStatuses);
    // The stored words keep their letter case; ignoring case is a matter of the index alone.
    expect(await db.assets.query().property("codeWords").findAll()).toEqual([["A"]]);
  });

  it("has a placeholder with ids 0", () => {
    // The local id is the auto-increment marker, equal to `int64Min`, and not 0 like the others.
    expect(Assets.empty).toMatchObject({ id: int64Min, externalId: 0, zoneId: 0, assetTypeId: 0, code: "", documents: null });
    // One shared instance is returned each time, so a change made to it would show up wherever the
    // placeholder is used.
    expect(Assets.empty).toBe(Assets.empty);
  });
});

describe("UniversalBarcode", () => {
  it("holds codes that differ in letter case as two records and replaces an identical one", async () => {
    const db = await open();
    await db.universalBarcodes.putAll([
      new UniversalBarcode({ data: "abc", assetId: 1 }),
      new UniversalBarcode({ data: "ABC", assetId: 2 }),
    ]);
    const replacement = new UniversalBarcode({ data: "abc", assetId: 3, uuid: "u" });
    await db.universalBarcodes.put(replacement);
    const all = await db.universalBarcodes.findAll();
    // Only the lower-case record is replaced, and its replacement comes last in the result.
    expect(all.map((b) => [b.data, b.assetId])).toEqual([
      ["ABC", 2],
      ["abc", 3],
    ]);
    expect((await db.universalBarcodes.getBy("data", "abc"))?.uuid).toBe("u");
    expect(await db.universalBarcodes.getBy("data", "Abc")).toBeNull();
  });

  it("reads absence values and has a placeholder with asset id 0", async () => {
    const db = await open();
    const id = await db.universalBarcodes.table.add({});
    expect(await db.universalBarcodes.get(id)).toMatchObject({ data: "", assetId: int64Min, externalId: null, uuid: null });
    // The placeholder's asset id of 0 differs from `int64Min`, which a stored record without the
    // value gives.
    expect(UniversalBarcode.empty).toMatchObject({ data: "", assetId: 0, externalId: null, uuid: null });
  });
});

describe("AssetType", () => {
  it("reads defaults for what was not stored and keeps an absent options list absent", async () => {
    const db = await open();
    const id = await db.assetTypes.table.add({ externalId: 5 });
    expect(await db.assetTypes.get(id)).toMatchObject({
      allowBarcodelessInspections: false,
      enforceChecklistOrder: false,
      checkLists: [],
      dynamicStatuses: [],
      customFields: null,
      riskId: int64Min,
      name: "",
    });
    const type = new AssetType({
      externalId: 5,
      name: "Pump",
      riskId: 1,
      enforceChecklistOrder: true,
      dynamicStatuses: [new DynamicStatus({ id: 1 })],
    });
    // Shares `externalId` 5 with the bare record added above, so it replaces that record and one
    // remains.
    await db.assetTypes.put(type);
    const all = await db.assetTypes.findAll();
    expect(all).toHaveLength(1);
    expect(all[0]!.id).toBe(type.id);
    expect(all[0]!.dynamicStatuses[0]!.options).toBeNull();
  });

  it("has a placeholder with the order flag set and ids 0", () => {
    // The order flag is true here, whereas a stored record without it reads as false.
    expect(AssetType.empty).toMatchObject({ externalId: 0, riskId: 0, enforceChecklistOrder: true, allowBarcodelessInspections: false });
  });
});

describe("Checklist", () => {
  // A function, so each test gets fresh objects. The checks are listed against their `sort` values
  // to reveal any reordering.
  const checklist = () =>
    new Checklist({
      id: 40,
      name: "Monthly",
      passPercentage: 80,
      currentCheckVersion: 5,
      requiresSignature: true,
      requiresApproverSignature: false,
      checks: [
        new Check({
          id: 2,
          name: "Second",
          sort: 1,
          canSkip: false,
          checkPredefinedComments: [new CheckPredefinedComment({ status: "FAIL", text: "Broken" })],
        }),
        new Check({ id: 1, name: "First", sort: 0, commentRule: "when-defective" }),
      ],
      assetTypes: [new CheckListAssetTypes({ id: 7, enforceChecklistOrder: true, sort: 2 }), new CheckListAssetTypes({ id: 6 })],
    });

  it("is stored under the server id and replaced whole", async () => {
    const db = await open();
    await db.checklists.put(checklist());
    // Leaves out the checks on purpose: they must come back empty rather than survive from the
    // first version.
    const next = new Checklist({ id: 40, name: "Monthly", passPercentage: 80, assetTypes: [new CheckListAssetTypes({ id: 9 })] });
    await db.checklists.put(next);
    const read = (await db.checklists.get(40))!;
    expect(read.assetTypes).toEqual([new CheckListAssetTypes({ id: 9 })]);
    expect(read.checks).toEqual([]);
    expect(await db.checklists.count()).toBe(1);
  });

  it("reads absence values", async () => {
    const db = await open();
    // The id is supplied by hand because the collection uses the server's ids.
    await db.checklists.table.add({ id: 3, checks: [{ name: "n" }] });
    const read = (await db.checklists.get(3))!;
    expect(read).toMatchObject({ passPercentage: int64Min, assetTypes: [], name: "", currentCheckVersion: null });
    expect(read.checks[0]!.checkPredefinedComments).toBeNull();
  });

  it("hands back the server shape without version, signature flags or predefined comments", () => {
    const api = checklist().toApi();
    expect(api).toMatchObject({
      id: 40,
      name: "Monthly",
      passPercentage: 80,
      currentCheckVersion: null,
      requiresSignature: null,
      requiresApproverSignature: null,
    });
    // Check 2 stays first although its `sort` is 1, and its stored "FAIL" finding comes back as
    // null.
    expect(api.checks.map((check) => [check.id, check.sort, check.canSkip, check.commentRule, check.checkPredefinedComments])).toEqual([
      [2, 1, false, null, null],
      [1, 0, null, "when-defective", null],
    ]);
    expect(api.assetTypes.map((type) => [type.id, type.enforceChecklistOrder, type.sort])).toEqual([
      [7, true, 2],
      [6, null, null],
    ]);
  });
});

describe("AuthUser", () => {
  const user = (email: string, externalId: number) =>
    new AuthUser({ externalId, name: "Ann", lastName: "Lee", fullName: "Ann Lee", email });

  it("replaces a user with the same e-mail, letter case included", async () => {
    const db = await open();
    await db.authUsers.putAll([user("ann@x.com", 1), user("ANN@x.com", 2)]);
    await db.authUsers.put(user("ann@x.com", 3));
    // The server ids all differ, so only the e-mail can cause the replacement: user 1 goes, while
    // user 2, whose address is in capitals, stays.
    expect((await db.authUsers.findAll()).map((u) => u.externalId)).toEqual([2, 3]);
  });

  it("never stores a token, whatever is assigned", async () => {
    const db = await open();
    const stored = user("ann@x.com", 1);
    stored.auth = new AuthDetails();
    stored.auth.accessToken = "secret-access";
    stored.auth.refreshToken = "secret-refresh";
    stored.auth.expires = 3600;
    stored.authToken = "secret-auth";
    await db.authUsers.put(stored);
    // Reads the raw record, because the getters return null whatever is stored and a decoded user
    // could not reveal a leaked token.
    const raw = await db.authUsers.table.get(stored.id!);
    // All three assigned tokens contain "secret", so one search of the text covers them, nested
    // object included.
    expect(JSON.stringify(raw)).not.toContain("secret");
    const read = (await db.authUsers.get(stored.id!))!;
    expect(read.auth).toMatchObject({ expires: 3600, accessToken: null, refreshToken: null });
    expect(read.abilities).toBeNull();
  });
});
