// The asset repositories against the development server: their status tables, failure texts with the
// company's asset term, and error reports, with injected replies for the statuses the fixture never gives.
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { errorText, ValueFailure } from "../../core/failures.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import type { Mode } from "../../core/work-mode.ts";
import { ErrorReporting } from "../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../platform/error-reporting/memory-error-reporting.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { DynamicNamingData } from "../../storage/collections/dynamic-naming-data.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { BarcodeLocalRepository } from "../../storage/repositories/barcode-local-repository.ts";
import { ApiV3 } from "../api-v3.ts";
import { AssetComponentsNetworkRepository } from "./asset-components-network-repository.ts";
import { AssetNetworkRepository } from "./asset-network-repository.ts";
import { AssetRecommissionNetworkRepository } from "./asset-recommission-network-repository.ts";
import { AssetStatusNetworkRepository } from "./asset-status-network-repository.ts";
import { BarcodeNetworkRepository } from "./barcode-network-repository.ts";
import { withDevServer } from "../dev-server-session.test-support.ts";
import { UpsyncServer } from "./upsync-dev-server.test-support.ts";

/**
 * Stored under the key `ASSET` in `beforeAll` and also built into the expected texts below, so a
 * change here moves the setup and the expectations together.
 */
const TERM = "Equipment";
const GENERAL = "An Error has occurred, please try again.";
const MISMATCH = `You are not authorized to access this ${TERM}.`;
const FINDING = `There was an error finding the ${TERM}`;

const server = withDevServer(new UpsyncServer());
let client: ApiV3;
let database: LocalDatabase;
let reports: MemoryErrorReporting;
/**
 * Two tests can start within the same millisecond, where `Date.now()` alone would give the same
 * name twice. The counter keeps every database name distinct, so the row counts checked below
 * start from zero.
 */
let databases = 0;

/**
 * Shared by all tests and filled once in `beforeAll`. That has to happen before a repository is
 * built, because `AssetComponentsNetworkRepository` reads the asset term in its constructor and
 * keeps the resulting texts.
 */
const namingService = new DynamicNamingService();
const texts = new I10n();
beforeAll(async () => {
  // The company calls its assets "Equipment": every asset text below names that term.
  const naming = await LocalDatabase.open(`/asset-naming-${Date.now()}`);
  await naming.writeTxn(() => naming.dynamicNamingDatas.put(new DynamicNamingData({ namingDataJson: JSON.stringify({ ASSET: TERM }) })));
  // The names have to be loaded before the next line closes the database; the tests then use the
  // service without it.
  await namingService.init(naming);
  naming.close();
});
beforeEach(async () => {
  client = await server.mainApi();
  database = await LocalDatabase.open(`/asset-repositories-${Date.now()}-${databases++}`);
  // A new collector for each test, so `reported()` shows only what the current test caused. It
  // must be registered with the locator before a repository call fails, or the report would not
  // end up here.
  reports = new MemoryErrorReporting();
  locator.registerSingleton(ErrorReporting, reports);
  locator.registerSingleton(DynamicNamingService, namingService);
  // Silences the console for the failures provoked here; `restoreAllMocks` in `afterEach` puts the
  // real function back.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  database.close();
  locator.reset();
  vi.restoreAllMocks();
});

/** What the call raised: its text form, and the name of its error class ("string" and so on for a bare value). */
async function raised(call: Promise<unknown>): Promise<{ text: string; kind: string }> {
  try {
    await call;
  } catch (error) {
    // The two parts are checked separately because a `TextFailure` reads as the bare text, while
    // an `AppException` has the name "Exception" and its text starts with "Exception: ".
    return { text: errorText(error), kind: error instanceof Error ? error.name : typeof error };
  }
  // Stands outside the `try`, so a call that unexpectedly succeeds fails the test instead of being
  // caught and returned as if it were the expected failure.
  throw new Error("The call did not fail");
}

/**
 * A function rather than a value, since `beforeEach` replaces `reports` and the entries arrive
 * only while the test runs.
 */
