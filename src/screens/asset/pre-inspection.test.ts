/*
 * Tests the path from a scanned code to a chosen checklist: the JSON shape of the onboarding
 * records, the asset handle's calls to the development server, and how the pre-inspection cubit
 * decides between resuming, taking over and starting an inspection. The handle tests talk to the
 * server and then look at the local store or the request log. The cubit tests seed the store, run
 * the cubit with an empty object in place of the API, and compare the stored commits with the
 * chosen one. Each test gets a newly opened database, so counts start from zero.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevServerSession, withDevServer } from "../../api/dev-server-session.test-support.ts";
import { DateTime } from "../../core/date-time.ts";
import { errorText } from "../../core/failures.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { NewAssetFormModel, NewAssetRequest, NewZoneRequest } from "../../domains/assets/new-asset-form.ts";
import { AuthUser, UserAbility } from "../../storage/collections/auth-user.ts";
import { CloseOut, InspectionCommit, Meta } from "../../storage/collections/inspection-commit.ts";
import { Inspections } from "../../storage/collections/inspections.ts";
import { JobType, Jobs } from "../../storage/collections/jobs.ts";
import { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { InspectionCommitRepository } from "../../storage/repositories/inspection-commit-repository.ts";
import type { Mode } from "../../core/work-mode.ts";
import { AssetHandle } from "./asset-handle.ts";
import { AssetManagerPreInspectionCubit } from "./asset-manager-pre-inspection-cubit.ts";

const server = withDevServer(new DevServerSession());
const texts = new I10n();
const words = { texts, assetTerm: "Asset" };
/**
 * One fixed moment for the seeded records, so no result depends on the clock.
 */
const T0 = DateTime.local(2026, 5, 4, 9);
let db: LocalDatabase;
/**
 * Makes the database name unique per test; the in-memory IndexedDB keeps its contents by name for
 * the whole run, so a reused name would bring back earlier rows.
 */
let opened = 0;

beforeEach(async () => {
  db = await LocalDatabase.open(`/pre-inspection-${opened++}`);
});
afterEach(() => db.close());

describe("the onboarding records", () => {
  // Compares JSON text, not objects, because toEqual would overlook a changed key order.
  it("write every key in order, absent values as null", () => {
    const asset = new NewAssetRequest().copyWith({ assetTypeId: 3, assetTypeName: "Emergency light" });
    const existing = new NewAssetFormModel({ barcodeData: "QRN-900001" }).copyWith({ zoneId: 11, asset });
    // The job id is spread in after the form's own keys, so it comes last in the text.
    expect(JSON.stringify({ ...existing.toJson(), job_id: 1001 })).toBe(
      '{"zoneId":11,"zone":null,"barcodeData":"QRN-900001","asset":{"code":"","assetTypeId":3,"assetTypeName":"Emergency light","metaData":"","location":""},"assetAttachId":null,"job_id":1001}',
    );
    const zone = new NewZoneRequest({ siteId: 1 }).copyWith({ name: "Roof", typeId: 2 });
    expect(JSON.stringify(new NewAssetFormModel({ zone, asset }).toJson())).toBe(
      '{"zoneId":null,"zone":{"name":"Roof","siteId":1,"size":null,"typeId":2},"barcodeData":null,"asset":{"code":"","assetTypeId":3,"assetTypeName":"Emergency light","metaData":"","location":""},"assetAttachId":null}',
    );
  });

  it("keep the code and the asset to attach to across copies, and an existing zone's id and holder in the commit", () => {
    const form = new NewAssetFormModel({ barcodeData: "B", assetAttachId: 9 });
    // Changes only the zone fields, so the barcode and the attach id in the next check must come
    // from the original. The zone has a name but no site.
    const copy = form.copyWith({ zoneId: 12, zone: new NewZoneRequest({ name: "Plant room", typeId: 0 }) });
    expect([copy.barcodeData, copy.assetAttachId]).toEqual(["B", 9]);
    // The existing zone's id and the zone object travel together, and the site left out above
    // arrives as 0.
    const commence = new InspectionCommitRepository(db).loadNewAssetCommenceBy(1001, copy).meta!.assetCommence!;
    expect([commence.zoneId, commence.zone?.siteId, commence.zone?.name]).toEqual([12, 0, "Plant room"]);
  });
});

