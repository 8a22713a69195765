/*
 * Exercises the JSON readers of assets, barcodes, asset types, checklists and custom fields, and
 * the stored records made from them. Replies built from a fixture store serve as good input;
 * `changed` gives a variant with one path replaced, or taken out with `REMOVE`, so a case differs
 * from the good reply in a known place. Failures are checked by message, which pins the path of
 * the offending value as well as the rule it breaks.
 */
import { describe, expect, it } from "vitest";
import { _$AssetTypeApiFromJson } from "../asset-types/asset-type-api.ts";
import { _$CheckListsApiFromJson } from "../checklists/check-lists-api.ts";
import { _$InspectionSummaryApiFromJson } from "../inspections/inspection-summary-api.ts";
import { changed, REMOVE, replies, store } from "../fixture-replies.test-support.ts";
import { AssetsApi, _$AssetsApiFromJson } from "./assets-api.ts";
import { _$AssetsLookupApiFromJson } from "./assets-lookup-api.ts";
import { _$AssetsPaginatedApiFromJson, _$AssetsSearchLightPaginatedApiFromJson } from "./assets-paginated-api.ts";
import { _$AssetsSearchApiFromJson } from "./assets-search-api.ts";
import { _$BarcodeApiFromJson } from "./barcode-api.ts";
import { _$CustomFieldApiFromJson } from "./custom-field-api.ts";

/**
 * The lookup cases count on this first asset having two sub-assets, at least one inspection, one
 * document and a type with checklists 5 and 4.
 */
const panel = store.data.assets[0]!;
/**
 * Chosen by type rather than position, so the order of the fixture's assets matters only among
 * those of type 1.
 */
const extinguisher = store.data.assets.find((a) => a.assetTypeId === 1)!;
/**
 * Both replies are built once and shared by the cases below, so a case must not write to them.
 */
const lookup = replies.assetLookupReply(store, panel);
const plain = replies.assetReply(store, extinguisher);

describe("metaData", () => {
  // A text keeps its JSON quotes: `abc` is held as five characters, so parsing the held value
  // gives back a text and not an error.
  it.each([
    ["an object", { cf_rating: "FD30" }, '{"cf_rating":"FD30"}'],
    ["a text", "abc", '"abc"'],
    ["a number", 5, "5"],
    ["a list", [1, "a"], '[1,"a"]'],
    ["null", null, null],
    ["nothing", undefined, null],
  ])("given as %s is held as its JSON text", (_, value, expected) => {
    // The same value goes through the helper directly, through a plain asset and its stored
    // record, and through a lookup, since both readers rely on that helper.
    expect(AssetsApi._metaDataFromJson(value)).toBe(expected);
    // A missing key has to be made by removal, because JSON has no undefined value.
    const json = value === undefined ? changed(plain, "metaData", REMOVE) : changed(plain, "metaData", value);
    expect(_$AssetsApiFromJson(json).toCollection().metaData).toBe(expected);
    // The lookup gets null where the value is undefined, so the missing key is tried on the plain
    // asset alone.
    expect(_$AssetsLookupApiFromJson(changed(lookup, "metaData", value === undefined ? null : value)).metaData).toBe(expected);
  });
});

