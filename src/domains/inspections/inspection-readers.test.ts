/*
 * Runs one fixture inspection through the inspection reader and its `toCollection`, then checks
 * both the stored record and the errors raised for damaged input. Most cases build their input by
 * applying `changed` to a shared fixture with a dotted path and a new value, or `REMOVE` to drop
 * the key. The readers for inspected assets, additional signatures and summaries are also called
 * directly, because they have rules of their own. Expected messages carry the full path of the bad
 * key, so the tests also pin how nested readers pass their position down.
 */
import { describe, expect, it } from "vitest";
import { busyJobReply, changed, REMOVE } from "../fixture-replies.test-support.ts";
import { JsonTypeError } from "../json-reader.ts";
import { _$InspectedAssetApiFromJson } from "../inspected-asset/inspected-asset-api.ts";
import { _$AdditionalSignatureApiFromJson } from "./additional-signature-api.ts";
import { _$InspectionsApiFromJson } from "./inspections-api.ts";
import { _$InspectionSummaryApiFromJson } from "./inspection-summary-api.ts";

/**
 * The cases below share this constant and rely on `changed` leaving it as it is: one of them
 * removes `answers` and then edits `answers.0.images` of the same object.
 */
const inspection = (busyJobReply().inspections as unknown[])[0]!;
const signature = { id: 9, name: "Site manager", signatureImage: "https://quarn.example.com/s/9.png" };

describe("InspectionsApi", () => {
  it("reads and converts a fixture inspection, leaving its inspected asset to the caller", () => {
    const api = _$InspectionsApiFromJson(changed(inspection, "additionalSignatures", [signature]));
    const stored = api.toCollection();
    // The server's `id` is stored as `externalId`; the other ids keep their names.
    expect(stored).toMatchObject({
      externalId: api.id,
      assetId: api.assetId,
      jobId: api.jobId,
      checklistId: api.checklistId,
      sourceUuid: api.sourceUuid,
    });
    // Comparing mapped pairs checks order and count as well as values.
    expect(stored.answers.map((a) => [a.checkId, a.answer])).toEqual(api.answers!.map((a) => [a.checkId, a.answer]));
    expect(stored.location).toMatchObject({ latitude: 51.5055, longitude: -0.0235, accuracy: 12, altitude: 8 });
    expect(stored.additionalSignatures).toEqual([
      expect.objectContaining({ signatureId: 9, name: "Site manager", imagePath: signature.signatureImage, action: null }),
    ]);
    expect(stored).not.toHaveProperty("asset");
    // The inspected asset is converted by its own `toCollection`. The optional call gives
    // undefined when the fixture has no asset, which fails the match.
    expect(api.asset?.toCollection()).toMatchObject({ externalId: api.assetId, sourceUuid: null });
  });

  it("stores absent answer and signature lists as empty, and an answer without images with no image list", () => {
    // The two lists are absent in different ways, one key removed and the other null, and both
    // must end as [].
    const bare = changed(changed(inspection, "answers", REMOVE), "additionalSignatures", null);
    expect(_$InspectionsApiFromJson(bare).toCollection()).toMatchObject({ answers: [], additionalSignatures: [] });
    const noImages = _$InspectionsApiFromJson(changed(inspection, "answers.0.images", REMOVE)).toCollection();
    // A missing image list stays null, unlike the missing answer list, which becomes [].
    expect(noImages.answers[0]!.images).toBeNull();
    const withImage = changed(inspection, "answers.0.images", [{ id: 77, sourceUuid: "u-1", image: "https://x/i.jpg", checkId: 101 }]);
    expect(_$InspectionsApiFromJson(withImage).toCollection().answers[0]!.images).toEqual([
      expect.objectContaining({ sourceUuid: "u-1", image: "https://x/i.jpg", checkId: 101 }),
    ]);
    // The image's `id` 77 is accepted in the input but not carried into the stored image.
    expect(_$InspectionsApiFromJson(withImage).toCollection().answers[0]!.images![0]).not.toHaveProperty("id");
  });

  it("holds a position given in whole numbers as numbers", () => {
    const stored = _$InspectionsApiFromJson(changed(inspection, "location", { latitude: 51, longitude: 0 })).toCollection();
    // Longitude 0 must survive as 0 and not be taken for absent; only the two missing keys become
    // null.
    expect(stored.location).toMatchObject({ latitude: 51, longitude: 0, accuracy: null, altitude: null });
  });

  // Paths for `changed` write an index as `.0`, while the reader's messages write it as `[0]`. The
  // last column is only a part of the message, since `toThrow` with a string looks for a
  // substring.
  it.each([
    ["a missing source uuid", "sourceUuid", REMOVE, '"sourceUuid" is required'],
    ["a bad answer value", "answers.0.answer", "1", '"answers[0].answer" must be an integer'],
    ["a bad image", "answers.0.images", [{ sourceUuid: 5 }], '"answers[0].images[0].sourceUuid" must be a text'],
    ["a bad signature", "additionalSignatures", [{ id: 1, name: "A" }], '"additionalSignatures[0].signatureImage" is required'],
    ["a position in text", "location.latitude", "51.5", '"location.latitude" must be a number'],
    ["an inspected asset without barcode", "asset.barcode", REMOVE, '"asset.barcode" is required'],
    ["an inspected asset whose dropped uuid is a number", "asset.sourceUuid", 5, '"asset.sourceUuid" must be a text'],
    ["a creation time that is not a date", "createdAt", 1700000000, '"createdAt" must be a text'],
  ])("fails the whole inspection on %s", (_, path, value, message) => {
    expect(() => _$InspectionsApiFromJson(changed(inspection, path, value))).toThrow(message);
  });

  it("reads an inspected asset whose barcode keys are all absent, and drops its uuid and parent id", () => {
    // `barcode` itself must be present, but an empty object is enough: its four keys then read as
    // null.
    const asset = _$InspectedAssetApiFromJson({ id: 1, code: "FE-1", assetTypeId: 1, barcode: {}, sourceUuid: "u", assetId: 7 });
    expect(asset.toCollection()).toMatchObject({
      externalId: 1,
      barcode: { id: null, data: null, assetId: null, sourceUuid: null },
      sourceUuid: null,
    });
    // The parent id 7 is already gone from the object that was read, not just from the stored
    // record.
    expect(asset).not.toHaveProperty("assetId");
  });
});

describe("signatures and summaries", () => {
  it("reads an additional signature alone, all three keys required", () => {
    expect(_$AdditionalSignatureApiFromJson(signature).toCollection().action).toBeNull();
    // Null does not satisfy a required key; it fails just as a wrong kind does.
    expect(() => _$AdditionalSignatureApiFromJson(changed(signature, "name", null))).toThrow(JsonTypeError);
  });

  it("reads a summary of the latest inspections and checks its dropped update time", () => {
    const summary = {
      id: 1,
      createdAt: "2026-01-01T10:00:00Z",
      updatedAt: "2026-01-01T11:00:00Z",
      passedAt: null,
      checklist: "Basic",
      technician: "Dana Whitfield",
    };
    // `failedAt` is missing from the input and `passedAt` is null, yet both read as null.
    expect(_$InspectionSummaryApiFromJson(summary)).toMatchObject({
      id: 1,
      checklist: "Basic",
      technician: "Dana Whitfield",
      passedAt: null,
      failedAt: null,
    });
    // "later" is a text, so it passes the check of kind and fails on the date format.
    expect(() => _$InspectionSummaryApiFromJson(changed(summary, "updatedAt", "later"))).toThrow(
      '"updatedAt" is not an ISO-8601 date-time',
    );
  });
});
