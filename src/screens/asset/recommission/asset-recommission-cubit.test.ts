// The recommission choice against the development server: the code the server gives back wins, and every
// failure returns to the choices with its text, from where a retry sends the scanned code again.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiV3 } from "../../../api/api-v3.ts";
import { AssetRecommissionNetworkRepository } from "../../../api/network-repository/asset-recommission-network-repository.ts";
import { UpsyncServer } from "../../../api/network-repository/upsync-dev-server.test-support.ts";
import { withDevServer } from "../../../api/dev-server-session.test-support.ts";
import { locator } from "../../../core/locator.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { AssetRecommissionCubit, type AssetRecommissionState } from "./asset-recommission-cubit.ts";

const PATH = "/app/flutter/v3/assets/recommission-asset";
/**
 * The shared start of the failure texts; the table below adds only the part that differs.
 */
const PREFIX = "Exception: Error recommissioning asset: Exception: ";
const server = withDevServer(new UpsyncServer());
let client: ApiV3;

beforeEach(async () => {
  client = await server.mainApi();
  // Registered anew for each test, as the hook below empties the locator after it.
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
});
afterEach(() => locator.reset());

/**
 * Subscribes before the caller acts, so seen records the states emitted from then on. The initial
 * state is not among them, which is why the first expected entry is "loading".
 */
function cubitFor(code = "QRN-101007"): { cubit: AssetRecommissionCubit; seen: AssetRecommissionState[] } {
  const cubit = new AssetRecommissionCubit(new AssetRecommissionNetworkRepository(client, new I10n(), new DynamicNamingService()), code);
  const seen: AssetRecommissionState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return { cubit, seen };
}

/**
 * The codes that reached the server, in order of arrival, taken from the logged request bodies.
 */
const sentCodes = async () => (await server.requests(PATH)).map((r) => (r.json as { code: string }).code);

describe("AssetRecommissionCubit", () => {
  it("recommissions the scanned code and keeps the code the server gives back", async () => {
    const { cubit, seen } = cubitFor();
    await cubit.recommissionAsset();
    expect(seen.map((s) => [s.status, s.barcode])).toEqual([
      ["loading", "QRN-101007"],
      ["recommission", "QRN-101007"],
    ]);
    // Used here with status 200 to set a successful reply, with a code other than the one sent, so
    // that keeping the scanned code would be noticed.
    await server.fail(PATH, 200, { data: "QRN-555555", assetId: 1007 });
    const other = cubitFor("QRN-101007");
    await other.cubit.recommissionAsset();
    expect(other.cubit.state.barcode).toBe("QRN-555555");
  });

  // Three ways to fail: a success status with nothing in it, an error status, and a success status
  // with text that is not JSON.
  it.each([
    ["an empty body", 201, "", `${PREFIX}There was an error finding the Asset`],
    ["a refusal", 500, { message: "Server Error" }, `${PREFIX}Failed to recommission asset. Status code: 500`],
    ["an unreadable body", 200, "<html>", `${PREFIX}Error parsing response: FormatException: The reply (status 200) is not valid JSON`],
  ])("%s returns to the choices with its text; a retry sends the same code", async (_, status, body, text) => {
    await server.fail(PATH, status, body);
    const { cubit } = cubitFor();
    await cubit.recommissionAsset();
    expect([cubit.state.status, cubit.state.barcode, cubit.state.message]).toEqual(["failure", "QRN-101007", text]);
    // The prepared reply served one request only, so this retry gets the server's normal answer
    // without any reset.
    await cubit.recommissionAsset();
    expect(cubit.state.status).toBe("recommission");
    // Two equal entries show that the failure left the scanned code in the state, where the retry
    // reads it.
    expect(await sentCodes()).toEqual(["QRN-101007", "QRN-101007"]);
  });

  it("creating a new asset keeps the scanned code and asks no server", async () => {
    const { cubit } = cubitFor();
    // Not awaited: create() only emits a state.
    cubit.create();
    expect([cubit.state.status, cubit.state.barcode]).toEqual(["onboardAsset", "QRN-101007"]);
    expect(await sentCodes()).toEqual([]);
  });
});
