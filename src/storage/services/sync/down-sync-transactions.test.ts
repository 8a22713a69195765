/*
 * Runs the down-syncs against the development server and checks two things: that each write
 * transaction declares the collections it fills, and that a refused reply surfaces as a wrapped
 * error. Every table row carries a `Run`, which builds one sync from the API client and database
 * handed to it, so a single test body serves all the syncs of a table. Client and database come
 * from `useDownSyncServer`, which also lets a test plant a failing reply before the sync starts.
 */
import { describe, expect, it, vi } from "vitest";
import { AdministratorNetworkRepository } from "../../../api/network-repository/administrator-network-repository.ts";
import { SitesZonesNetworkRepository } from "../../../api/network-repository/sites-zones-network-repository.ts";
import type { ApiV3 } from "../../../api/api-v3.ts";
import { errorText } from "../../../core/failures.ts";
import type { LocalDatabase } from "../../local-database.ts";
import { AdministratorSync } from "./administrator-sync.ts";
import { useDownSyncServer } from "./down-sync-dev-server.test-support.ts";
import { DownSyncChecklists } from "./down-sync-checklists.ts";
import { DownSyncOfflineHandler } from "./down-sync-offline-handler.ts";
import { DownSyncSite } from "./down-sync-site.ts";
import { DynamicNamingSync, SuccessfulNamingTermsSource } from "./dynamic-naming-sync.ts";
import { SitesSync } from "./sites-sync.ts";

type Run = (api: ApiV3, db: LocalDatabase) => Promise<void>;

describe("down-syncs against the development server", () => {
  const s = useDownSyncServer();

  // An unscoped write transaction spans every store: reads of other screens wait for it, and it waits for them.
  it.each<[string, Run, string[][]]>([
    ["sites", (api, db) => new SitesSync(new SitesZonesNetworkRepository(api), db).sync(), [["sites"]]],
    ["administrators", (api, db) => new AdministratorSync(new AdministratorNetworkRepository(api), db).sync(), [["administrators"]]],
    ["naming terms", (api, db) => new DynamicNamingSync(new SuccessfulNamingTermsSource(api), db).sync(), [["dynamicNamingDatas"]]],
    ["one site", (api, db) => new DownSyncSite(api, db, 1).sync(), [["assets", "universalBarcodes"]]],
    [
      "offline preparation",
      (api, db) => new DownSyncOfflineHandler(api, db, 1).sync(),
      [["assetTypes"], ["checklists"], ["assets", "universalBarcodes"]],
    ],
    ["offline reset", (api, db) => new DownSyncOfflineHandler(api, db, 1).reset(), [["assets", "universalBarcodes"]]],
  ])("%s: each write transaction names the collections it fills", async (_name, run, scopes) => {
    // The spy still calls the real `writeTxn`, so the sync truly stores its data while the
    // arguments are recorded.
    const writeTxn = vi.spyOn(s.db, "writeTxn");
    await run(s.isolateApi(), s.db);
    // The work comes first in a call and is dropped; the collections after it become store names.
    // Number and order count too: offline preparation must open three transactions, asset types
    // first. A transaction without a scope would show up as an empty list.
    expect(writeTxn.mock.calls.map(([, ...touched]) => touched.map((collection) => collection.schema.accessor))).toEqual(scopes);
  });

  // A report of the failure keeps the stack of the refusal: what it wraps is an error, with the same text.
  it.each<[string, string, Run]>([
    ["list", "/app/flutter/v3/checklists", (api, db) => new DownSyncChecklists(api, db).sync()],
    ["site", "/app/flutter/site/1", (api, db) => new DownSyncSite(api, db, 1).sync()],
    [
      "naming terms reply",
      "/app/flutter/v3/company/naming-conventions",
      (api, db) => new DynamicNamingSync(new SuccessfulNamingTermsSource(api), db).sync(),
    ],
  ])("a refused %s fails with an error that wraps the refusal as an error of its reason", async (_name, path, run) => {
    await s.fail({ path, status: 500, body: [] });
    // A run that unexpectedly succeeds gives null, which then fails the `Error` check.
    const failure = await run(s.isolateApi(), s.db).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    const cause = (failure as Error).cause;
    expect(cause).toBeInstanceOf(Error);
    // An ordinary `Error` would read "Error: Internal Server Error" through `String`; the wrapped
    // refusal must give the bare reason both ways.
    expect([errorText(cause), String(cause)]).toEqual(["Internal Server Error", "Internal Server Error"]);
    expect(errorText(failure)).toMatch(/ Internal Server Error$/);
  });
});
