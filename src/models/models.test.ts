/*
 * Checks how the JSON models accept, refuse and write back reply objects. The cases hand a model's
 * `fromJson` a well-formed object or one with a few keys changed, then look at the fields, at the
 * output of `toJson` or at the class of the error thrown. Inspection cases start from the
 * `inspection` builder and asset cases from a shared `reply`, with overrides spread on top, so a
 * failure comes down to the overridden keys. A value of the wrong JSON type is expected to raise
 * `JsonTypeError`, a date text that cannot be read `FormatException`.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../core/failures.ts";
import { JsonTypeError, type JsonObject } from "../domains/json-reader.ts";
import { AssetDocument } from "./asset-document.ts";
import { AssetLocation } from "./asset-location.ts";
import { AssetModel } from "./asset-model.ts";
import { InspectionModel } from "./inspection-model.ts";
import { SiteModel } from "./site-model.ts";
import { UserModel } from "./user-model.ts";

/**
 * Shared by the inspection and user cases, which spread it into a new object instead of changing
 * it.
 */
const technician = { id: 7, name: "Ann", surname: "Lee", fullName: "Ann Lee", email: "ann@example.com" };

/**
 * Builds a new reply on each call. The spread is shallow, so an override replaces a top-level key
 * whole: passing a `checklist` also drops the default `checks` and `assetTypes`. An override of
 * undefined wins over the default too, which is how the cases stand in for a missing field.
 */
function inspection(overrides: JsonObject = {}): JsonObject {
  return {
    id: 1,
    passedAt: null,
    failedAt: "2024-03-01 10:00:00",
    sourceUuid: "u-1",
    createdAt: "2024-03-01 09:00:00",
    updatedAt: "2024-03-01 10:00:00",
    jobId: 3,
    checklistId: 4,
    answers: [{ anything: true }],
    technician,
    checklist: {
      id: 4,
      name: "Monthly",
      checks: [{ task: "Look", imageUrl: "https://x/y.png", checkPredefinedComments: [{ status: "PASS", text: "ok" }] }],
      assetTypes: [{ id: 2, name: "Pump" }],
    },
    ...overrides,
  };
}

describe("InspectionModel.fromJson", () => {
  it("keeps the fields of a well-formed reply", () => {
    const model = InspectionModel.fromJson(inspection());
    // `toMatchObject` compares only the keys listed here; other fields of the model do not matter.
    expect(model).toMatchObject({ id: 1, passedAt: null, failedAt: "2024-03-01 10:00:00", createdAt: "2024-03-01 09:00:00" });
    expect(model.checklist?.name).toBe("Monthly");
    expect(model.technician?.fullName).toBe("Ann Lee");
  });

  // Undefined and null both count as absent for these fields, so neither may fail the reply.
  it.each([
    ["no answers", { answers: undefined }],
    ["null answers", { answers: null }],
    ["no checklist and no technician", { checklist: null, technician: undefined }],
  ])("reads with %s", (_, overrides) => {
    expect(() => InspectionModel.fromJson(inspection(overrides))).not.toThrow();
  });

  it.each([
    // One check without "imageUrl" fails the whole reply, though the checks are kept nowhere.
    ["a check without imageUrl", { checklist: { id: 4, name: "Monthly", checks: [{ task: "Look" }] } }],
    [
      "a predefined comment without text",
      { checklist: { id: 4, name: "M", checks: [{ task: "t", imageUrl: "i", checkPredefinedComments: [{ status: "ALL" }] }] } },
    ],
    ["a check list element that is not an object", { checklist: { id: 4, name: "M", checks: ["t"] } }],
    ["no sourceUuid", { sourceUuid: undefined }],
    ["a text id", { id: "1" }],
    ["a technician without email", { technician: { ...technician, email: undefined } }],
    ["an asset without sourceUuid", { asset: { code: "A" } }],
    // Beyond 2^53 the id would be read as a different number; it is refused instead.
    ["an id too large to hold exactly", { id: 2 ** 60 }],
  ])("fails with a type error for %s", (_, overrides) => {
    // The call sits in an arrow function so that `expect` can catch the error; called directly, it
    // would throw before the matcher runs.
    expect(() => InspectionModel.fromJson(inspection(overrides))).toThrow(JsonTypeError);
  });

  it("names the path of a bad value deep inside, never the value", () => {
    // The first check is valid, so the error has to carry index 1 and not just the name of the
    // list.
    const checks = [
      { task: "Look", imageUrl: "https://x/y.png" },
      { task: "Look", imageUrl: 7 },
    ];
    // Given a string, `toThrow` looks for it within the message. The path grows with each level:
    // `checklist`, then `.checks`, then `[1]`, then `.imageUrl`.
    expect(() => InspectionModel.fromJson(inspection({ checklist: { id: 4, name: "M", checks } }))).toThrow(
      '"checklist.checks[1].imageUrl" must be a text, not an integer',
    );
  });
});

