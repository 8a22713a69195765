/*
 * Checks the sheet's cubit and the transfer cubit with real requests to a dev server and a local
 * database on an in-memory IndexedDB. Each test gets its own database, API and empty lists of
 * toasts and reports, and the helpers build cubits that write into those lists. The sheet tests
 * first store asset 1004 through the scan handling, so they start from data in the shape the app
 * itself saves. Failures are injected into the server by path, and logged requests show what was
 * sent.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevServerSession, withDevServer } from "../../../api/dev-server-session.test-support.ts";
import type { ApiV3 } from "../../../api/api-v3.ts";
import { CustomFieldsNetworkRepository } from "../../../api/network-repository/custom-fields-network-repository.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { SiteApi } from "../../../domains/sites/site-api.ts";
import { ZoneApi } from "../../../domains/sites/zone-api.ts";
import { AssetHandle } from "../asset-handle.ts";
import type { Mode } from "../../../core/work-mode.ts";
import { AssetType } from "../../../storage/collections/asset-type.ts";
import { Assets } from "../../../storage/collections/assets.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { AssetDetailViewCubit, AssetDetailViewState, ViewStatus } from "./asset-detail-view-cubit.ts";
import { AssetTransferCubit, AssetTransferStatus } from "./transfer/asset-transfer-cubit.ts";

const server = withDevServer(new DevServerSession());
const texts = new I10n();
/**
 * Zone is called "Area" here, so an expected text such as "No Area Selected" proves that the term
 * was looked up. Unknown keys come back unchanged.
 */
const term = (key: string) => ({ ASSET: "Asset", SITE: "Site", ZONE: "Area" })[key] ?? key;
let db: LocalDatabase;
/**
 * Counts across the tests to give each one a database name of its own, so no records carry over.
 */
let opened = 0;
let api: ApiV3;
let toasts: string[];
let reports: string[];

beforeEach(async () => {
  db = await LocalDatabase.open(`/asset-detail-${opened++}`);
  api = await server.mainApi();
  toasts = [];
  reports = [];
});
afterEach(() => db.close());

function handle(mode: Mode = "online", jobId: number | null = 1001): AssetHandle {
  return new AssetHandle(db, api, mode, jobId, { texts, assetTerm: "Asset" });
}

/** FE-1004 as a scan in job 1001 stores it, with its type and the type's checklists. */
async function storedFe1004(): Promise<{ asset: Assets; type: AssetType }> {
  await handle().handleExisting(1004);
  const asset = (await db.assets.where("externalId", 1004).findFirst())!;
  const type = (await db.assetTypes.where("externalId", asset.assetTypeId).findFirst())!;
  return { asset, type };
}

/**
 * Builds the cubit without loading it, so a test can look at the first state or break something
 * before init. The database can be swapped for another.
 */
function sheet(asset: Assets, type: AssetType, jobId: number | null = 1001, database: LocalDatabase = db) {
  return new AssetDetailViewCubit(new AssetDetailViewState(asset, type, "online", jobId), {
    database,
    repository: new CustomFieldsNetworkRepository(api),
    texts,
    term,
    toastError: (text) => toasts.push(text),
    reportError: (text) => reports.push(text),
    // Resolves at once, so a save does not spend its second of waiting.
    wait: async () => undefined,
    storeLookup: (lookup) => handle("online", jobId).storeAsset(lookup),
  });
}

