/*
 * Checks that a naming key reads as the stored term where there is one and as a text derived from
 * the key otherwise. The helpers put an optional record into a fresh database and run `init` on
 * it, so the tests go through storage and JSON decoding rather than setting the terms directly.
 * Repeated `init` calls on one service show which outcomes replace its terms and which leave them
 * alone. This import comes first because it installs the in-memory IndexedDB globals that opening
 * a database needs outside a browser.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { DynamicNamingData } from "../../storage/collections/dynamic-naming-data.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { DynamicNamingService } from "./dynamic-naming-service.ts";
import { locator } from "../../core/locator.ts";

/**
 * Keeps names apart when two databases are opened within the same millisecond, so no test finds
 * another's record.
 */
let count = 0;
const opened: LocalDatabase[] = [];
// `splice(0)` empties the list while handing over its content, so a database is not closed again
// after the next test.
afterEach(() => opened.splice(0).forEach((database) => database.close()));

/**
 * The text is stored unchecked, which lets a test plant a broken record; without an argument the
 * database has no naming record at all.
 */
async function databaseWith(namingDataJson?: string): Promise<LocalDatabase> {
  const database = await LocalDatabase.open(`/naming-${Date.now()}-${count++}`);
  opened.push(database);
  if (namingDataJson !== undefined) {
    await database.writeTxn(() => database.dynamicNamingDatas.put(new DynamicNamingData({ namingDataJson })));
  }
  return database;
}

async function serviceWith(terms?: Record<string, unknown>): Promise<DynamicNamingService> {
  const service = new DynamicNamingService();
  await service.init(await databaseWith(terms === undefined ? undefined : JSON.stringify(terms)));
  return service;
}

const keys = ["JOB", "ASSET_TYPES", "CUSTOM_FIELDS"];

describe("DynamicNamingService.getString", () => {
  it.each([
    ["no stored terms", undefined, ["Job", "Asset types", "Custom fields"]],
    ["the company's terms", { JOB: "Work order", ASSET_TYPES: "Equipment kinds" }, ["Work order", "Equipment kinds", "Custom fields"]],
    ["a null entry", { JOB: null, ASSET_TYPES: "Kinds" }, ["Job", "Kinds", "Custom fields"]],
    // A value that is not a text counts as no entry instead of failing every screen that shows a term.
    ["entries that are not texts", { JOB: 7, ASSET_TYPES: { a: 1 }, CUSTOM_FIELDS: ["x"] }, ["Job", "Asset types", "Custom fields"]],
  ])("with %s", async (_, terms, expected) => {
    const service = await serviceWith(terms);
    expect(keys.map((key) => service.getString(key))).toEqual(expected);
  });

  // With no terms loaded the key itself is converted: "a__b--c" is first capitalized to "A__b--c",
  // then its two runs become blanks, giving "A b c". The empty key has no first character to
  // capitalize, hence the RangeError.
  it("derives a term before any init, collapsing every run of non-alphanumerics into one blank", () => {
    const service = new DynamicNamingService();
    expect(service.getString("JOB_TYPES")).toBe("Job types");
    expect(service.getString("a__b--c")).toBe("A b c");
    expect(service.getString("constructor")).toBe("Constructor");
    expect(() => service.getString("")).toThrow(RangeError);
  });

  // A found record replaces the whole map instead of being merged into it: after the third `init`
  // only ZONE is stored, so JOB falls back to the derived "Job".
  it("keeps the earlier terms when a later init finds no record, and takes new ones when it finds one", async () => {
    const service = new DynamicNamingService();
    await service.init(await databaseWith(JSON.stringify({ JOB: "Ticket" })));
    await service.init(await databaseWith());
    expect(service.getString("JOB")).toBe("Ticket");
    await service.init(await databaseWith(JSON.stringify({ ZONE: "Area" })));
    expect([service.getString("JOB"), service.getString("ZONE")]).toEqual(["Job", "Area"]);
  });

  // The first two records parse but are not objects, the third does not parse. Both checks come
  // before the assignment in `init`, so a failure cannot leave the terms half changed.
  it.each([["[1, 2]"], ['"text"'], ["not json"]])("fails init on a stored record %s and keeps the earlier terms", async (stored) => {
    const service = await serviceWith({ JOB: "Ticket" });
    await expect(service.init(await databaseWith(stored))).rejects.toThrow();
    expect(service.getString("JOB")).toBe("Ticket");
  });

  // The first expectation needs a registry without this service, and the closing reset takes the
  // registered instance out again.
  it("is the instance of the service registry, and its absence is named", () => {
    expect(() => DynamicNamingService.getInstance()).toThrow("DynamicNamingService is not registered in the service registry");
    const service = new DynamicNamingService();
    locator.registerSingleton(DynamicNamingService, service);
    expect(DynamicNamingService.getInstance()).toBe(service);
    locator.reset();
  });
});