describe("AssetHandle against the development server", () => {
  // Passing null for jobId means no job: the default 1001 applies only when the argument is left
  // out or undefined.
  const handle = async (mode: Mode, jobId: number | null = 1001) => new AssetHandle(db, await server.mainApi(), mode, jobId, words);

  it("offline with nothing stored fails with the loading text and asks nobody", async () => {
    // Cleared before the client is made, so the empty log below covers making the client as well
    // as the lookup.
    await server.clearRequests();
    await expect((await handle("offline")).handleExisting(1004)).rejects.toSatisfy(
      (e) => errorText(e) === "There was an error loading the Asset:",
    );
    expect(await server.loggedRequests()).toEqual([]);
  });

  it("online stores the asset with its type and checklists; a decommissioned one fails and stores nothing", async () => {
    // The first two counts are exact; for checklists it is enough that some were stored.
    await (await handle("online")).handleExisting(1004);
    expect([await db.assets.count(), await db.assetTypes.count(), (await db.checklists.count()) > 0]).toEqual([1, 1, true]);
    await expect((await handle("online")).handleExisting(1007)).rejects.toSatisfy((e) => errorText(e) === "Asset is decommissioned.");
    // Looked up by its own id, since asset 1004 from the first half is still in the store.
    expect(await db.assets.where("externalId", 1007).count()).toBe(0);
  });

  it("stores a lookup without a type as the asset alone", async () => {
    // The genuine reply is fetched before the injection, so the injected body differs from it only
    // in its null type.
    const reply = await (await server.mainApi()).assetLookup(1004);
    const body = (await reply.json()) as Record<string, unknown>;
    await server.inject({ path: "/app/flutter/v3/asset-lookup", status: 200, body: { ...body, type: null } });
    await (await handle("online")).handleExisting(1004);
    expect([await db.assets.count(), await db.assetTypes.count()]).toEqual([1, 0]);
  });

  it("refuses a checklist version answered 201; sends job_id only with a job", async () => {
    // 201 lies within the 2xx success range, so a check for success alone would accept this empty
    // checklist.
    await server.inject({ path: "/app/flutter/v3/checklists/1/version/2", status: 201, body: {} });
    await expect((await handle("online")).loadChecklist(1, 2)).rejects.toSatisfy((e) => errorText(e).endsWith("Checklist not found"));
    const form = new NewAssetFormModel({ barcodeData: "QRN-900001" }).copyWith({
      zoneId: 11,
      asset: new NewAssetRequest({ assetTypeId: 3 }),
    });
    await (await handle("online")).createAsset(form);
    await (await handle("online", null)).attachAsset("QRN-900002", 1004);
    // Tests whether the key is present, not its value: a job_id sent as null would count as true.
    // The onboarding call had job 1001 and the attach call had none, hence true then false.
    const bodies = (await server.loggedRequests())
      .filter((r) => /onboard-new-asset|barcode-attach-asset/.test(r.path))
      .map((r) => "job_id" in (r.json as object));
    expect(bodies).toEqual([true, false]);
  });
});

