// The dynamic-status editor against the development server: the map read from the stored asset and type,
// the choice sent with "optionId" null for none, and the server's answer stored as it came.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiV3 } from "../../../api/api-v3.ts";
import { AssetStatusNetworkRepository } from "../../../api/network-repository/asset-status-network-repository.ts";
import { UpsyncServer } from "../../../api/network-repository/upsync-dev-server.test-support.ts";
import { withDevServer } from "../../../api/dev-server-session.test-support.ts";
import { locator } from "../../../core/locator.ts";
import { AssetsLookupApi } from "../../../domains/assets/assets-lookup-api.ts";
import { ErrorReporting } from "../../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../../platform/error-reporting/memory-error-reporting.ts";
import { DynamicStatusOption } from "../../../storage/collections/asset-type.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { AssetStatusCubit } from "./asset-status-cubit.ts";

const server = withDevServer(new UpsyncServer());
/**
 * The star stands in the place of the asset id; sentBodies asks for the concrete path of asset
 * 1004 instead.
 */
const PATH = "/app/flutter/v3/assets/*/active-dynamic-status";
let client: ApiV3;
let database: LocalDatabase;
let reports: MemoryErrorReporting;
/**
 * Goes into the database name, because two tests may start in the same millisecond and Date.now()
 * alone would then give them the same store.
 */
let databases = 0;

