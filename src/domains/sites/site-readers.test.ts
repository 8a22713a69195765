/*
 * Runs the site and zone readers over fixture replies and small literals, then compares what they
 * read or convert, or spoils one field and expects the reader to throw. Failures are matched by
 * message, which has to name the path to the bad field. Fields that a reader checks but drops are
 * spoiled too, because nothing in the returned object would show that their check had gone.
 */
import { describe, expect, it } from "vitest";
import { changed, REMOVE, replies, store } from "../fixture-replies.test-support.ts";
import { _$SiteApiFromJson } from "./site-api.ts";
import { _$SiteFullApiFromJson } from "./site-full-api.ts";
import { _$ZoneApiFromJson } from "./zone-api.ts";
import { _$ZoneSearchApiFromJson } from "./zone-search-api.ts";

const siteReply = replies.siteReply(store.data.sites[0]!);

describe("sites and zones", () => {
  it("reads and converts a fixture site with its zones", () => {
    const stored = _$SiteApiFromJson(siteReply).toCollection();
    // The server id 1 lands in externalId. toCollection passes no id, so -(2 ** 63) is what Sites
    // fills in by itself.
    expect(stored).toMatchObject({ id: -(2 ** 63), externalId: 1, name: "Quayside Tower", phoneNumber: "+44 20 7946 0101" });
    expect(stored.zones?.map((z) => [z.id, z.name, z.typeId, z.siteId])).toEqual([
      [11, "Basement plant room", 1, 1],
      [12, "Ground floor reception", 2, 1],
      [13, "Level 1 offices", 2, 1],
      [14, "North stairwell", 6, 1],
    ]);
  });

  it("stores a site without zones with an empty list, and a zone without type or site keeps them absent", () => {
    expect(_$SiteApiFromJson(changed(siteReply, "zones", REMOVE)).toCollection().zones).toEqual([]);
    const zone = _$ZoneApiFromJson({ id: 5, name: "Roof" }).toCollection();
    expect([zone.typeId, zone.siteId]).toEqual([null, null]);
  });

  // Paths given to changed use dots, while messages put list positions in brackets: zones.2.id is
  // reported as zones[2].id, the third zone.
  it.each([
    ["a missing name", "name", REMOVE, '"name" is required'],
    ["a zone with a text id", "zones.2.id", "13", '"zones[2].id" must be an integer'],
    ["a phone number that is a number", "phoneNumber", 442079460101, '"phoneNumber" must be a text'],
  ])("fails a site with %s", (_, path, value, message) => {
    expect(() => _$SiteApiFromJson(changed(siteReply, path, value))).toThrow(message);
  });

  it("checks a zone's nested site but keeps nothing of it", () => {
    const zone = { id: 5, name: "Roof", site: { id: 1, name: "Quayside Tower" } };
    expect(_$ZoneApiFromJson(zone)).not.toHaveProperty("site");
    // The nested site is optional, but once present it is read as a full site, so its missing name
    // fails the whole zone.
    expect(() => _$ZoneApiFromJson(changed(zone, "site.name", REMOVE))).toThrow('"site.name" is required');
  });

  it("reads a zone list entry and a full site, checking what they drop", () => {
    const site = store.data.sites[0]!;
    const entry = replies.zoneSearchReply(store, site.zones[2]!, site);
    expect(_$ZoneSearchApiFromJson(entry)).toEqual(expect.objectContaining({ id: 13, name: "Level 1 offices", assetsCount: 24 }));
    expect(() => _$ZoneSearchApiFromJson(changed(entry, "siteName", REMOVE))).toThrow('"siteName" is required');
    // The fixture's zone ids carry the site in their tens: 11 to 14 divided by 10 and rounded down
    // give 1, so the filter keeps the assets of site 1.
    const full = {
      ...replies.siteReply(site),
      assets: store.data.assets.filter((a) => Math.floor(a.zoneId / 10) === 1).map((a) => replies.assetReply(store, a)),
    };
    expect(_$SiteFullApiFromJson(full).assets.length).toBe(full.assets.length);
    expect(() => _$SiteFullApiFromJson(changed(full, "zones", REMOVE))).toThrow('"zones" is required');
    expect(() => _$SiteFullApiFromJson(changed(full, "assets.3.barcode", REMOVE))).toThrow('"assets[3].barcode" is required');
  });
});