describe("the asset tools sheet", () => {
  it("opens on the asset's information with its custom fields and checklists", async () => {
    const { asset, type } = await storedFe1004();
    const cubit = sheet(asset, type);
    // Checked before init, where the state still consists of its defaults.
    expect([cubit.state.status, cubit.state.header, cubit.state.backButton]).toEqual([ViewStatus.loading, "Asset Details", false]);
    await cubit.init();
    expect(cubit.state.status).toBe(ViewStatus.view_asset);
    expect(cubit.state.customFields.map((f) => [f.field_id, f.label, f.value])).toEqual([
      ["cf_capacity", "Capacity", "6 kg"],
      ["cf_agent", "Agent", "CO2"],
      ["cf_serial", "Serial number", "SN-71004"],
    ]);
    // Compares the order too: the checklists must follow the ids listed on the type.
    expect(cubit.state.assetCheckLists.map((c) => c.id)).toEqual(type.checkLists);
    expect(cubit.state.assetCheckLists.length).toBe(2);
    expect(reports).toEqual([]);
  });

  it("shows the failure header and the generic text when loading fails", async () => {
    const { asset, type } = await storedFe1004();
    const cubit = sheet(asset, type);
    // Closing the database makes the checklist read in init fail, which is the way into its catch
    // branch.
    db.close();
    await cubit.init();
    // The errorString stays null, as the failure state from init sets just status and header.
    expect([cubit.state.status, cubit.state.header, cubit.state.errorString]).toEqual([ViewStatus.failure, "Error", null]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^ASSET_DETAIL_INIT_FAILED: /);
  });

  // Each row changes the asset, then the type, and names the reports expected with an empty field
  // list. Null in the last column means the fields are listed and nothing is reported. The first
  // row expects no report, because init skips the fields when metadata is null.
  it.each([
    ["no meta data on the asset", { metaData: null }, {}, []],
    ["a field missing from the meta data", { metaData: '{"cf_capacity":"9 kg"}' }, {}, null],
    ["no definitions", { metaData: "{}" }, { customFields: null }, ["CUSTOM_FIELD_CREATE: CUSTOM_FIELDS_IS_NULL"]],
    ["definitions that are no list", { metaData: "{}" }, { customFields: '{"field_id":"x"}' }, ["CUSTOM_FIELD_CREATE: "]],
    ["meta data that is no map", { metaData: '["6 kg"]' }, {}, ["CUSTOM_FIELD_CREATE: META_DATA_PARSING_ERROR"]],
  ])("custom fields with %s", async (_name, assetChange, typeChange, expected) => {
    const { asset, type } = await storedFe1004();
    // Changes the records in memory and not in the database, which is enough because init reads
    // both from the state.
    const cubit = sheet(Object.assign(asset, assetChange), Object.assign(type, typeChange));
    await cubit.init();
    expect(cubit.state.status).toBe(ViewStatus.view_asset);
    if (expected === null) {
      // The metadata holds just the capacity, so the other two defined fields get empty texts.
      expect(cubit.state.customFields.map((f) => f.value)).toEqual(["9 kg", "", ""]);
      expect(reports).toEqual([]);
    } else {
      expect(cubit.state.customFields).toEqual([]);
      // Messages of plain errors are cut to their prefix, as their wording is not part of the
      // check. Those with _IS_ or PARSING are the cubit's own codes and are compared whole.
      expect(
        reports.map((r) =>
          r.startsWith("CUSTOM_FIELD_CREATE: ") && !r.includes("_IS_") && !r.includes("PARSING") ? "CUSTOM_FIELD_CREATE: " : r,
        ),
      ).toEqual(expected);
    }
  });

  it("switches views and comes back with the header the back arrow sets", async () => {
    const { asset, type } = await storedFe1004();
    const cubit = sheet(asset, type);
    await cubit.init();
    cubit.switchView(ViewStatus.view_documents, "Documents", true);
    // Replaces the header alone; the view and the back arrow set by switchView must survive it.
    cubit.setHeader("Documents of FE-1004");
    expect([cubit.state.status, cubit.state.header, cubit.state.backButton]).toEqual([
      ViewStatus.view_documents,
      "Documents of FE-1004",
      true,
    ]);
  });
});

