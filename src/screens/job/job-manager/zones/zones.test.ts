/*
 * Checks three things about a job's zones: the progress percentage, the reading of
 * latest-inspection records, and how ZoneAssetsCubit gathers its asset list. The cubit runs over a
 * hand-made repository and database, so each expected list follows from the ids those two hand
 * out. The repository notes the page numbers it is asked for, which lets a case prove that a load
 * stopped or was ignored as well as what it listed.
 */
import { describe, expect, it } from "vitest";
import { latestFromInspectionModel, latestFromInspectionSummary, readLatestInspections } from "../../../asset/detail/latest-inspection.ts";
import { percentText, zoneProgress } from "./zones-cubit.ts";
import { ZoneAssetsCubit } from "./zone-assets-cubit.ts";
import { AssetsApi } from "../../../../domains/assets/assets-api.ts";
import { AssetsPaginatedApi } from "../../../../domains/assets/assets-paginated-api.ts";
import type { AssetRepository } from "../../../../repositories/asset-repository.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";

describe("zone progress", () => {
  // Halves round up: 1 of 8 is 12.5% and reads 13%, 29 of 200 is 14.5% and reads 15%. A count of
  // zero gives 0% instead of a division by zero, and more inspected than counted is not capped at
  // 100%.
  it.each([
    [1, 3, "33%"],
    [2, 3, "67%"],
    [1, 8, "13%"],
    [29, 200, "15%"],
    [1, 0, "0%"],
    [0, 5, "0%"],
    [4, 3, "133%"],
  ])("%i of %i reads %s", (inspected, count, text) => {
    expect(percentText(zoneProgress(inspected, count))).toBe(text);
  });
});

describe("latest inspections", () => {
  // The smallest record the model reader accepts; with nothing added it has neither a pass nor a
  // fail time, so it reads as open.
  const full = (extra: Record<string, unknown>) => ({
    id: 1,
    sourceUuid: "u",
    createdAt: "2026-03-02T10:00:00Z",
    updatedAt: "2026-03-02T10:00:00Z",
    jobId: 1,
    checklistId: 1,
    ...extra,
  });
  it("reads each record once, leaving out one that cannot be read, and takes failure over pass", () => {
    const read = readLatestInspections(
      [
        full({
          passedAt: "2026-03-02T11:00:00Z",
          failedAt: "2026-03-02T11:00:00Z",
          checklist: { id: 1, name: "Basic" },
          technician: { id: 1, name: "Dana", fullName: "Dana Whitfield", email: "d@x" },
        }),
        { id: "broken" },
        full({}),
      ],
      latestFromInspectionModel,
    );
    // The first record carries equal pass and fail times, so failure wins the tie, and the
    // technician's full name is taken over the short one. The record with a text id is dropped
    // without stopping the one after it.
    expect(read.map((r) => [r.outcome, r.checklist, r.technician])).toEqual([
      ["failed", "Basic", "Dana Whitfield"],
      ["open", "", ""],
    ]);
    expect(readLatestInspections(undefined, latestFromInspectionModel)).toEqual([]);
    expect(
      readLatestInspections(
        [{ createdAt: "2026-03-02T10:00:00Z", passedAt: "2026-03-02T11:00:00Z", checklist: "Basic", technician: "Dana" }],
        latestFromInspectionSummary,
      )[0]?.outcome,
    ).toBe("passed");
  });
});

describe("zone asset batches", () => {
  const asset = (id: number) => new AssetsApi({ id, zoneId: 13, code: `A-${id}`, assetTypeId: 1, barcode: { data: `Q-${id}` } as never });
  /** Pages of ten assets from id 1; "last_page" as given. */
  function repository(lastPage: number | undefined, perPage = 10) {
    const asked: number[] = [];
    const repo = {
      getAssetsByZone: async (_zone: number, page: number) => {
        asked.push(page);
        // Ids run on across pages: with ten per page, page 2 holds 11 to 20. The last page given
        // to the helper does not limit what is returned here.
        const assets = Array.from({ length: perPage }, (_, i) => asset((page - 1) * perPage + i + 1));
        return new AssetsPaginatedApi(assets, lastPage === undefined ? {} : { last_page: lastPage });
      },
      getInProgressJobAssetByZone: async () => [asset(2)],
      getAssetById: async () => null,
      zoneAssetPages(zoneId: number) {
        // Goes through `this`, so a copy of the object with getAssetsByZone replaced also serves
        // its pages from the replacement.
        return { page: (page: number) => this.getAssetsByZone(zoneId, page) };
      },
    };
    return { repo: repo as unknown as AssetRepository, asked };
  }
  const zone = (inspected: number[]) => ({
    name: "Level 1",
    siteName: "Q",
    zoneId: 13,
    assetCount: 30,
    progress: 0,
    inspectedAssets: inspected.map((externalId) => ({ externalId }) as never),
  });
  // The query ignores its filter: whatever the job, assets 5 and 15 count as inspected on the
  // device.
  const database = {
    inspections: { where: () => ({ findAll: async () => [{ assetId: 5 }, { assetId: 15 }] }) },
  } as unknown as LocalDatabase;

  it("fills a batch of at least 20 page after page, leaving out inspected and in-progress assets", async () => {
    const { repo, asked } = repository(3);
    const cubit = new ZoneAssetsCubit("uninspected", zone([5]), 1001, repo, database);
    await cubit.loadZoneAssets();
    // Page 1 gives 8 assets without 2 and 5, page 2 brings that to 18, still under 20, so page 3
    // is read and makes 28. Asset 15 stays in, as the zone does not count it as inspected.
    expect([asked, cubit.state.assets.length, cubit.state.paginatedAssetPageNumber]).toEqual([[1, 2, 3], 28, 3]);
    await cubit.loadZoneAssets();
    expect([asked.length, cubit.state.status]).toEqual([3, "success"]);
  });

  it("lists on Inspected the in-progress assets first, then those counted for the zone and inspected in the job", async () => {
    const { repo } = repository(2);
    const cubit = new ZoneAssetsCubit("inspected", zone([5, 7, 15]), 1001, repo, database);
    await cubit.loadZoneAssets();
    // Asset 7 is counted for the zone but has no inspection in the database, so it is left out.
    expect(cubit.state.assets.map((a) => a.id)).toEqual([2, 5, 15]);
  });

  it("ignores a second call while a batch loads, and stops asking for an empty zone", async () => {
    const { repo, asked } = repository(0, 0);
    const cubit = new ZoneAssetsCubit("uninspected", zone([]), 1001, repo, database);
    // Both calls start before the first page has arrived, yet page 1 is asked for once.
    await Promise.all([cubit.loadZoneAssets(), cubit.loadZoneAssets()]);
    await cubit.loadZoneAssets();
    expect([asked, cubit.state.paginatedAssetPageNumber, cubit.state.totalAssetPages]).toEqual([[1], 1, 0]);
  });

  it("fails on a page count that is not an integer, keeping what it had", async () => {
    const { repo } = repository(undefined);
    const cubit = new ZoneAssetsCubit("uninspected", zone([]), 1001, repo, database);
    await cubit.loadZoneAssets();
    // A missing page count is accepted and leaves the total at 1; the text "2" below is what
    // fails.
    expect(cubit.state.totalAssetPages).toBe(1);
    const broken = { ...repo, getAssetsByZone: async () => new AssetsPaginatedApi([], { last_page: "2" }) } as unknown as AssetRepository;
    const failing = new ZoneAssetsCubit("uninspected", zone([]), 1001, broken, database);
    await failing.loadZoneAssets();
    expect(failing.state.status).toBe("failure");
  });
});