describe("asset records", () => {
  it("reads a full lookup and stores the asset with its zone and site names and documents", () => {
    const api = _$AssetsLookupApiFromJson(lookup);
    // 5 before 4 shows that the server's order is kept and the ids are not sorted.
    expect(api.type?.checklists.map((c) => c.id)).toEqual([5, 4]);
    expect(api.subAssets?.map((a) => a.code)).toHaveLength(2);
    // Held as the server sent them; each still reads as a summary when shown.
    expect(api.latestInspections!.length).toBeGreaterThan(0);
    // The expected list is built from the same array, so it asks for one checklist text per
    // inspection, however many the fixture holds.
    expect(api.latestInspections!.map((i) => _$InspectionSummaryApiFromJson(i).checklist)).toEqual(
      api.latestInspections!.map(() => expect.any(String) as string),
    );
    const stored = api.toCollection();
    // `lastInspectedAt`, `sourceUuid` and `location` are null whatever the reply says, because the
    // lookup's conversion does not pass them on.
    expect(stored).toMatchObject({
      externalId: panel.id,
      zoneId: 11,
      code: panel.code,
      siteName: "Quayside Tower",
      zoneName: "Basement plant room",
      currentStatus: "Active",
      lastInspectedAt: null,
      sourceUuid: null,
      location: null,
    });
    expect(stored.documents).toEqual([expect.objectContaining({ title: "Panel commissioning certificate", progressIsVisible: false })]);
    // The date itself is left open; what counts is that it is present, in contrast to the next
    // case, which sets it to null.
    expect(stored.documents![0]!.expiresAt).not.toBeNull();
  });

  it("stores no names without zone and site, and a document without expiry", () => {
    // The zone is removed and the site set to null, so both ways of lacking an optional object are
    // tried; each must end as a null name.
    const bare = changed(changed(changed(lookup, "zone", REMOVE), "site", null), "documents.0.expiresAt", null);
    const stored = _$AssetsLookupApiFromJson(bare).toCollection();
    expect([stored.siteName, stored.zoneName, stored.documents![0]!.expiresAt]).toEqual([null, null, null]);
  });

  it("converts a plain asset with its active statuses and never fills the lookup-only fields", () => {
    const stored = _$AssetsApiFromJson(plain).toCollection();
    expect(stored).toMatchObject({ externalId: extinguisher.id, currentStatus: "Active", siteName: null, zoneName: null, documents: null });
    expect(stored.activeDynamicStatuses).toEqual([expect.objectContaining({ id: 11, value: "Good", dynamicStatusId: 1 })]);
    // Null stays null here, unlike the `dynamicStatuses` of an asset type, where null becomes an
    // empty list.
    expect(_$AssetsApiFromJson(changed(plain, "activeDynamicStatuses", null)).toCollection().activeDynamicStatuses).toBeNull();
  });

  // Rows hold functions so that the throwing read happens inside the assertion. A missing key and
  // a null one give different messages: "is required" against "must be an object, not null".
  it.each([
    ["a plain asset without barcode", () => _$AssetsApiFromJson(changed(plain, "barcode", REMOVE)), '"barcode" is required'],
    [
      "a lookup without barcode",
      () => _$AssetsLookupApiFromJson(changed(lookup, "barcode", null)),
      '"barcode" must be an object, not null',
    ],
    ["a barcode without its asset", () => _$BarcodeApiFromJson({ data: "QRN-1" }), '"assetId" is required'],
    [
      "a type with checklist ids in a lookup",
      () => _$AssetsLookupApiFromJson(changed(lookup, "type.checklists", [5, 4])),
      '"type.checklists[0]" must be an object',
    ],
    [
      "a bad document",
      () => _$AssetsLookupApiFromJson(changed(lookup, "documents.0.createdAt", REMOVE)),
      '"documents[0].createdAt" is required',
    ],
    ["a bad sub-asset", () => _$AssetsLookupApiFromJson(changed(lookup, "subAssets.1.code", 7)), '"subAssets[1].code" must be a text'],
    [
      "a latest inspection that is not an object",
      () => _$AssetsLookupApiFromJson(changed(lookup, "latestInspections", [1])),
      '"latestInspections[0]" must be an object',
    ],
    ["a dropped parent id of the wrong kind", () => _$AssetsApiFromJson(changed(plain, "assetId", "1001")), '"assetId" must be an integer'],
  ])("fails %s", (_, read, message) => {
    // The last row matters because the plain reader checks `assetId` and then drops it: the text
    // "1001" still fails the whole asset.
    expect(read).toThrow(message);
  });

  it("stores a barcode's uuid when it has one, and none without", () => {
    // The code's data follows from the asset id: an asset with id 7 would carry `QRN-100007`.
    expect(_$BarcodeApiFromJson(plain.barcode).toCollection()).toMatchObject({
      data: `QRN-${100000 + extinguisher.id}`,
      assetId: extinguisher.id,
      uuid: expect.any(String) as string,
      externalId: null,
    });
    expect(_$BarcodeApiFromJson({ data: "QRN-1", assetId: 1 }).toCollection().uuid).toBeNull();
  });

  it("reads pages from the keys the repository hands in, with the meta's last page", () => {
    const page = _$AssetsPaginatedApiFromJson({ assets: [plain, plain], paginationMeta: { last_page: 3 }, paginationLinks: {} });
    expect([page.assets.length, page.lastPage()]).toEqual([2, 3]);
    // The good first element makes sure that the index in the path is that of the bad one: 1, not
    // 0.
    expect(() => _$AssetsPaginatedApiFromJson({ assets: [plain, {}] })).toThrow('"assets[1].id" is required');
    // `type` and `siteName` are here because the reader demands them, though the resulting hit
    // holds neither.
    const hit = {
      id: 1,
      code: "FE-1",
      zoneName: "Workshop",
      barcode: "QRN-1",
      type: "asset",
      siteName: "Depot",
      assetType: replies.assetTypeReply(store.data.assetTypes[0]!),
    };
    const search = _$AssetsSearchLightPaginatedApiFromJson({ assets: [hit], paginationMeta: { last_page: 1 } });
    expect(search.assets[0]).toMatchObject({ id: 1, barcode: "QRN-1", assetType: { name: "Fire extinguisher" } });
    expect(() => _$AssetsSearchLightPaginatedApiFromJson({ assets: [changed(hit, "siteName", REMOVE)] })).toThrow(
      '"assets[0].siteName" is required',
    );
    expect(_$AssetsSearchApiFromJson({ id: 1, code: "FE-1", zoneId: 2, assetTypeId: 3 })).toEqual(
      expect.objectContaining({ id: 1, code: "FE-1" }),
    );
    // `assetTypeId` is not kept on the hit, yet leaving it out still fails the read.
    expect(() => _$AssetsSearchApiFromJson({ id: 1, code: "FE-1", zoneId: 2 })).toThrow('"assetTypeId" is required');
  });
});