describe("saving custom fields", () => {
  // Brings the sheet to the edit view, the point from which a save starts. The request log is
  // cleared last, so the first logged update belongs to the save under test.
  async function editing(jobId: number | null = 1001) {
    const { asset, type } = await storedFe1004();
    const cubit = sheet(asset, type, jobId);
    await cubit.init();
    cubit.switchView(ViewStatus.edit_custom_fields, "Edit Metadata", true);
    await server.clearRequests();
    return cubit;
  }
  // Holds an empty text on purpose: clearing a field must be sent and stored like any other value.
  const values = { cf_capacity: "9 kg", cf_agent: "Foam", cf_serial: "" };

  it("sends every value with the job, stores the reply and lists the new values under the same header", async () => {
    const cubit = await editing();
    const seen: ViewStatus[] = [];
    // Records the order of states, since the final state alone would not show that loading came
    // first.
    cubit.subscribe((state) => seen.push(state.status));
    await cubit.updateCustomFields(values);
    const [request] = await server.loggedRequests("/app/flutter/v3/assets/1004/update-meta-data");
    // The values travel as a JSON text inside the JSON body, not as a nested object.
    expect(request?.json).toEqual({ metaData: JSON.stringify(values), job_id: 1001 });
    expect(seen[0]).toBe(ViewStatus.loading);
    expect([cubit.state.status, cubit.state.header, cubit.state.backButton]).toEqual([
      ViewStatus.show_custom_fields,
      "Edit Metadata",
      true,
    ]);
    expect(cubit.state.customFields.map((f) => f.value)).toEqual(["9 kg", "Foam", ""]);
    // Looks in the database as well, because the state alone would not prove that the reply was
    // stored.
    expect(JSON.parse((await db.assets.where("externalId", 1004).findFirst())!.metaData!)).toEqual(values);
    expect([toasts, reports]).toEqual([[], []]);
  });

  it("sends no job outside a job", async () => {
    const cubit = await editing(null);
    await cubit.updateCustomFields(values);
    const [request] = await server.loggedRequests("/app/flutter/v3/assets/1004/update-meta-data");
    // The job_id key must be absent altogether, not sent as null.
    expect(request?.json).toEqual({ metaData: JSON.stringify(values) });
  });

  // The last two columns are the errorString and the number of reports. A 403 is an answer the
  // cubit handles, so it reports nothing; a dropped connection throws and is reported once, with
  // no errorString.
  it.each([
    [
      "a 403 reply",
      { status: 403, body: { message: "This action is unauthorized." } },
      "You do not have permission to complete this action",
      0,
    ],
    ["a dropped connection", { drop: true }, null, 1],
  ])("%s toasts, lists the old values and stores nothing", async (_name, failure, errorString, reported) => {
    const cubit = await editing();
    const before = (await db.assets.where("externalId", 1004).findFirst())!.metaData;
    // Injected after the setup, so the failure hits the save and not the loading of the asset.
    await server.inject({ path: "/app/flutter/v3/assets/1004/update-meta-data", ...failure });
    await cubit.updateCustomFields(values);
    expect(toasts).toEqual(["An error occurred, please try again"]);
    expect([cubit.state.status, cubit.state.errorString]).toEqual([ViewStatus.show_custom_fields, errorString]);
    expect(cubit.state.customFields.map((f) => f.value)).toEqual(["6 kg", "CO2", "SN-71004"]);
    // Compares the stored text with the one read before the save, so even a rewrite in another
    // form would be noticed.
    expect((await db.assets.where("externalId", 1004).findFirst())!.metaData).toBe(before);
    expect(reports.filter((r) => r.startsWith("UPDATE_CUSTOM_FIELD: "))).toHaveLength(reported);
  });
});

