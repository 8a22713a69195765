/*
 * Runs the cubit to both of its endings, success and failure, against a repository cut down to
 * getAssetById. The lookup JSON passes through the real asset reader, so the tests cover parsing
 * as well as the resulting state.
 */
import { describe, expect, it } from "vitest";
import { _$AssetsLookupApiFromJson } from "../../../domains/assets/assets-lookup-api.ts";
import { changed, replies, store } from "../../../domains/fixture-replies.test-support.ts";
import type { AssetRepository } from "../../../repositories/asset-repository.ts";
import { AssetInfoCubit } from "./asset-info-cubit.ts";

const extinguisher = store.data.assets.find((asset) => asset.code === "FE-1010")!;

/**
 * Null plays an asset that is not found; anything else is parsed as a lookup reply. The cast goes
 * through unknown because the stub has a single method.
 */
function cubitAnswering(lookup: unknown) {
  const repository = { getAssetById: async () => (lookup === null ? null : _$AssetsLookupApiFromJson(lookup)) };
  return new AssetInfoCubit(repository as unknown as AssetRepository, "Quayside Tower", "Level 1 offices", "Asset not found");
}

describe("the asset overview", () => {
  it("lists the lookup's latest inspections in their short form, leaving out alone a record that cannot be read", async () => {
    const reply = replies.assetLookupReply(store, extinguisher) as { latestInspections: Record<string, unknown>[] };
    const [first] = reply.latestInspections;
    // Three records go in and two come out: the first unchanged, the second dropped for its
    // textual id. The third keeps passedAt beside failedAt and still counts as failed.
    const lookup = changed(reply, "latestInspections", [first, { ...first, id: "seven" }, { ...first, failedAt: first!.passedAt }]);
    const cubit = cubitAnswering(lookup);
    await cubit.loadAsset(extinguisher.id);
    expect(cubit.state.status).toBe("success");
    expect(cubit.state.inspections).toEqual([
      {
        createdAt: new Date("2026-11-27T10:00:00.000Z"),
        checklist: "Extinguisher basic service",
        technician: "Dana Whitfield",
        outcome: "passed",
      },
      expect.objectContaining({ outcome: "failed" }),
    ]);
  });

  it("fails without an asset", async () => {
    const cubit = cubitAnswering(null);
    await cubit.loadAsset(1);
    expect(cubit.state.status).toBe("failure");
  });
});
