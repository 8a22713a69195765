// The flow's saves against the development server's up-sync: an upload that fails after the create, an
// upload that keeps the commit, and one that finishes it from elsewhere must never create the inspection
// twice nor leave two commits of it.
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { withDevServer } from "../../../api/dev-server-session.test-support.ts";
import { InspectionSyncNetworkRepository } from "../../../api/network-repository/inspection-sync-network-repository.ts";
import { UpsyncServer, type UpsyncTarget } from "../../../api/network-repository/upsync-dev-server.test-support.ts";
import { seedJobAndChecklist } from "../../../api/network-repository/upsync-seed.test-support.ts";
import { InspectionsApi } from "../../../domains/inspections/inspections-api.ts";
import { MemoryDocumentsDirectory } from "../../../platform/documents-directory/memory-documents-directory.ts";
import { MemoryLockPlatform } from "../../../platform/web-locks/memory-lock-platform.ts";
import { InspectionCommit, InspectionSyncStatus, Meta } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { Mode } from "../../../core/work-mode.ts";
import { checksWithSorts, flowCubit, openTestDatabase, storeChecklist, storeCommit } from "./inspection-flow-test-kit.test-support.ts";

/**
 * One server session serves every test of the suite, so the target, the database and the up-sync
 * client are made anew before each test.
 */
const server = withDevServer(new UpsyncServer());
let target: UpsyncTarget;
let db: LocalDatabase;
let upsync: InspectionSyncNetworkRepository;

beforeEach(async () => {
  target = await server.target();
  db = await openTestDatabase();
  await seedJobAndChecklist(db, target);
  // The saves below answer checks 101 and 102 of this checklist in that order, which is why those
  // ids recur in the expected paths.
  await storeChecklist(db, checksWithSorts([0, 1, 2, 3, 4]));
  upsync = InspectionSyncNetworkRepository.isolated(server.token, db, {
    documents: new MemoryDocumentsDirectory(),
    locks: new MemoryLockPlatform(),
    // Errors the client reports itself are dropped here; the first test looks at those the flow
    // reports, which its kit collects in reports.
    reportError: () => undefined,
    api: { origin: server.url },
  });
  // Comes last in the setup, so that the request counts below hold just what the test itself
  // caused.
  await server.clearRequests();
});

/** A commit made by the pre-inspection page for the target, not yet on the server. */
async function preInspectionCommit(): Promise<number> {
  // No server id is given, so the first upload of this commit has to create the inspection before
  // it can send an answer.
  const meta = new Meta({
    jobId: target.jobId,
    assetId: target.assetId,
    checklistId: target.checklistId,
    checklistVersion: target.checklistVersion,
  });
  return storeCommit(db, new InspectionCommit({ meta, answers: [], status: InspectionSyncStatus.pre_inspection }));
}

async function openFlow(ids: { commenceId?: number; inspectionId?: number }, mode: Mode = "online") {
  const flow = flowCubit(db, ids, {
    mode,
    // Uploads run through the real client against the development server, so the stored commit
    // changes beneath the flow as it would in the app.
    upload: (commit) => upsync.syncInspectionCommit(commit),
    deps: { wait: () => Promise.resolve() },
  });
  await flow.cubit.init();
  return flow;
}

async function save(cubit: Awaited<ReturnType<typeof openFlow>>["cubit"], value: number, comment = "checked") {
  // Fills the form and submits it directly, without the validate() call that the form view makes
  // before submitCheck().
  cubit.addAnswer(value);
  cubit.addComment(comment);
  await cubit.submitCheck();
}

/**
 * Inspection ids are masked because a created inspection gets its id from the server, while check
 * ids stay readable: "/app/flutter/v3/inspections/7002/check/101/answer" becomes
 * "/app/flutter/v3/inspections/#/check/101/answer".
 */
const sent = async (path: string) =>
  (await server.requests(path)).map((request) => request.path.replace(/\/inspections\/\d+/, "/inspections/#"));