describe("asset types, checklists and custom fields", () => {
  // The gap skips the second type. The cases need the first, which has two statuses, and the
  // third, which yields none.
  const [extinguisherType, , lightType] = store.data.assetTypes.map((t) => replies.assetTypeReply(t));

  it("converts an asset type: statuses in order, custom fields unchanged", () => {
    const stored = _$AssetTypeApiFromJson(extinguisherType).toCollection();
    expect(stored).toMatchObject({
      externalId: 1,
      name: "Fire extinguisher",
      riskId: 2,
      checkLists: [1, 2],
      allowBarcodelessInspections: false,
    });
    // Pairs of name and option count check the order of the statuses and the size of their option
    // lists in one comparison.
    expect(stored.dynamicStatuses.map((s) => [s.name, s.options?.length])).toEqual([
      ["Condition", 3],
      ["Location check", 2],
    ]);
    // Compared with the reply's own text, so a conversion that parsed and rewrote the definitions
    // differently would show.
    expect(stored.customFields).toBe(extinguisherType!.customFields);
  });

  it("stores false without the barcode-less flag and an empty list without statuses", () => {
    expect(_$AssetTypeApiFromJson(lightType).toCollection()).toMatchObject({
      allowBarcodelessInspections: false,
      dynamicStatuses: [],
      customFields: "[]",
    });
    // A status without `options` keeps null there, while a type without statuses gets an empty
    // list.
    expect(
      _$AssetTypeApiFromJson(changed(lightType, "dynamicStatuses", [{ name: "A" }])).toCollection().dynamicStatuses[0]!.options,
    ).toBeNull();
  });

  it.each([
    ["checklists holding a text", "checklists", [1, "2"], '"checklists[1]" must be an integer'],
    ["no order flag", "enforceChecklistOrder", REMOVE, '"enforceChecklistOrder" is required'],
    ["custom fields as an object", "customFields", [], '"customFields" must be a text'],
  ])("fails an asset type with %s", (_, path, value, message) => {
    expect(() => _$AssetTypeApiFromJson(changed(extinguisherType, path, value))).toThrow(message);
  });

  it("stores the two checklist ids of a lookup's type in the server's order", () => {
    const type = _$AssetsLookupApiFromJson(lookup).type!;
    // The lookup's whole checklists shrink to their ids, the same form that a plain asset type
    // stores.
    expect(type.toCollection()).toMatchObject({ externalId: 4, checkLists: [5, 4], allowBarcodelessInspections: true });
  });

  it("converts a checklist with its links and checks in order, keeping absent comment lists absent", () => {
    const reply = replies.checklistReply(store, store.data.checklists[0]!)!;
    // Index 1 is the second check, so the removal shows at `checks[1]` below while `checks[0]`
    // keeps its three comments.
    const stored = _$CheckListsApiFromJson(changed(reply, "checks.1.checkPredefinedComments", REMOVE)).toCollection();
    expect(stored).toMatchObject({
      id: 1,
      name: "Extinguisher basic service",
      passPercentage: 80,
      currentCheckVersion: 3,
      requiresSignature: false,
    });
    expect(stored.assetTypes).toEqual([expect.objectContaining({ id: 1, enforceChecklistOrder: false, sort: 1 })]);
    expect(stored.checks.map((c) => c.id)).toEqual([101, 102, 103, 104, 105]);
    expect(stored.checks[0]).toMatchObject({ commentRule: "when-defective", imageRule: "when-defective", instantFail: true });
    expect(stored.checks[0]!.checkPredefinedComments?.map((c) => c.status)).toEqual(["PASS", "FAIL", "ALL"]);
    expect(stored.checks[1]!.checkPredefinedComments).toBeNull();
    expect(() => _$CheckListsApiFromJson(changed(reply, "assetTypes", REMOVE))).toThrow('"assetTypes" is required');
    // `changed` takes the spot as `checks.2.sort`; the reader reports the same spot as
    // `checks[2].sort`.
    expect(() => _$CheckListsApiFromJson(changed(reply, "checks.2.sort", "3"))).toThrow('"checks[2].sort" must be an integer');
  });

  it("reads the custom-field definitions of a type, dropping an option's default flag", () => {
    // The definitions travel as text, so they are parsed before each goes to the reader. The arrow
    // passes the element alone; giving the reader straight to `map` would hand it the index as its
    // `path`.
    const fields = (JSON.parse(extinguisherType!.customFields as string) as unknown[]).map((f) => _$CustomFieldApiFromJson(f));
    expect(fields.map((f) => f.field_id)).toEqual(["cf_capacity", "cf_agent", "cf_serial"]);
    expect(fields[0]!.options?.map((o) => o.value)).toEqual(["2 kg", "6 kg", "9 kg"]);
    expect(fields[0]!.options![1]).not.toHaveProperty("default");
    expect(() => _$CustomFieldApiFromJson({ field_id: "a" })).toThrow('"label" is required');
    // The option's default flag is checked before it is dropped, so a text in place of a truth
    // value still fails.
    expect(() => _$CustomFieldApiFromJson({ field_id: "a", label: "A", options: [{ default: "yes" }] })).toThrow(
      '"options[0].default" must be a truth value',
    );
  });
});