describe("selectChecklist", () => {
  const job = new Jobs({ externalId: 1001, number: 5001, type: new JobType({ id: 1 }), startDate: T0, siteId: 1 });
  // Shares job, asset, checklist and version with commit() below, so both are candidates for the
  // same choice. A null completedAt marks the inspection unfinished.
  const inspection = (externalId: number, completedAt: DateTime | null) =>
    new Inspections({
      externalId,
      jobId: 1001,
      assetId: 1005,
      checklistId: 1,
      checklistVersion: 3,
      createdAt: T0,
      updatedAt: T0,
      completedAt,
      sourceUuid: `u-${externalId}`,
    });
  // A finished commit differs from an unfinished one only by its close-out.
  const commit = (finished: boolean) => {
    const stored = new InspectionCommit({
      meta: new Meta({ jobId: 1001, assetId: 1005, checklistId: 1, checklistVersion: 3, startedAt: T0 }),
    });
    if (finished) stored.closeOut = new CloseOut({ completedAt: T0 });
    return stored;
  };

  // Seeds the store, loads the cubit and selects checklist 1 in version 3, returning the stored
  // commits from before and after. Passing a form takes the path of a newly onboarded asset, with
  // asset id -1 in the barcode; without one the asset is 1005.
  async function choose(seed: { commits?: InspectionCommit[]; inspections?: Inspections[] }, form?: NewAssetFormModel) {
    await db.writeTxn(async () => {
      await db.inspectionCommits.putAll(seed.commits ?? []);
      await db.inspections.putAll(seed.inspections ?? []);
    });
    // Read back from the store because the ids are assigned there; the resume test compares
    // against them.
    const before = await db.inspectionCommits.findAll();
    const cubit = new AssetManagerPreInspectionCubit(
      new UniversalBarcode({ data: "QRN-101005", assetId: form ? -1 : 1005 }),
      job,
      "online",
      {
        database: db,
        commits: new InspectionCommitRepository(db),
        // The API is an empty object, so a network call in these tests would throw instead of
        // reaching a server.
        assetHandle: () => new AssetHandle(db, {} as never, "online", 1001, words),
        texts,
        // Turns a key into a display word: "ASSET" gives "A" plus "sset", so "Asset".
        term: (key) => key.charAt(0) + key.slice(1).toLowerCase(),
        // Resolves at once, so the cubit's pauses cost the tests no time.
        wait: async () => undefined,
      },
    );
    // One of the two loads must come first: it tells the cubit which asset the checklist is
    // selected for.
    if (form) cubit.loadNewAssetAndCommence(form, "Loading...");
    else cubit.loadExistingAssetAndCommit(1005);
    await cubit.selectChecklist(1, 3);
    const after = await db.inspectionCommits.findAll();
    return { chosen: cubit.state.commence, before, after, state: cubit.state };
  }

  it("resumes an unfinished commit without storing anything", async () => {
    // Both candidates are present, and the local commit wins over the downloaded inspection. A
    // count of 1 shows that inspection 7002 was not turned into a second commit.
    const { chosen, before, after } = await choose({ commits: [commit(false)], inspections: [inspection(7002, null)] });
    expect([chosen.id, after.length]).toEqual([before[0]!.id, 1]);
  });

  it("starts afresh after a finished commit, even beside an unfinished downloaded inspection", async () => {
    const { chosen, after } = await choose({ commits: [commit(true)], inspections: [inspection(7002, null)] });
    // Two commits: the finished one stays and a new one is added. Its null externalId shows it was
    // not made from inspection 7002.
    expect([after.length, chosen.externalId, chosen.meta?.checklistId, chosen.status]).toEqual([2, null, 1, "pre_inspection"]);
  });

  it("takes over the first unfinished downloaded inspection as a commit to sync", async () => {
    // Inspection 7001 is completed and gets skipped, so 7002 is taken although it is second in the
    // list.
    const { chosen, after } = await choose({ inspections: [inspection(7001, T0), inspection(7002, null)] });
    expect([after.length, chosen.externalId, chosen.status]).toEqual([1, 7002, "not_synced"]);
  });

  it("always starts afresh for an asset onboarded on this device", async () => {
    const form = new NewAssetFormModel({ barcodeData: "QRN-900001", zoneId: 11, asset: new NewAssetRequest({ assetTypeId: 1 }) });
    const { chosen, after } = await choose({ inspections: [inspection(7002, null)] }, form);
    // The new asset has no id yet, so the commit carries null there and is tied to the asset
    // through the barcode in its commence record.
    expect([after.length, chosen.meta?.assetId, chosen.meta?.assetCommence?.barcodeData]).toEqual([1, null, "QRN-900001"]);
  });

  it("stores nothing and names the failure when the store fails", async () => {
    // A separate database, so the shared one stays open for the afterEach hook to close.
    const closed = await LocalDatabase.open(`/pre-inspection-closed-${opened++}`);
    // Closed before use, so that the cubit's access to the store fails.
    closed.close();
    const cubit = new AssetManagerPreInspectionCubit(new UniversalBarcode({ data: "X", assetId: 1005 }), job, "online", {
      database: closed,
      commits: new InspectionCommitRepository(closed),
      assetHandle: () => new AssetHandle(closed, {} as never, "online", 1001, words),
      texts,
      term: () => "Asset",
      wait: async () => undefined,
    });
    cubit.loadExistingAssetAndCommit(1005);
    await cubit.selectChecklist(1, 3);
    expect([cubit.state.status, cubit.state.message]).toEqual(["failure", "There was an error finding the Asset"]);
  });

  it("needs the create-assets ability to onboard", async () => {
    const user = new AuthUser({ externalId: 1, name: "D", lastName: "W", email: "d@x", fullName: "D W" });
    // The user does have an ability, just not the one needed, so the check must look at which
    // ability it is.
    user.abilities = [Object.assign(new UserAbility(), { ability: "open-jobs" })];
    await db.writeTxn(() => db.authUsers.put(user));
    // An asset id of -1 marks a code with no asset yet, which is what leads loadAsset to
    // onboarding.
    const cubit = new AssetManagerPreInspectionCubit(new UniversalBarcode({ data: "QRN-900001", assetId: -1 }), job, "online", {
      database: db,
      commits: new InspectionCommitRepository(db),
      assetHandle: () => new AssetHandle(db, {} as never, "online", 1001, words),
      texts,
      term: () => "Asset",
      wait: async () => undefined,
    });
    await cubit.loadAsset();
    expect([cubit.state.status, cubit.state.message]).toEqual(["failure", "You do not have permission to complete this action"]);
  });
});
