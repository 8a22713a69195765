/*
 * Exercises `DownSyncTypesHandler` through real requests and a local database, on the in-memory
 * IndexedDB that the first import installs globally. The tests shape the server's meta rows or
 * plant a failing reply, run `sync`, and then look at the failure, the requested paths, the stored
 * markers and the kept records. Together they pin when a list is downloaded again: after its meta
 * id changed, or when no markers are stored. `handler()` builds a new handler per call, so what
 * carries over between runs lives in the database.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { ApiV3 } from "../../../api/api-v3.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import type { FetchFunction } from "../../../config/interceptors/http-client.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import { useDownSyncServer } from "./down-sync-dev-server.test-support.ts";
import { DownSyncTypesHandler } from "./down-sync-types-handler.ts";

const META = "/app/flutter/v3/down-sync/meta";
/**
 * Kept in the handler's download order, because request paths are compared as a sequence. The
 * tests also pick lists by index: 0 is zone types, 2 job types, 3 checklists.
 */
const LISTS = [
  "/app/flutter/v3/down-sync/zone-types",
  "/app/flutter/v3/down-sync/asset-types",
  "/app/flutter/v3/down-sync/job-types",
  "/app/flutter/v3/checklists",
];

describe("DownSyncTypesHandler against the development server", () => {
  const s = useDownSyncServer();
  const handler = () => new DownSyncTypesHandler(s.isolateApi(), s.db);
  // Gives the failure itself, or null for a run that succeeds, so that the class and the text of
  // the same error can both be checked.
  const failureOf = async (run: Promise<unknown>) =>
    run.then(
      () => null,
      (error: unknown) => error,
    );
  // Keyed by kind, so that the order in which the rows are read does not matter.
  const markers = async () => Object.fromEntries((await s.db.downSyncs.findAll()).map((m) => [m.type, m.latestId]));

  it("downloads all four lists on the first run, then only the kinds whose meta id changed", async () => {
    await handler().sync();
    expect(await s.requestPaths()).toEqual([META, ...LISTS]);
    expect(await markers()).toEqual({ JOB_TYPE: 1, ASSET_TYPE: 2, ZONE_TYPE: 3, CHECKLIST: 4, JOB: 5 });
    expect(await s.db.checklists.count()).toBeGreaterThan(0);
    expect(await s.db.zoneTypes.count()).toBeGreaterThan(0);

    await s.clearRequests();
    await handler().sync();
    // The meta ids equal the markers just stored, so no list is requested.
    expect(await s.requestPaths()).toEqual([META]);

    // The server changes its zone types; its checklist row disappears; a row of an unknown kind appears.
    await s.loadFixture((fixture) => ({
      downSyncMeta: (fixture.downSyncMeta as { id: number; type: string }[])
        .filter((row) => row.type !== "CHECKLIST")
        .map((row) => (row.type === "ZONE_TYPE" ? { ...row, id: 30 } : row))
        .concat([{ id: 99, type: "SITE", createdAt: "2026-01-01T00:00:00Z", updatedAt: "2026-01-01T00:00:00Z" } as never]),
    }));
    await handler().sync();
    // Zone types went from id 3 to 30. Checklists have no meta row any more, which counts as null
    // against the stored 4, so they are downloaded too. Asset and job types kept their ids and are
    // left alone.
    expect(await s.requestPaths()).toEqual([META, LISTS[0], LISTS[3]]);
    // The stored checklist marker stays; the unknown kind is skipped.
    expect(await markers()).toEqual({ JOB_TYPE: 1, ASSET_TYPE: 2, ZONE_TYPE: 30, CHECKLIST: 4, JOB: 5 });
  });

  it.each([
    [401, IsolateAuthException, "IsolateAuthException"],
    [500, Error, "Exception: Internal Server Error"],
    [503, Error, "Exception: Service Unavailable"],
  ])("a %i on the meta request fails with %o, clears only the markers and requests nothing more", async (status, type, text) => {
    // A complete run first leaves markers and records behind; without it, the checks at the end
    // could not tell cleared markers from ones that were never stored.
    await handler().sync();
    const checklists = await s.db.checklists.count();
    await s.clearRequests();
    await s.fail({ path: META, status, body: { message: "Unauthenticated." } });
    const error = await failureOf(handler().sync());
    expect(error).toBeInstanceOf(type);
    // Checking for `Error` alone would not rule out a sign-out on a 500 or 503; this does.
    expect(error instanceof IsolateAuthException).toBe(status === 401);
    expect(errorText(error)).toBe(text);
    expect(await s.requestPaths()).toEqual([META]);
    expect(await s.db.downSyncs.count()).toBe(0);
    expect(await s.db.checklists.count()).toBe(checklists);
  });

  it("a 401 whose body breaks off in transfer is still IsolateAuthException", async () => {
    // The reply head arrives; the connection drops before the unread body does.
    const cutBody: FetchFunction = async (request) => {
      const reply = await fetch(request);
      // Releases the real body, which nobody reads, before a reply with the same status and an
      // already broken body takes its place.
      await reply.body?.cancel();
      const broken = new ReadableStream({ start: (controller) => controller.error(new TypeError("terminated")) });
      return new Response(broken, { status: reply.status, statusText: reply.statusText });
    };
    await s.fail({ path: META, status: 401, body: { message: "Unauthenticated." } });
    const error = await failureOf(new DownSyncTypesHandler(ApiV3.inIsolate(s.token, { origin: s.url, fetch: cutBody }), s.db).sync());
    expect(error).toBeInstanceOf(IsolateAuthException);
  });

  it("a 401 on the meta request stays IsolateAuthException when the markers cannot be cleared", async () => {
    // Just the next `clear` is rejected. The handler swallows that rejection and raises the 401 it
    // already had.
    vi.spyOn(s.db.downSyncs, "clear").mockRejectedValueOnce(new Error("DatabaseClosedError"));
    await s.fail({ path: META, status: 401, body: { message: "Unauthenticated." } });
    expect(await failureOf(handler().sync())).toBeInstanceOf(IsolateAuthException);
  });

  it.each([
    [
      "an object body",
      { message: "Server Error" },
      /^The DOWNSYNC::Job Types failed = TypeError: the reply must be a list, not an object$/,
    ],
    ["a list body", [], /^The DOWNSYNC::Job Types failed = Internal Server Error$/],
  ])("a list answered 500 with %s fails with the list's prefix and clears the markers", async (_, body, text) => {
    // Job types are third in the order, so zone types and asset types are already stored when this
    // list fails.
    await s.fail({ path: LISTS[2]!, status: 500, body });
    const failure = await failureOf(handler().sync());
    // An error object, so that a report keeps its stack; its text is the list's prefix and the cause.
    expect(failure).toBeInstanceOf(TextFailure);
    expect(errorText(failure)).toMatch(text);
    expect(await s.db.downSyncs.count()).toBe(0);
    // The lists before it were stored and are kept for offline work.
    expect(await s.db.assetTypes.count()).toBeGreaterThan(0);
  });

  it.each([
    [LISTS[0]!, "The DOWNSYNC::Zone Types failed = Bad Gateway"],
    [LISTS[1]!, "The DOWNSYNC::Asset Types failed = Bad Gateway"],
    [LISTS[3]!, "The DOWNSYNC::Checklists failed = Bad Gateway"],
  ])("%s refused reads %j", async (path, text) => {
    await s.fail({ path, status: 502, body: [] });
    expect(errorText(await failureOf(handler().sync()))).toBe(text);
  });

  it("with an empty meta list downloads all four lists on every run and stores no marker", async () => {
    await s.loadFixture(() => ({ downSyncMeta: [] }));
    await handler().sync();
    await handler().sync();
    // With no marker stored, the second run again finds an empty marker collection and takes the
    // same path as a first run.
    expect(await s.requestPaths()).toEqual([META, ...LISTS, META, ...LISTS]);
    expect(await s.db.downSyncs.count()).toBe(0);
  });

  it("reset clears the reference data and the markers", async () => {
    await handler().sync();
    await handler().reset();
    for (const collection of [s.db.assetTypes, s.db.zoneTypes, s.db.jobTypes, s.db.checklists, s.db.downSyncs]) {
      expect(await collection.count()).toBe(0);
    }
  });
});
