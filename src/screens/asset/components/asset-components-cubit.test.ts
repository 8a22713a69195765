// The components of AP-1001 (EL-1002, EL-1003) against the development server: each change sends the
// parent's complete new list, one at a time, and every failure shows its text and keeps the list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiV3 } from "../../../api/api-v3.ts";
import { AssetComponentsNetworkRepository } from "../../../api/network-repository/asset-components-network-repository.ts";
import { UpsyncServer } from "../../../api/network-repository/upsync-dev-server.test-support.ts";
import { withDevServer } from "../../../api/dev-server-session.test-support.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { locator } from "../../../core/locator.ts";
import { ErrorReporting } from "../../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../../platform/error-reporting/memory-error-reporting.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { AssetComponentsCubit } from "./asset-components-cubit.ts";

const server = withDevServer(new UpsyncServer());
/**
 * Glob used to make the sync call fail or lag, whichever parent asset it is for.
 */
const SYNC = "/api/assets/*/sync-sub-assets";
/**
 * The expected texts are written out rather than read from I10n, so a changed wording fails these
 * tests.
 */
const GENERAL = "An Error has occurred, please try again.";
const MISMATCH = "You are not authorized to access this Asset.";
let client: ApiV3;
let toasts: string[];

// A new client, toast list and locator entries for every test, so none depends on what an earlier
// one left behind. Console errors are muted because several tests provoke failures on purpose.
beforeEach(async () => {
  client = await server.mainApi();
  toasts = [];
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  locator.registerSingleton(ErrorReporting, new MemoryErrorReporting());
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Waits for the first load, so a test starts from a settled state. A server failure that should
 * hit that load must be set up before this call, and one meant for a later change after it.
 */
async function loaded(assetId = 1001, jobId: number | null = 1001): Promise<AssetComponentsCubit> {
  const cubit = new AssetComponentsCubit({
    repository: new AssetComponentsNetworkRepository(client, new I10n(), new DynamicNamingService()),
    assetId,
    jobId,
    texts: new I10n(),
    assetTerm: () => "Asset",
    // The prefix records which of the two toast callbacks ran, and the shared array keeps their
    // order.
    toastError: (text) => toasts.push(`error ${text}`),
    toastSuccess: (text) => toasts.push(`success ${text}`),
  });
  await cubit.getAssetComponents();
  return cubit;
}

/**
 * Gives undefined when the list was never loaded, which the tests tell apart from an empty list.
 */
const codes = (cubit: AssetComponentsCubit) => cubit.state.subAssets?.map((asset) => asset.code);
/**
 * Path and body are joined into one string, so a single comparison checks the parent id, the order
 * of the component ids and whether job_id is present at all.
 */
const sent = async () => (await server.requests("/api/assets/*/sync-sub-assets")).map((r) => `${r.path} ${JSON.stringify(r.json)}`);

/** Scans the codes as one capture delivers them: in a row, without waiting. */
async function capture(cubit: AssetComponentsCubit, ...scanned: string[]): Promise<void> {
  // The scanner must be opened before the codes arrive. All assignAsset calls are then started
  // before any is awaited, so the later codes come in while the first is still being handled.
  cubit.scanChild();
  await Promise.all(scanned.map((code) => cubit.assignAsset(code)));
}

describe("AssetComponentsCubit adding", () => {
  // The first code, QRN-101004, resolves to FE-1004, so the body holds the old ids 1002 and 1003
  // followed by 1004. The single lookup request shows that the other two codes were dropped before
  // being looked up, not merely left out of the list.
  it("takes only the first code of a capture and sends the whole list once", async () => {
    const cubit = await loaded();
    expect(codes(cubit)).toEqual(["EL-1002", "EL-1003"]);
    await capture(cubit, "QRN-101004", "QRN-101005", "QRN-101006");
    expect([cubit.state.status, codes(cubit)]).toEqual(["loaded", ["EL-1002", "EL-1003", "FE-1004"]]);
    expect(await sent()).toEqual(['/api/assets/1001/sync-sub-assets {"sub_asset_ids":[1002,1003,1004],"job_id":1001}']);
    expect((await server.requests("/app/flutter/v3/assets/lookup-by-barcode")).length).toBe(1);
    expect(toasts).toEqual(["success Asset Assigned!"]);
  });

  // All three cases run on one cubit, so each also shows that the one before left it usable.
  // QRN-101002 belongs to EL-1002, which is already listed. Closing the scanner adds no third
  // toast.
  it("an asset already in the list sends nothing; one not found shows that; closing the scanner changes nothing", async () => {
    const cubit = await loaded();
    await capture(cubit, "QRN-101002");
    await capture(cubit, "QRN-000000");
    cubit.scanChild();
    cubit.closeScanner();
    expect([cubit.state.status, codes(cubit)]).toEqual(["loaded", ["EL-1002", "EL-1003"]]);
    expect(toasts).toEqual(["error Asset already assigned!", "error Asset not Found!"]);
    expect(await sent()).toEqual([]);
  });

  // The body is compared as exact text, so a job_id sent as null would fail here just as a number
  // would.
  it("a parent without components sends the one new id, and without a job no job_id", async () => {
    const cubit = await loaded(1004, null);
    await capture(cubit, "QRN-101005");
    expect(await sent()).toEqual(['/api/assets/1004/sync-sub-assets {"sub_asset_ids":[1005]}']);
  });

  // Each change sends the complete list, so adding 1004 to an unknown list would send [1004] alone
  // and lose 1002 and 1003. The failed load itself shows no toast; the error appears only when a
  // scan is attempted.
  it("a parent whose components never loaded takes no change, which would drop them on the server", async () => {
    await server.fail("**/components-lookup", 500);
    const cubit = await loaded();
    expect([cubit.state.status, codes(cubit), toasts]).toEqual(["failure", undefined, []]);
    await capture(cubit, "QRN-101004");
    expect([cubit.state.status, toasts]).toEqual(["failure", [`error ${GENERAL}`]]);
    expect(await sent()).toEqual([]);
  });

  // Each row holds a label, the status, the reply body and the expected text. For a 422 the
  // message picks the text: an unknown code falls back to the mismatch text, and a body without a
  // message to the general one. For 403 and 500 the server's message is not shown, and the text
  // gains an "Exception: " prefix.
  it.each([
    ["ERR_SITE_MISMATCH", 422, { message: "ERR_SITE_MISMATCH" }, MISMATCH],
    ["ERR_ALREADY_ASSIGNED", 422, { message: "ERR_ALREADY_ASSIGNED" }, "Asset is already assigned."],
    ["ERR_SELF_ASSIGN", 422, { message: "ERR_SELF_ASSIGN" }, "Cannot assign an Asset to itself."],
    ["ERR_SUB_ASSET", 422, { message: "ERR_SUB_ASSET" }, "Cannot assign to a sub Asset."],
    ["ERR_PARENT_AS_COMPONENT", 422, { message: "ERR_PARENT_AS_COMPONENT" }, "Cannot assign a parent Asset as a component."],
    ["an unknown code", 422, { message: "ERR_NEW" }, MISMATCH],
    ["no code", 422, { errors: {} }, GENERAL],
    ["a 403", 403, { message: "Forbidden" }, `Exception: ${MISMATCH}`],
    ["a 500", 500, { message: "Server Error" }, `Exception: ${GENERAL}`],
  ])("a refused list (%s) shows its text and keeps the list", async (_, status, body, text) => {
    // The list loads before the failure is set, so there are two components that the refusal must
    // leave untouched.
    const cubit = await loaded();
    await server.fail(SYNC, status, body);
    await capture(cubit, "QRN-101004");
    expect([cubit.state.status, codes(cubit), toasts]).toEqual(["failure", ["EL-1002", "EL-1003"], [`error ${text}`]]);
  });
});

describe("AssetComponentsCubit removing", () => {
  // The delay holds the first sync open long enough for the other calls to meet a removal in
  // progress.
  it("sends the list without the component; a second removal or a scan meanwhile is refused", async () => {
    const cubit = await loaded();
    const [first, second] = cubit.state.subAssets!;
    await server.inject({ path: SYNC, delayMs: 300 });
    // Deliberately not awaited: the next line checks that the status and the row being removed are
    // set before the server answers.
    const removing = cubit.unAssignAsset(first!);
    expect([cubit.state.status, cubit.state.removeAsset?.code]).toEqual(["removingAsset", "EL-1002"]);
    // Refused while the first removal runs, without a toast or a request. The same call succeeds
    // further down, once the state is loaded again.
    await cubit.unAssignAsset(second!);
    cubit.scanChild();
    await removing;
    expect([cubit.state.status, cubit.state.removeAsset, codes(cubit)]).toEqual(["loaded", null, ["EL-1003"]]);
    await cubit.unAssignAsset(second!);
    expect(codes(cubit)).toEqual([]);
    // Exactly two requests: [1003] after EL-1002 goes, then an empty array, which is how the last
    // component is removed.
    expect(await sent()).toEqual([
      '/api/assets/1001/sync-sub-assets {"sub_asset_ids":[1003],"job_id":1001}',
      '/api/assets/1001/sync-sub-assets {"sub_asset_ids":[],"job_id":1001}',
    ]);
    expect(toasts).toEqual(["success Asset Removed!", "success Asset Removed!"]);
  });

  // removeAsset must return to null after a failure as well, or the row would go on looking as if
  // its removal were still running.
  it("a refused removal shows its text, keeps the list and clears the row's ring", async () => {
    const cubit = await loaded();
    await server.fail(SYNC, 403);
    await cubit.unAssignAsset(cubit.state.subAssets![0]!);
    expect([cubit.state.status, cubit.state.removeAsset, codes(cubit), toasts]).toEqual([
      "failure",
      null,
      ["EL-1002", "EL-1003"],
      [`error Exception: ${MISMATCH}`],
    ]);
  });
});
