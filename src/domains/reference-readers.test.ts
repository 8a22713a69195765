/*
 * Takes server records through their `FromJson` readers and on through `toCollection`, using both
 * the shared fixture and small hand-made records. Wrong kinds and missing keys must fail with a
 * JsonTypeError that names the key, and words outside an enum must fail by the end of the
 * conversion. Two of the conversions record the current time, so those tests freeze the clock
 * first and the hook after each test releases it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../core/date-time.ts";
import { _$AdministratorApiFromJson } from "./administrators/administrator-api.ts";
import { _$AppVersionApiFromJson } from "./app-version/app-version-api.ts";
import { _$DownSyncMetaApiFromJson } from "./down-sync/down-sync-meta-api.ts";
import { changed, REMOVE, store } from "./fixture-replies.test-support.ts";
import { JsonTypeError } from "./json-reader.ts";
import { _$RiskAPIFromJson } from "./risks/risk-api.ts";
import { _$ZoneTypeApiFromJson } from "./zone-types/zone-type-api.ts";

// Without this the frozen clock of one test would still be running in the tests after it.
afterEach(() => vi.useRealTimers());

describe("reference data", () => {
  it("reads and converts the fixture's zone types, risks and administrators", () => {
    // The match needs exactly six elements in this order but compares only the fields listed, so
    // `{ id: 2 }` checks nothing but the id. Zone types 5 and 6 show that a null list and an empty
    // one stay distinct.
    expect(store.data.zoneTypes.map((z) => _$ZoneTypeApiFromJson(z).toCollection())).toMatchObject([
      { id: 1, description: "Plant room", riskId: 3, assetTypes: [1, 2, 3, 4] },
      { id: 2 },
      { id: 3 },
      { id: 4 },
      { id: 5, description: "Loading bay", riskId: null, assetTypes: null },
      { id: 6, assetTypes: [] },
    ]);
    // The server's id 4 arrives as `externalId`. `toCollection` passes no `id`, so the expected
    // one is what Risks supplies; as a power of two it is held exactly, though outside the safe
    // integer range.
    expect(_$RiskAPIFromJson(store.data.riskLevels[3]).toCollection()).toMatchObject({
      id: -(2 ** 63),
      externalId: 4,
      level: "Critical",
      value: 4,
    });
    expect(_$AdministratorApiFromJson(store.data.administrators[0]).toCollection()).toMatchObject({
      externalId: 501,
      fullName: "Priya Raman",
    });
  });

  // The readers are called without a path, so messages begin with the bare key. An absent
  // description "is required", while a null name "must be a text".
  it.each([
    [
      "a zone type whose asset types hold a text",
      () => _$ZoneTypeApiFromJson({ id: 1, description: "A", assetTypes: [1, "2"] }),
      '"assetTypes[1]" must be an integer',
    ],
    ["a zone type without description", () => _$ZoneTypeApiFromJson({ id: 1 }), '"description" is required'],
    ["a risk with a real value", () => _$RiskAPIFromJson({ id: 1, level: "Low", value: 1.5 }), '"value" must be an integer'],
    ["an administrator without a name", () => _$AdministratorApiFromJson({ id: 1, fullName: null }), '"fullName" must be a text'],
    [
      "a meta entry without type",
      () => _$DownSyncMetaApiFromJson({ id: 1, createdAt: "2026-01-01", updatedAt: "2026-01-01" }),
      '"type" is required',
    ],
    ["a version reply with a text build number", () => _$AppVersionApiFromJson({ buildNumber: "12" }), '"buildNumber" must be an integer'],
  ])("fails %s", (_, read, message) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });
});

describe("down-sync meta and app version", () => {
  // A shallow copy, so replacing a field on it leaves the shared fixture as it was.
  const entry = { ...store.data.downSyncMeta[4]! };

  it("converts the word JOB in capitals, with the time of conversion as the last sync", () => {
    // Date counts months from 0 and `DateTime.local` from 1, so 11 here and 12 below are both
    // December. The clock must be set before the conversion reads it.
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 30) });
    const stored = _$DownSyncMetaApiFromJson(entry).toCollection();
    expect(stored).toMatchObject({ type: "JOB", latestId: 5 });
    expect(stored.createdAt.equals(DateTime.parse(entry.createdAt))).toBe(true);
    expect(stored.latestSync.equals(DateTime.local(2026, 12, 21, 9, 30))).toBe(true);
  });

  // The match is exact: another case, a plural or a blank inside the word is refused, and the
  // message quotes the word.
  it.each([["job"], ["Job"], ["JOBS"], ["ASSET TYPE"]])("fails to convert the type %s", (type) => {
    expect(() => _$DownSyncMetaApiFromJson(changed(entry, "type", type)).toCollection()).toThrow(`"${type}" names no DownSyncType member`);
  });

  // A null severity ends as UNKNOWN and does not fail the record.
  it.each([
    ["HIGH", "HIGH"],
    [null, "UNKNOWN"],
    [REMOVE, "UNKNOWN"],
    ["CURRENT", "CURRENT"],
  ] as const)("stores the severity %s as %s", (severity, expected) => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 9, 30) });
    const stored = _$AppVersionApiFromJson(changed({ buildNumber: 42 }, "severity", severity)).toCollection();
    expect(stored).toMatchObject({ buildNumber: 42, severity: expected });
    expect(stored.lastSynced?.equals(DateTime.local(2026, 12, 21, 9, 30))).toBe(true);
  });

  // UNKNOWN is no catch-all: a severity that is given but not recognised fails, even when just its
  // case differs.
  it.each([["high"], ["Urgent"]])("fails to convert the severity %s", (severity) => {
    expect(() => _$AppVersionApiFromJson({ buildNumber: 42, severity }).toCollection()).toThrow("names no AppVersionSeverity member");
  });
});