describe("saving checks while uploads change the stored commit", () => {
  it("keeps the server id an upload stored before it failed: the next save does not create the inspection again", async () => {
    const { cubit, reports } = await openFlow({ commenceId: await preInspectionCommit() });
    // Just the answer path fails, so the create before it succeeds and the commit has a server id
    // by the time the upload breaks off. The failure is used up by the first answer request.
    await server.fail("/app/flutter/v3/inspections/*/check/*/answer", 500);
    await save(cubit, 1);
    expect(reports.map((report) => report.hint)).toEqual(["INSPECTION_ONLINE_SYNC"]);
    await save(cubit, 0, "worn");

    expect(await sent("/app/flutter/v3/jobs/*/inspection/create")).toHaveLength(1);
    // Check 101 appears twice, once for the failed request and once for its repeat during the
    // second save, which then sends 102.
    expect(await sent("/app/flutter/v3/inspections/*/check/*/answer")).toEqual([
      "/app/flutter/v3/inspections/#/check/101/answer",
      "/app/flutter/v3/inspections/#/check/101/answer",
      "/app/flutter/v3/inspections/#/check/102/answer",
    ]);
    // Everything sent: the upload deleted the commit and the flow goes on with the server's inspection.
    expect(await db.inspectionCommits.count()).toBe(0);
    const serverId = cubit.state.commit.externalId!;
    expect((await server.inspection(serverId))?.answers.map((answer) => [answer.checkId, answer.answer])).toEqual([
      [101, 1],
      [102, 0],
    ]);
  });

  it("goes on with the commit an upload kept (a reply without the answer): one commit, and the answer goes again", async () => {
    const job = (await (
      await fetch(`${server.url}/app/flutter/v3/open-jobs/${target.jobId}`, { headers: { Authorization: `Bearer ${server.token}` } })
    ).json()) as {
      inspections: Record<string, unknown>[];
    };
    const json = job.inspections.find((inspection) => inspection.id === 7002)!;
    // Stored as an inspection and not as a commit, so the flow has to start from the server id
    // 7002 alone.
    await db.writeTxn(() => db.inspections.put(InspectionsApi.fromJson(json).toCollection()));
    const { cubit } = await openFlow({ inspectionId: 7002 });
    // The reply is a success, yet its empty answers do not confirm check 101. The upload therefore
    // keeps the commit with that answer still to be sent.
    await server.fail("/app/flutter/v3/inspections/7002/check/101/answer", 200, { ...json, answers: [] });
    await save(cubit, 0, "low");
    const kept = await db.inspectionCommits.findAll();
    expect(kept).toHaveLength(1);
    // The flow must hold the id of the kept row; with another id, the next save could store a
    // second commit beside it.
    expect(cubit.state.commit.id).toBe(kept[0]!.id);

    await save(cubit, 1);
    expect(await sent("/app/flutter/v3/jobs/*/inspection/create")).toEqual([]);
    expect(await sent("/app/flutter/v3/inspections/*/check/*/answer")).toEqual([
      "/app/flutter/v3/inspections/#/check/101/answer",
      "/app/flutter/v3/inspections/#/check/101/answer",
      "/app/flutter/v3/inspections/#/check/102/answer",
    ]);
    expect(await db.inspectionCommits.count()).toBe(0);
  });

  it("continues the server's inspection when another upload finished the commit and the flow has no server id", async () => {
    const id = await preInspectionCommit();
    // In this mode the save is stored without an upload, which leaves the upload to the direct
    // call below.
    const { cubit } = await openFlow({ commenceId: id }, "sync_later");
    await save(cubit, 1);
    // The pending-inspections page uploads it meanwhile; with nothing left to send the commit is deleted.
    await upsync.syncInspectionCommit({ id });
    expect(await db.inspectionCommits.count()).toBe(0);
    // This is the state under test: the row is gone and the server has the inspection, but the
    // flow's copy of the commit still lacks the server id.
    expect(cubit.state.commit.externalId).toBeNull();

    await save(cubit, -1);
    const [continued] = await db.inspectionCommits.findAll();
    // A null action marks the answer the server already has, and "UPSERT" the one still to be
    // sent, so the next upload sends 102 alone.
    expect(continued!.answers.map((answer) => [answer.checkId, answer.action])).toEqual([
      [101, null],
      [102, "UPSERT"],
    ]);
    await upsync.syncInspectionCommit(continued!);
    // Still one create after two uploads: the continued commit carries on the inspection that the
    // first upload made.
    expect(await sent("/app/flutter/v3/jobs/*/inspection/create")).toHaveLength(1);
    expect(await sent("/app/flutter/v3/inspections/*/check/*/answer")).toEqual([
      "/app/flutter/v3/inspections/#/check/101/answer",
      "/app/flutter/v3/inspections/#/check/102/answer",
    ]);
  });
});