const reported = () => reports.captured.map((entry) => entry.error);

describe("AssetNetworkRepository", () => {
  it("reads searches, lookups and zone pages whatever the status", async () => {
    const assets = new AssetNetworkRepository(client, () => Promise.resolve(database));
    const page = await assets.getAssetsByZone(13, 1);
    expect([page.assets.length > 0, page.lastPage()]).toEqual([true, expect.any(Number)]);
    expect((await assets.getAssetById(1001)).code).toBe("AP-1001");
    const search = await assets.searchAssetCompanySite(1, "FE", 1);
    expect(search.assets.every((hit) => hit.code.startsWith("FE"))).toBe(true);
    // A 500 that carries a well-formed empty page: the repository does not check the status, so
    // the page is read as usual and `last_page: 0` comes back as `lastPage()` 0 instead of a
    // failure.
    await server.fail("/app/flutter/v3/zones/*/paginated-assets", 500, { data: [], links: {}, meta: { last_page: 0 } });
    expect((await assets.getAssetsByZone(13, 1)).lastPage()).toBe(0);
  });

  it("answers the assets of a job in progress from the device, asking no server", async () => {
    // Drops what was recorded before this point, so the empty list expected below speaks for the
    // repository call alone.
    await server.clearRequests();
    expect(await new AssetNetworkRepository(client, () => Promise.resolve(database)).getInProgressJobAssetByZone(13, 1001)).toEqual([]);
    expect(await server.requests()).toEqual([]);
  });
});

describe("AssetComponentsNetworkRepository", () => {
  // Built on each call because `client` is assigned in `beforeEach`; an instance made while the
  // tests are being collected would hold an undefined client.
  const components = () => new AssetComponentsNetworkRepository(client, texts, namingService);
  // The parent is fixed at 1001, so a list containing 1001 asks the asset to become its own
  // component.
  const sync = (ids: number[]) => components().syncAssetComponents(1001, ids);

  it("sets components, and raises the server's 422 codes as text failures with the asset term", async () => {
    await expect(sync([1002, 1003])).resolves.toBeUndefined();
    expect(await raised(sync([1001]))).toEqual({ text: `Cannot assign an ${TERM} to itself.`, kind: "TextFailure" });
    expect(await raised(sync([1002, 1001]))).toEqual({ text: `Cannot assign an ${TERM} to itself.`, kind: "TextFailure" });
  });

  // Columns are status, body, expected text and whether a `TextFailure` is raised.
  // `ERR_SOMETHING_NEW` is missing from the text map and 17 is not a string, so both fall back to
  // the mismatch text. An absent or null message returns the general text before the map is
  // consulted. The 403 row never uses the body and raises an `AppException`, hence the prefix.
  it.each([
    [422, { message: "ERR_ALREADY_ASSIGNED" }, `${TERM} is already assigned.`, true],
    [422, { message: "ERR_SUB_ASSET" }, `Cannot assign to a sub ${TERM}.`, true],
    [422, { message: "ERR_PARENT_AS_COMPONENT" }, `Cannot assign a parent ${TERM} as a component.`, true],
    [422, { message: "ERR_SITE_MISMATCH" }, MISMATCH, true],
    [422, { message: "ERR_SOMETHING_NEW" }, MISMATCH, true],
    [422, { message: 17 }, MISMATCH, true],
    [422, { errors: {} }, GENERAL, true],
    [422, { message: null }, GENERAL, true],
    [403, { message: "ERR_SITE_MISMATCH" }, `Exception: ${MISMATCH}`, false],
  ])("answered %i %j raises %j", async (status, body, text, textFailure) => {
    await server.fail("/api/assets/*/sync-sub-assets", status, body);
    expect(await raised(sync([1002]))).toEqual({ text, kind: textFailure ? "TextFailure" : "Exception" });
    // The 403 and 422 branches throw before `reportError` is reached, so these refusals leave no
    // report.
    expect(reported()).toEqual([]);
  });

  it("reports any other refusal and raises the general text", async () => {
    await server.fail("/api/assets/*/sync-sub-assets", 500);
    expect(await raised(sync([1002]))).toEqual({ text: `Exception: ${GENERAL}`, kind: "Exception" });
    expect(reported()).toEqual(["SYNC_ASSET_COMPONENTS=> ASSET:1001"]);
  });

  it("reads the components of an asset, and reports and raises the decoded reply of a refusal", async () => {
    expect((await components().getAssetComponents(1001)).subAssets?.map((a) => a.id)).toEqual([1002, 1003]);
    await server.fail("**/components-lookup", 404, { message: "Asset not found." });
    // Caught directly rather than through `raised`, which returns only text and class name; the
    // decoded reply in `value` is needed here.
    const failure = await components()
      .getAssetComponents(1001)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValueFailure);
    expect((failure as ValueFailure).value).toEqual({ message: "Asset not found." });
    expect(reported()).toEqual(["GET_ASSET_COMPONENTS=> ASSET:1001|Error:{message: Asset not found.}"]);
  });

  it("reports a reply that does not read, and raises its failure", async () => {
    // Status 200 passes the refusal check, so it is `fromJson` that throws. This happens inside
    // the same `try`, which is why the failure is reported and then raised unchanged.
    await server.fail("**/components-lookup", 200, { id: 1001 });
    expect((await raised(components().getAssetComponents(1001))).text).toBe('TypeError: "zoneId" is required (an integer)');
    expect(reported()).toEqual(['GET_ASSET_COMPONENTS=> ASSET:1001|Error:TypeError: "zoneId" is required (an integer)']);
  });

  // Only 404 has a text of its own; 500 and 422 both end in the general text.
  it.each([
    ["an unknown code", 404, `${TERM} not Found!`],
    ["a refused lookup", 500, GENERAL],
    ["a decommissioned code", 422, GENERAL],
  ])("raises the text failure for %s", async (_, status, text) => {
    await server.fail("/app/flutter/v3/assets/lookup-by-barcode", status);
    expect(await raised(components().barcodeLookup("QRN-101002"))).toEqual({ text, kind: "TextFailure" });
  });

  it("looks up the asset that carries a code, and the server's own 404", async () => {
    expect((await components().barcodeLookup("QRN-101002")).id).toBe(1002);
    expect(await raised(components().barcodeLookup("QRN-000000"))).toEqual({ text: `${TERM} not Found!`, kind: "TextFailure" });
  });
});

