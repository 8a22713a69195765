// Replies a server should never send: one that never ends, whatever part of it stalls, fails the upload
// at the time limit as a dropped connection, and the next sync delivers everything once; a huge refusal is
// stored and reported from its beginning only.
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import { errorText, QUOTE_LIMIT } from "../../core/failures.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { commitLockName } from "../../platform/web-locks/lock-platform.ts";
import { MemoryLockPlatform } from "../../platform/web-locks/memory-lock-platform.ts";
import { InspectionSyncStatus } from "../../storage/collections/inspection-commit.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { withDevServer } from "../dev-server-session.test-support.ts";
import { InspectionSyncNetworkRepository } from "./inspection-sync-network-repository.ts";
import { UpsyncServer, type UpsyncTarget } from "./upsync-dev-server.test-support.ts";
import { seedJobAndChecklist, storeCommit } from "./upsync-seed.test-support.ts";

// Far above what a served request takes here, even on a busy machine: only the stalled reply reaches it.
const LIMIT_MS = 2000;
const server = withDevServer(new UpsyncServer());
let target: UpsyncTarget;
let db: LocalDatabase;
let documents: MemoryDocumentsDirectory;
let locks: MemoryLockPlatform;
let databaseCount = 0;

beforeEach(async () => {
  target = await server.target();
  db = await LocalDatabase.open(`/stalled-replies-${++databaseCount}`);
  documents = new MemoryDocumentsDirectory();
  locks = new MemoryLockPlatform();
  await seedJobAndChecklist(db, target);
});

const repository = (timeLimitMs = LIMIT_MS) =>
  InspectionSyncNetworkRepository.isolated(server.token, db, {
    documents,
    locks,
    reportError: () => undefined,
    api: { origin: server.url, timeLimitMs },
  });

const CREATE = "/app/flutter/v3/jobs/*/inspection/create";
const FIRST_ANSWER = "/app/flutter/v3/inspections/*/check/101/answer";

describe("a reply that stalls after the request was served", () => {
  const stalls = [
    ["no reply head", "head"],
    ["a head and then silence", "body"],
    ["a head and then a byte every 100 ms", "trickle"],
  ] as const;
  const cases = [CREATE, FIRST_ANSWER].flatMap((path) =>
    stalls.map(([label, stall]) => [path === CREATE ? "the create" : "an answer with two photos", label, stall, path] as const),
  );

  it.each(cases)(
    "%s served, then %s: fails as a dropped connection at the limit; the next sync delivers each once",
    async (_what, _how, stall, path) => {
      const before = (await server.fixture()).inspections.length;
      const commit = await storeCommit(db, documents, target, { answers: 2, photos: 2 });
      await server.inject({ method: "POST", path, stall, trickleMs: 100 });

      const started = Date.now();
      const error = await repository()
        .syncInspectionCommit(commit)
        .catch((e: unknown) => e);
      const took = Date.now() - started;

      expect(errorText(error)).toMatch(/: TypeError: Failed to fetch$/);
      const failed = await db.inspectionCommits.get(commit.id!);
      expect([failed!.status, failed!.errorString]).toEqual([InspectionSyncStatus.sync_failed, errorText(error)]);
      // Cut by the limit: not held for as long as the server keeps the reply coming.
      expect(took).toBeLessThan(4 * LIMIT_MS + 1000);
      // The request may have reached the server: it stays marked, so the next sync asks the server first.
      expect(failed!.uploadMarks.length).toBeGreaterThan(0);
      expect((await locks.tryWithLock(commitLockName(commit.id!), async () => "free")).acquired).toBe(true);

      await repository(10_000).syncInspectionCommit(commit);

      const created = (await server.fixture()).inspections.slice(before);
      expect(created).toHaveLength(1);
      expect(created[0]!.answers.map((a) => [a.checkId, a.images.length])).toEqual(
        target.checkIds.slice(0, 2).map((checkId) => [checkId, 2]),
      );
      expect(await db.inspectionCommits.get(commit.id!)).toBeNull();
      expect(documents.list()).toEqual([]);
      expect(await server.requests(CREATE)).toHaveLength(1);
    },
  );
});

describe("a huge reply quoted in the failure", () => {
  const huge = "h".repeat(5 * 1024 * 1024);
  it.each([
    ["refused", 422, { message: huge }, "Exception: PHASE: INSPECTION_CREATE: Exception: {message: hhh"],
    ["without an id", 201, { ok: huge }, "Exception: PHASE: INSPECTION_CREATE: Exception: NO_INSPECTION_ID: {ok: hhh"],
  ])("a create %s with a 5 MB reply is stored and reported as its beginning, saying it was cut", async (_label, status, body, start) => {
    const commit = await storeCommit(db, documents, target, { answers: 1 });
    await server.fail(CREATE, status, body);

    const error = await repository(10_000)
      .syncInspectionCommit(commit)
      .catch((e: unknown) => e);

    const text = (await db.inspectionCommits.get(commit.id!))!.errorString!;
    expect(text.startsWith(start)).toBe(true);
    expect(text).toMatch(/h… \[cut: \d+ characters in all\]$/);
    expect(text.length).toBeLessThan(QUOTE_LIMIT + 200);
    // What goes to error reporting: the failure's text and every message down its chain.
    expect(errorText(error)).toBe(text);
    const messages: string[] = [];
    for (let link: unknown = error; link instanceof Error; link = link.cause) messages.push(link.message);
    expect(messages.every((message) => message.length < QUOTE_LIMIT + 200)).toBe(true);
  });
});
