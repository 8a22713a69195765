/*
 * Runs the offline preparation against the development server and checks both the stored records
 * and the requests made. The shared hook gives each test a new database, so counts start at zero.
 * Failures are injected before the sync runs, which shows how far the sequence gets and what text
 * comes out.
 */
import { describe, expect, it } from "vitest";
import { errorText } from "../../../core/failures.ts";
import { useDownSyncServer } from "./down-sync-dev-server.test-support.ts";
import { DownSyncOfflineHandler } from "./down-sync-offline-handler.ts";

describe("DownSyncOfflineHandler against the development server", () => {
  const s = useDownSyncServer();
  // Call this only inside a test, since the database is opened in a hook that runs before each
  // one.
  const handler = async (siteId = 1) => new DownSyncOfflineHandler(await s.mainApi(), s.db, siteId);

  it("stores asset types, checklists and the site's assets with their barcodes, and leaves the markers alone", async () => {
    await (await handler()).sync();
    expect(await s.requestPaths()).toEqual(["/app/flutter/v3/down-sync/asset-types", "/app/flutter/v3/checklists", "/app/flutter/site/1"]);
    const fixture = (await s.control("GET", "/__test/fixture")) as {
      assets: { zoneId: number; decommissioned: boolean; barcodes: unknown[] }[];
      sites: { id: number; zones: { id: number }[] }[];
    };
    const zones = new Set(fixture.sites.find((site) => site.id === 1)!.zones.map((zone) => zone.id));
    // Fetched after the request log is checked, because this call would add another site entry to
    // it.
    const served = (await (await fetch(`${s.url}/app/flutter/site/1`, { headers: { Authorization: `Bearer ${s.token}` } })).json()) as {
      assets: unknown[];
    };
    expect(served.assets.length).toBeGreaterThan(0);
    expect(zones.size).toBeGreaterThan(0);
    expect(await s.db.assets.count()).toBe(served.assets.length);
    expect(await s.db.universalBarcodes.count()).toBe(served.assets.length);
    expect(await s.db.assetTypes.count()).toBeGreaterThan(0);
    expect(await s.db.downSyncs.count()).toBe(0);

    await (await handler()).reset();
    expect(await s.db.assets.count()).toBe(0);
    expect(await s.db.universalBarcodes.count()).toBe(0);
    expect(await s.db.assetTypes.count()).toBeGreaterThan(0);
  });

  it("a site answered 404 fails with the reason phrase behind both prefixes; earlier steps keep what they stored", async () => {
    await s.fail({ path: "/app/flutter/site/1", status: 404, body: { message: "No query results" } });
    const error = await (await handler()).sync().then(
      () => null,
      (e: unknown) => e,
    );
    // The refusal gives "Not Found", the site step puts "The SITES DOWNSYNC failed " before it,
    // and the handler's exception adds "Exception: ".
    expect(errorText(error)).toBe("Exception: The SITES DOWNSYNC failed Not Found");
    expect(await s.db.checklists.count()).toBeGreaterThan(0);
    expect(await s.db.assets.count()).toBe(0);
  });

  it("a failed list stops the preparation before the site is asked for", async () => {
    // The body is a list because the downloader rejects any other JSON before it looks at the
    // status, which would hide the reason phrase.
    await s.fail({ path: "/app/flutter/v3/checklists", status: 500, body: [] });
    const error = await (await handler()).sync().then(
      () => null,
      (e: unknown) => e,
    );
    expect(errorText(error)).toBe("Exception: The DOWNSYNC::Checklists failed = Internal Server Error");
    expect(await s.requestPaths()).toEqual(["/app/flutter/v3/down-sync/asset-types", "/app/flutter/v3/checklists"]);
  });

  it("reset on empty collections succeeds", async () => {
    await expect((await handler()).reset()).resolves.toBeUndefined();
  });
});