describe("AssetRecommissionNetworkRepository", () => {
  const recommission = (code = "QRN-101007") =>
    new AssetRecommissionNetworkRepository(client, texts, namingService).recommissionAssetWithBarcode(code);
  // The outer `catch` wraps the text form of whatever was thrown inside. An inner `AppException`
  // brings its own "Exception: ", so that word appears twice in the rows below.
  const prefix = "Exception: Error recommissioning asset: ";

  it("recommissions a decommissioned code", async () => {
    expect(await recommission()).toMatchObject({ data: "QRN-101007", assetId: 1007 });
  });

  // The empty 201 body fails before the inner `try`, so its text lacks "Error parsing response".
  // The 202 row shows that success is exactly 200 or 201, not the whole 2xx range.
  it.each([
    ["201 with an empty body", 201, "", `${prefix}Exception: ${FINDING}`],
    [
      "200 with a body that is not JSON",
      200,
      "ok",
      `${prefix}Exception: Error parsing response: FormatException: The reply (status 200) is not valid JSON`,
    ],
    [
      "200 with a body that does not read",
      200,
      { data: "QRN-1" },
      `${prefix}Exception: Error parsing response: TypeError: "assetId" is required (an integer)`,
    ],
    ["422", 422, { message: "The asset is not decommissioned." }, `${prefix}Exception: Failed to recommission asset. Status code: 422`],
    ["202", 202, {}, `${prefix}Exception: Failed to recommission asset. Status code: 202`],
  ])("answered %s fails with its text", async (_, status, body, text) => {
    await server.fail("/app/flutter/v3/assets/recommission-asset", status, body);
    expect(await raised(recommission())).toEqual({ text, kind: "Exception" });
  });

  it("wraps a transport failure too", async () => {
    const offline = new ApiV3({
      origin: server.url,
      secureStorage: new MemorySecureStorage(),
      // The rejection comes before there is any response, so no status or body check runs and the
      // `TypeError` goes straight to the outer `catch`.
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    expect(
      (await raised(new AssetRecommissionNetworkRepository(offline, texts, namingService).recommissionAssetWithBarcode("QRN-1"))).text,
    ).toBe(`${prefix}TypeError: Failed to fetch`);
  });
});

describe("AssetStatusNetworkRepository", () => {
  it("sets a status and reads the asset after the change", async () => {
    // The 13 passed as second argument is the id read back among the active statuses.
    const asset = await new AssetStatusNetworkRepository(client).setStatus(1, 13, null, 1004);
    expect(asset.activeDynamicStatuses?.map((o) => o.id)).toEqual([13]);
  });

  it("reports and raises the decoded reply of a refusal", async () => {
    const failure = await new AssetStatusNetworkRepository(client).setStatus(99, null, 1001, 1004).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValueFailure);
    expect((failure as ValueFailure).value).toMatchObject({ message: "The asset type has no such status." });
    expect(reported()).toEqual([
      expect.stringMatching(/^SYNC_ASSET_STATUS=> ASSET:1004\|Error:\{message: The asset type has no such status\., errors: /),
    ]);
  });
});

describe("BarcodeNetworkRepository.handleFromSite", () => {
  // The mode is fixed when the repository is built, so each case makes its own, over the database
  // opened for that test.
  const barcodes = (mode: Mode = "online") =>
    new BarcodeNetworkRepository(new BarcodeLocalRepository(database), mode, client, texts, namingService);

  it.each<[Mode]>([["online"], ["sync_later"], ["background_sync"]])(
    "in %s asks the server, stores the code and returns it",
    async (mode) => {
      const barcode = await barcodes(mode).handleFromSite(1, "QRN-101004");
      expect(barcode).toMatchObject({ data: "QRN-101004", assetId: 1004 });
      expect(await database.universalBarcodes.count()).toBe(1);
    },
  );

  it.each<[Mode]>([["offline"], ["preparing"], ["boot"]])("in %s only looks on the device", async (mode) => {
    await server.clearRequests();
    // The database is new and empty, so a device lookup can only give null, even for a code the
    // server knows.
    expect(await barcodes(mode).handleFromSite(1, "QRN-101004")).toBeNull();
    expect(await server.requests()).toEqual([]);
  });

  it("stores nothing for a code the site does not have (204), and the device decides", async () => {
    expect(await barcodes().handleFromSite(1, "QRN-900001")).toBeNull();
    expect(await database.universalBarcodes.count()).toBe(0);
  });

  // A null third column leaves the development server's own reply in place; otherwise the given
  // status and body are injected. Without a message in the 403 body, the site name reads as the
  // word "null".
  it.each([
    ["a code of another site (403)", "QRN-101034", null, "Exception: SITE_ERROR siteName: Riverside Medical Centre"],
    ["a decommissioned code (422)", "QRN-101007", null, "Exception: BARCODE_DECOMMISSIONED"],
    ["200 with an empty body", "QRN-101004", { status: 200, body: "" }, `Exception: ${FINDING}`],
    ["another status", "QRN-101004", { status: 500, body: undefined }, `Exception: ${FINDING}`],
    ["403 without a message", "QRN-101004", { status: 403, body: {} }, "Exception: SITE_ERROR siteName: null"],
  ])("fails for %s and stores nothing", async (_, code, injected, text) => {
    if (injected) await server.fail("/app/flutter/v3/sites/*/barcode-lookup", injected.status, injected.body);
    expect(await raised(barcodes().handleFromSite(1, code))).toEqual({ text, kind: "Exception" });
    // Checked after the failure, to show that a refused or unreadable reply leaves no row behind
    // for a later device lookup to find.
    expect(await database.universalBarcodes.count()).toBe(0);
  });
});