// Each test gets an empty database and a fresh recorder. The recorder must be registered before a
// cubit runs, since the failure tests compare the whole list of captured reports.
beforeEach(async () => {
  client = await server.mainApi();
  database = await LocalDatabase.open(`/asset-status-${Date.now()}-${databases++}`);
  reports = new MemoryErrorReporting();
  locator.registerSingleton(ErrorReporting, reports);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// The locator is emptied so that the next test registers its own recorder and no report carries
// over.
afterEach(() => {
  database.close();
  locator.reset();
  vi.restoreAllMocks();
});

/** The server's record of the asset, as the app reads it. */
async function lookupJson(assetId: number): Promise<Record<string, unknown>> {
  return (await (await client.assetLookup(assetId)).json()) as Record<string, unknown>;
}

/** Stores the asset and its type as a lookup would, optionally with other active options. */
async function storeAsset(assetId: number, active?: DynamicStatusOption[]): Promise<void> {
  const lookup = AssetsLookupApi.fromJson(await lookupJson(assetId));
  const asset = lookup.toCollection();
  // Replaced before the write, so the cubit reads these options from the store just as it would
  // read the server's.
  if (active) asset.activeDynamicStatuses = active;
  await database.writeTxn(async () => {
    await database.assets.put(asset);
    // The asset looked up must come with a type; without one this throws and the transaction
    // fails.
    await database.assetTypes.put(lookup.type!.toCollection());
  });
}

/**
 * Waits for the first load, so the returned cubit is already in "loaded" or "failure". Passing
 * null for the job, rather than leaving it out, is what gives a cubit without one.
 */
async function loaded(assetId: number, jobId: number | null = 1001): Promise<AssetStatusCubit> {
  const cubit = new AssetStatusCubit(new AssetStatusNetworkRepository(client), database, jobId, assetId);
  await cubit.getAssetStatus(assetId);
  return cubit;
}

/**
 * Flattens the map to name and value pairs in the type's order. A map that is still null also
 * gives an empty list, which is why the tests check the status as well.
 */
const shown = (cubit: AssetStatusCubit) =>
  [...(cubit.state.statusAndOption ?? [])].map(([status, option]) => [status.name, option?.value ?? null]);
/**
 * Finds the key object in the current map, as a tapped row would pass it. Every reload builds a
 * new map, so look the status up again after a save.
 */
const statusNamed = (cubit: AssetStatusCubit, name: string) =>
  [...cubit.state.statusAndOption!.keys()].find((status) => status.name === name)!;
const optionNamed = (cubit: AssetStatusCubit, status: string, value: string) =>
  statusNamed(cubit, status).options!.find((o) => o.value === value)!;
const sentBodies = async () => (await server.requests("/app/flutter/v3/assets/1004/active-dynamic-status")).map((r) => r.json);

describe("AssetStatusCubit.getAssetStatus", () => {
  // The second row depends on the order of the active options: both belong to status 1, and find
  // stops at the first match, so id 12 listed before id 11 shows "Worn" and not "Good".
  it.each([
    [
      "an asset as the server keeps it",
      1004,
      undefined,
      [
        ["Condition", "Good"],
        ["Location check", null],
      ],
    ],
    [
      "two active options of one status: the first",
      1004,
      [
        new DynamicStatusOption({ id: 12, value: "Worn", dynamicStatusId: 1 }),
        new DynamicStatusOption({ id: 11, value: "Good", dynamicStatusId: 1 }),
      ],
      [
        ["Condition", "Worn"],
        ["Location check", null],
      ],
    ],
    ["a type without dynamic statuses", 1002, undefined, []],
  ])("%s", async (_, assetId, active, expected) => {
    await storeAsset(assetId, active);
    const cubit = await loaded(assetId);
    expect(cubit.state.status).toBe("loaded");
    expect(shown(cubit)).toEqual(expected);
  });

  // The two lookups fail in turn: nothing stored stops at the asset, while a stored asset with the
  // types cleared gets past it and stops at the type.
  it.each([
    ["ASSET_NOT_FOUND", async () => undefined],
    [
      "ASSET_TYPE_NOT_FOUND",
      async () => {
        await storeAsset(1004);
        await database.writeTxn(() => database.assetTypes.clear());
      },
    ],
  ])("fails with %s, reported", async (text, prepare) => {
    await prepare();
    const cubit = await loaded(1004);
    // The map is null because a failure keeps the earlier one, and here no load had succeeded.
    expect([cubit.state.status, cubit.state.statusAndOption]).toEqual(["failure", null]);
    expect(reports.captured.map((entry) => entry.error)).toEqual([`GET_ASSET_STATUS=> ASSET:1004|Error:${text}`]);
  });
});

describe("AssetStatusCubit editing and saving", () => {
  it("chooses an option, tapped again none; Save sends it and the map shows the stored reply", async () => {
    await storeAsset(1004);
    const cubit = await loaded(1004);
    const location = statusNamed(cubit, "Location check");
    cubit.editAssetStatus(location, null);
    cubit.setAssetStatusOption(optionNamed(cubit, "Location check", "Missing"));
    // Choosing an option passes through "loading" and back to "editStatus"; the selected status
    // has to survive both emits.
    expect([cubit.state.status, cubit.state.selectedStatus?.name, cubit.state.currentOption?.value]).toEqual([
      "editStatus",
      "Location check",
      "Missing",
    ]);
    await cubit.updateStatus();
    expect(cubit.state.status).toBe("loaded");
    expect(shown(cubit)).toEqual([
      ["Condition", "Good"],
      ["Location check", "Missing"],
    ]);
    // Id 11 is "Good" and 22 is "Missing": saving one status leaves the option of the other active
    // in the stored asset.
    expect((await database.assets.where("externalId", 1004).findFirst())?.activeDynamicStatuses?.map((o) => o.id)).toEqual([11, 22]);

    // Opens the editor with the active option, as a row does; the null that follows is what a
    // second tap on the chosen option passes.
    cubit.editAssetStatus(statusNamed(cubit, "Location check"), optionNamed(cubit, "Location check", "Missing"));
    cubit.setAssetStatusOption(null);
    await cubit.updateStatus();
    expect(shown(cubit)).toEqual([
      ["Condition", "Good"],
      ["Location check", null],
    ]);
    expect(await sentBodies()).toEqual([
      { statusId: 2, optionId: 22, jobId: 1001 },
      { statusId: 2, optionId: null, jobId: 1001 },
    ]);
    // Both saves put the reply over the stored asset instead of adding a second record.
    expect(await database.assets.count()).toBe(1);
  });

  it("without a job the body has no jobId; the list shows what the server answered, not what was chosen", async () => {
    await storeAsset(1004);
    const reply = await lookupJson(1004);
    // A 200 with a body of its own: the only active option belongs to status 1, so "Condition"
    // becomes "Damaged" and "Location check" has none, although option 21 was chosen and sent.
    await server.fail(PATH, 200, { ...reply, activeDynamicStatuses: [{ id: 13, value: "Damaged", dynamicStatusId: 1 }] });
    const cubit = await loaded(1004, null);
    cubit.editAssetStatus(statusNamed(cubit, "Location check"), null);
    cubit.setAssetStatusOption(optionNamed(cubit, "Location check", "In place"));
    await cubit.updateStatus();
    expect(shown(cubit)).toEqual([
      ["Condition", "Damaged"],
      ["Location check", null],
    ]);
    // A null job leaves the key out, whereas a null option is sent as null.
    expect(await sentBodies()).toEqual([{ statusId: 2, optionId: 21 }]);
  });

  it.each([
    ["a refusal", { status: 422 }],
    ["a lost connection", { drop: true }],
  ])("%s leaves the list and the stored asset as they were, the choice dropped", async (_, failure) => {
    await storeAsset(1004);
    const cubit = await loaded(1004);
    const before = cubit.state.statusAndOption;
    await server.inject({ path: PATH, ...failure });
    cubit.editAssetStatus(statusNamed(cubit, "Location check"), null);
    cubit.setAssetStatusOption(optionNamed(cubit, "Location check", "Missing"));
    await cubit.updateStatus();
    expect([cubit.state.status, cubit.state.currentOption]).toEqual(["failure", null]);
    // Compared by identity: the failure state carries the very map that was loaded, not a rebuilt
    // one.
    expect(cubit.state.statusAndOption).toBe(before);
    // The write comes after the reply in updateStatus, so a failed request never reaches the
    // store.
    expect((await database.assets.where("externalId", 1004).findFirst())?.activeDynamicStatuses?.map((o) => o.id)).toEqual([11]);
    // The cubit's own catch in updateStatus reports nothing; this single entry comes from the call
    // it makes.
    expect(reports.captured.map((entry) => entry.error)).toEqual([expect.stringMatching(/^SYNC_ASSET_STATUS=> ASSET:1004\|Error:/)]);
  });

  it("saving without a selected status fails and sends nothing; back returns to the list", async () => {
    await storeAsset(1004);
    const cubit = await loaded(1004);
    // Loading selects no status, so updateStatus stops at the missing id before it calls the
    // repository.
    await cubit.updateStatus();
    expect(cubit.state.status).toBe("failure");
    cubit.editAssetStatus(statusNamed(cubit, "Condition"), optionNamed(cubit, "Condition", "Good"));
    cubit.backToLoaded();
    // Going back clears the option but keeps the selected status, because copyWith resets only the
    // former when it is not given.
    expect([cubit.state.status, cubit.state.currentOption, cubit.state.selectedStatus?.name]).toEqual(["loaded", null, "Condition"]);
    expect(await sentBodies()).toEqual([]);
  });
});
