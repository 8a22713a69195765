/*
 * Runs `inspectionSyncIsolate` in Node against a development server, with IndexedDB, documents and
 * locks held in memory. The fake-indexeddb import stands first because it installs the globals
 * that the database code needs. Before each case a new database is opened and seeded with a job
 * and a checklist; the case stores commits, makes the server refuse, delay or stall chosen
 * requests, and starts the run. It then compares the returned counts or error with the rows left
 * and the requests the server saw, where `statusOf` gives "deleted" for a row that is gone.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IsolateAuthException } from "../../config/exceptions/isolate-auth-exception.ts";
import { withDevServer } from "../../api/dev-server-session.test-support.ts";
import { UpsyncServer, type UpsyncTarget } from "../../api/network-repository/upsync-dev-server.test-support.ts";
import { seedJobAndChecklist, storeCommit } from "../../api/network-repository/upsync-seed.test-support.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { commitLockName, UPSYNC_WORKER_LOCK } from "../../platform/web-locks/lock-platform.ts";
import { MemoryLockPlatform } from "../../platform/web-locks/memory-lock-platform.ts";
import { InspectionSyncStatus } from "../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { inspectionSyncIsolate, type InspectionSyncIsolateEnvironment } from "./inspection-sync-isolate.ts";

const server = withDevServer(new UpsyncServer());
let target: UpsyncTarget;
let directory: string;
let db: LocalDatabase;
let environment: InspectionSyncIsolateEnvironment & { documents: MemoryDocumentsDirectory; locks: MemoryLockPlatform };
let runs = 0;

beforeEach(async () => {
  target = await server.target();
  // The counter gives each case its own directory, "/isolate-test-1", then "/isolate-test-2" and
  // so on. The in-memory IndexedDB outlives a single case, so a reused name could bring back
  // earlier rows.
  directory = `/isolate-test-${++runs}`;
  db = await IsarInstance.openWith(directory);
  // The locks are new for each case too, so one left held by a failing case cannot turn the next
  // run into "already-running".
  environment = {
    documents: new MemoryDocumentsDirectory(directory),
    locks: new MemoryLockPlatform(),
    reportError: () => undefined,
    api: { origin: server.url },
  };
  await seedJobAndChecklist(db, target);
});
afterEach(() => IsarInstance.closeAll());

const statusOf = async (id: number | null) => (await db.inspectionCommits.get(id!))?.status ?? "deleted";

describe("inspectionSyncIsolate", () => {
  it("uploads every commit newest first and leaves only the failed one, marked sync_failed", async () => {
    const first = await storeCommit(db, environment.documents, target, { answers: 1, closeOut: true });
    const second = await storeCommit(db, environment.documents, target, { answers: 5 });
    const third = await storeCommit(db, environment.documents, target, { answers: 2, photos: 1 });
    // Answers go to the checks from 101 upwards, so only the commit with five answers reaches 105.
    // The other two have at most two answers and are not touched by this rule.
    await server.fail("/app/flutter/v3/inspections/*/check/105/answer", 500, { message: "Server Error" });

    const result = await inspectionSyncIsolate([server.token, directory], environment);

    // `commits` counts the visited ones, the failed one included: 3 visited and 1 failed means 2
    // uploaded.
    expect(result).toEqual({ status: "done", commits: 3, failed: 1 });
    expect([await statusOf(first.id), await statusOf(second.id), await statusOf(third.id)]).toEqual([
      "deleted",
      InspectionSyncStatus.sync_failed,
      "deleted",
    ]);
    const creates = await server.requests("/app/flutter/v3/jobs/*/inspection/create");
    // The failed commit has a create as well, since it breaks off at its fifth answer, after its
    // inspection was made.
    expect(creates).toHaveLength(3);
    // Newest first: the third commit (checks 101, 102), the second (stopping at 105), then the first (101).
    const checks = (await server.requests("/app/flutter/v3/inspections/*/check/*/answer")).map((r) => Number(r.path.split("/")[7]));
    // The leading slash makes part 0 of the split path empty, which puts the check number at index
    // 7. The 101 at the end shows that the run went on after the failure at 105.
    expect(checks).toEqual([101, 102, 101, 102, 103, 104, 105, 101]);
  });

  it("ends the run on a refused token with AUTH_ERROR_IN_SYNC and touches no further commit", async () => {
    const older = await storeCommit(db, environment.documents, target, { answers: 1 });
    const newer = await storeCommit(db, environment.documents, target, { answers: 1 });

    // The catch makes the rejection a value. If the run ended normally, its result would land here
    // and fail the class check.
    const error = await inspectionSyncIsolate(["", directory], environment).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(IsolateAuthException);
    expect((error as IsolateAuthException).message).toBe("AUTH_ERROR_IN_SYNC");
    const [request] = await server.requests("/app/flutter/v3/jobs/*/inspection/create");
    expect(request!.headers.authorization).toBe("Bearer"); // "Bearer " with nothing after it; HTTP drops the trailing blank
    // The newer commit has the higher id and goes first, so it takes the refusal and is marked.
    // The exception leaves the loop before the older one is visited, which therefore keeps its
    // status.
    expect(await statusOf(newer.id)).toBe(InspectionSyncStatus.sync_failed);
    expect(await statusOf(older.id)).toBe(InspectionSyncStatus.not_synced);
  });

  // The next commit is prepared while the last answers of the one before are on the way; when that one ends
  // the run or takes the next one with its job, nothing of the next one goes out and nothing of it is left prepared.
  it.each([
    { refusal: "the token refused", status: 401, body: { message: "Unauthenticated." } },
    { refusal: "the job deleted", status: 404, body: { message: "No query results for model [Glimmet\\Models\\Job] 1" } },
  ])("a refusal of the last answer ($refusal) leaves the next commit unsent and as it was", async ({ status, body }) => {
    // Two answers go to checks 101 and 102, so a refusal at 102 hits the last answer of the newer
    // commit, just when the older one is being prepared.
    const older = await storeCommit(db, environment.documents, target, { answers: 2 });
    const newer = await storeCommit(db, environment.documents, target, { answers: 2 });
    await server.fail("/app/flutter/v3/inspections/*/check/102/answer", status, body);

    const outcome = await inspectionSyncIsolate([server.token, directory], environment).catch((e: unknown) => e);

    expect(await server.requests("/app/flutter/v3/jobs/*/inspection/create")).toHaveLength(1);
    if (status === 401) {
      expect(outcome).toBeInstanceOf(IsolateAuthException);
      expect(await statusOf(newer.id)).toBe(InspectionSyncStatus.sync_failed);
      // An empty `uploadMarks` shows that preparing the older commit recorded no progress on it.
      const left = await db.inspectionCommits.get(older.id!);
      expect([left!.status, left!.uploadMarks]).toEqual([InspectionSyncStatus.not_synced, []]);
    } else {
      // The list of commits is fixed before the loop starts, so the older one is still visited
      // after its row went with the job, and fails as well: 2 visited, 2 failed.
      expect(outcome).toEqual({ status: "done", commits: 2, failed: 2 });
      expect([await statusOf(newer.id), await statusOf(older.id)]).toEqual(["deleted", "deleted"]);
    }
    // A lock still held from the preparation would make this attempt return `acquired` as false.
    expect((await environment.locks.tryWithLock(commitLockName(older.id!), async () => "free")).acquired).toBe(true);
  });

  it("ends at once without commits, and does nothing while another run holds the up-sync lock", async () => {
    expect(await inspectionSyncIsolate([server.token, directory], environment)).toEqual({ status: "done", commits: 0, failed: 0 });
    const commit = await storeCommit(db, environment.documents, target, { answers: 1 });
    let release!: () => void;
    // The lock stays held until `release` is called, because the callback's promise settles only
    // then. Awaiting `held` at this point would never end.
    const held = environment.locks.withLock(UPSYNC_WORKER_LOCK, () => new Promise<void>((resolve) => (release = resolve)));
    expect(await inspectionSyncIsolate([server.token, directory], environment)).toEqual({
      status: "already-running",
      commits: 0,
      failed: 0,
    });
    release();
    await held;
    expect(await statusOf(commit.id)).toBe(InspectionSyncStatus.not_synced);
  });

  // Far above what any request takes here, even on a busy machine: only the request made to hang reaches it.
  const LIMIT_MS = 2000;
  // The first rule answers after 3000 ms, beyond the limit of 2000 ms. The second starts its reply
  // within the limit but does not finish it, so the limit has to cover reading the body and not
  // just the wait for headers.
  it.each([
    ["hangs past the time limit, served late", { delayMs: LIMIT_MS + 1000 }],
    ["is served and then its reply keeps trickling", { stall: "trickle" as const }],
  ])("gives up on a request that %s like on a dropped connection, frees its lock and goes on", async (_case, rule) => {
    const older = await storeCommit(db, environment.documents, target, { answers: 1, photos: 1 });
    const newer = await storeCommit(db, environment.documents, target, { answers: 1, photos: 1 });
    // Counts the inspections the server really holds, which can differ from the number of creates
    // whose reply arrived.
    const inspectionsOfJob = async () => (await server.fixture()).inspections.filter((i) => i.jobId === target.jobId).length;
    const before = await inspectionsOfJob();
    // The newest commit goes first; the server serves its create (after the delay, if any), whose reply never comes whole.
    await server.inject({ method: "POST", path: "/app/flutter/v3/jobs/*/inspection/create", ...rule });
    const limited = { ...environment, api: { origin: server.url, timeLimitMs: LIMIT_MS } };

    expect(await inspectionSyncIsolate([server.token, directory], limited)).toEqual({ status: "done", commits: 2, failed: 1 });

    const failed = await db.inspectionCommits.get(newer.id!);
    // A request that was cut off gives the same text as a lost connection, with the phase in
    // front.
    expect(failed!.errorString).toBe("Exception: PHASE: INSPECTION_CREATE: TypeError: Failed to fetch");
    expect(await statusOf(older.id)).toBe("deleted");
    expect((await environment.locks.tryWithLock(commitLockName(newer.id!), async () => "free")).acquired).toBe(true);

    // Once the server has done the cut create, the next run takes that inspection instead of a second one.
    await vi.waitFor(async () => expect(await inspectionsOfJob()).toBe(before + 2), { timeout: 3 * LIMIT_MS, interval: 50 });
    expect(await inspectionSyncIsolate([server.token, directory], limited)).toEqual({ status: "done", commits: 1, failed: 0 });
    // One inspection belongs to the older commit and one to the cut create. A repeated create
    // would make it `before + 3`.
    expect(await inspectionsOfJob()).toBe(before + 2);
    // The total covers both runs: one create for each commit in the first run and none in the
    // second.
    expect(await server.requests("/app/flutter/v3/jobs/*/inspection/create")).toHaveLength(2);
    expect(await statusOf(newer.id)).toBe("deleted");
  });
});