describe("the transfer tool", () => {
  // Stands in for the search pages: each call to a picker takes the next entry, and an exhausted
  // list answers null like a page closed without a choice. The lists are copied, so taking entries
  // leaves the caller's arrays alone. A null job stands for work outside a job.
  function transfer(picks: { sites?: SiteApi[]; zones?: ZoneApi[] } = {}, jobId: number | null = 1001) {
    const sites = [...(picks.sites ?? [])];
    const zones = [...(picks.zones ?? [])];
    return new AssetTransferCubit({
      api,
      jobId,
      texts,
      term,
      toastError: (text) => toasts.push(text),
      pickSite: () => Promise.resolve(sites.shift() ?? null),
      pickZone: () => Promise.resolve(zones.shift() ?? null),
    });
  }
  const quayside = new SiteApi({ id: 1, name: "Quayside Tower" });
  const riverside = new SiteApi({ id: 2, name: "Riverside Medical Centre" });
  const basement = new ZoneApi({ id: 11, name: "Basement plant room" });
  const plantRoom = new ZoneApi({ id: 21, name: "Plant room" });

  it("refuses to send without a site or a zone", async () => {
    const cubit = transfer({ sites: [riverside] });
    await cubit.loadAssetFromId(1004);
    await server.clearRequests();
    // Nothing is chosen yet, so the site is missed first; after selectSite the second attempt gets
    // as far as the zone. The empty log shows that both stopped before a request.
    await cubit.transferAsset();
    await cubit.selectSite();
    await cubit.transferAsset();
    expect(toasts).toEqual(["No Site Selected", "No Area Selected"]);
    expect(await server.loggedRequests("/api/assets/1004/transfer")).toEqual([]);
  });

  it("drops the zone when another site is chosen, keeps it for the same site, and sends the chosen zone", async () => {
    // The picks run in order: Quayside with zone 11, Quayside again, then Riverside with zone 21.
    // Repeating the site must keep zone 11, and moving to Riverside must clear it, since that zone
    // was chosen for the other site.
    const cubit = transfer({ sites: [quayside, quayside, riverside], zones: [basement, plantRoom] });
    await cubit.loadAssetFromId(1004);
    expect([cubit.state.status, cubit.state.asset?.barcode.data]).toEqual([AssetTransferStatus.init, "QRN-101004"]);
    await cubit.selectSite();
    await cubit.selectZone();
    await cubit.selectSite();
    expect(cubit.state.zone?.id).toBe(11);
    await cubit.selectSite();
    expect([cubit.state.site?.name, cubit.state.zone]).toEqual(["Riverside Medical Centre", null]);
    await cubit.selectZone();
    await cubit.transferAsset();
    const [request] = await server.loggedRequests("/api/assets/1004/transfer");
    // The request names the zone but not the site, which is why a zone left over from another site
    // must not remain.
    expect(request?.json).toEqual({ to_zone_id: 21, job_id: 1001 });
    expect(cubit.state.status).toBe(AssetTransferStatus.success);
  });

  it("ignores a search page closed without a choice", async () => {
    const cubit = transfer();
    await cubit.loadAssetFromId(1004);
    const before = cubit.state;
    await cubit.selectSite();
    // Compares identity, not content: a closed page must not even emit an equal state.
    expect(cubit.state).toBe(before);
  });

  // The 204 row shows that a success code is not enough by itself: an empty reply also counts as a
  // failed transfer, with a text different from the one for 403.
  it.each([
    ["403", { status: 403, body: { message: "Forbidden" } }, "You do not have permission to complete this action"],
    ["204", { status: 204 }, "There was an error transferring the Asset"],
  ])("a %s reply toasts and keeps the choices", async (_name, failure, toast) => {
    const cubit = transfer({ sites: [riverside], zones: [plantRoom] }, null);
    await cubit.loadAssetFromId(1004);
    await cubit.selectSite();
    await cubit.selectZone();
    await server.inject({ path: "/api/assets/1004/transfer", ...failure });
    await cubit.transferAsset();
    expect(toasts).toEqual([toast]);
    // Site 2 and zone 21 are still chosen and the status is back at init, so the user can send
    // again without picking anew.
    expect([cubit.state.status, cubit.state.site?.id, cubit.state.zone?.id]).toEqual([AssetTransferStatus.init, 2, 21]);
  });

  it("sends no job outside a job", async () => {
    const cubit = transfer({ sites: [riverside], zones: [plantRoom] }, null);
    await cubit.loadAssetFromId(1004);
    await cubit.selectSite();
    await cubit.selectZone();
    await server.clearRequests();
    await cubit.transferAsset();
    const [request] = await server.loggedRequests("/api/assets/1004/transfer");
    // Without a job the body holds the zone alone, with no job_id key.
    expect(request?.json).toEqual({ to_zone_id: 21 });
  });

  it.each([
    ["a refused lookup", { status: 404, body: { message: "No query results" } }],
    ["a body that is no JSON", { status: 200, body: "<html>" }],
  ])("%s toasts that the asset is not found and offers no site", async (_name, failure) => {
    // Injected before the cubit loads, as the lookup is its first request. A refusal and an
    // unreadable body must end the same way for the user.
    await server.inject({ path: "/app/flutter/v3/asset-lookup", ...failure });
    const cubit = transfer();
    await cubit.loadAssetFromId(1004);
    expect(toasts).toEqual(["Asset not Found!"]);
    // The status is init and not an endless loading; the null asset is what marks the failed
    // lookup.
    expect([cubit.state.status, cubit.state.asset]).toEqual([AssetTransferStatus.init, null]);
  });
});