describe("UserModel.fromJson", () => {
  it("reads a user without surname and drops what has no field", () => {
    // The email, profile and abilities are read for their types but have no field, so the result
    // equals a user built from id, name and full name alone.
    const user = UserModel.fromJson({ ...technician, surname: undefined, profile: { mobile: null }, abilities: [{ a: 1 }] });
    expect(user).toEqual(new UserModel(7, "Ann", "Ann Lee"));
  });

  // The parsed profile is not stored in the user, yet a bad value inside it still fails the whole
  // user.
  it("fails on a profile whose picture is not a text", () => {
    expect(() => UserModel.fromJson({ ...technician, profile: { pictureUrl: 3 } })).toThrow(JsonTypeError);
  });
});

describe("AssetModel", () => {
  // Holds more than `toJson` gives back: `id`, `nextInspection`, `metaData`, `location`,
  // `currentStatus` and `documents` are read but not written.
  const reply: JsonObject = {
    id: 9,
    code: "AB 12",
    nextInspection: "2024-05-01T00:00:00Z",
    zone: { id: 5, name: "Hall", site: { id: 1, name: "Plant", clientId: 2 } },
    zoneId: 5,
    barcode: { data: "AB12", sourceUuid: null, assetId: 9 },
    sourceUuid: "src",
    metaData: { a: 1 },
    location: { latitude: 1.5 },
    currentStatus: { value: "In service" },
    type: { id: 2, name: "Pump", riskId: 3, enforceChecklistOrder: true, customFields: "[]" },
    assetId: null,
    documents: [{ title: "Manual", createdAt: "2024-01-01" }],
  };

  it("reads a reply and writes the type back under assetType", () => {
    const model = AssetModel.fromJson(reply);
    expect(model.currentStatus).toBe("In service");
    expect(model.nextInspection?.toIso8601String()).toBe("2024-05-01T00:00:00.000Z");
    // Surrounding blanks and a space in place of the "T" are accepted, and the offset is converted
    // to UTC: 10:00 at +02:00 becomes 08:00Z.
    const blanks = AssetModel.fromJson({ ...reply, nextInspection: " 2024-05-01 10:00:00+02:00 " });
    expect(blanks.nextInspection?.toIso8601String()).toBe("2024-05-01T08:00:00.000Z");
    // The zone comes back without its site and the barcode without its `assetId`, while zone
    // fields missing from the reply are written as null.
    expect(model.toJson()).toEqual({
      sourceUuid: "src",
      zone: { id: 5, localId: null, siteId: null, typeId: null, name: "Hall", sourceUuid: null },
      zoneId: 5,
      assetType: { id: 2, name: "Pump", riskId: 3, enforceChecklistOrder: true, customFields: "[]" },
      barcode: { sourceUuid: null, data: "AB12" },
      code: "AB 12",
      assetId: null,
    });
    // `toEqual` ignores the order of keys, so the order in which they are written is checked
    // separately.
    expect(Object.keys(model.toJson())).toEqual(["sourceUuid", "zone", "zoneId", "assetType", "barcode", "code", "assetId"]);
  });

  it("reads without isDefective and fails on a text in it", () => {
    // Only `sourceUuid` is given here; the absent code reads as null instead of failing.
    expect(AssetModel.fromJson({ sourceUuid: "" }).code).toBeNull();
    expect(() => AssetModel.fromJson({ ...reply, isDefective: "yes" })).toThrow(JsonTypeError);
  });

  // The third column is the expected error class. A number as date fails on its type, while a text
  // gets as far as the date parser and fails there.
  it.each([
    ["a barcode without data", { barcode: { sourceUuid: "s" } }, JsonTypeError],
    ["a zone whose site lacks clientId", { zone: { site: { id: 1, name: "P" } } }, JsonTypeError],
    ["a document with a number as title", { documents: [{ title: 5 }] }, JsonTypeError],
    ["a nextInspection that is not a text", { nextInspection: 1714521600 }, JsonTypeError],
    ["an unparsable nextInspection", { nextInspection: "soon" }, FormatException],
    ["a nextInspection without hyphens", { nextInspection: "20240501" }, FormatException],
    ["a nextInspection in the basic form", { nextInspection: "20240501T100000+0200" }, FormatException],
    ["a nextInspection with a month 13", { nextInspection: "20241301" }, FormatException],
  ])("fails for %s", (_, overrides, error) => {
    expect(() => AssetModel.fromJson({ ...reply, ...overrides })).toThrow(error);
  });
});

describe("small models", () => {
  it("SiteModel without zones holds an empty list and writes it back", () => {
    // Absent lists become empty ones and an absent logo becomes null, and both are written out
    // explicitly.
    const site = SiteModel.fromJson({ id: 1, name: "Plant", clientId: 2 });
    expect(site.toJson()).toEqual({ id: 1, name: "Plant", logoUrl: null, clientId: 2, zones: [], assets: [] });
  });

  it("AssetLocation of an empty object writes all four keys with null", () => {
    // Null is not the same as a missing key to `toEqual`, so each key must really be there.
    expect(AssetLocation.fromJson({}).toJson()).toEqual({ latitude: null, longitude: null, accuracy: null, altitude: null });
  });

  it("AssetDocument refuses a number as title", () => {
    expect(() => AssetDocument.fromJson({ title: 1 })).toThrow(JsonTypeError);
    expect(Object.keys(AssetDocument.fromJson({}).toJson())).toEqual(["title", "createdAt", "expiresAt", "documentUrl"]);
  });
});
