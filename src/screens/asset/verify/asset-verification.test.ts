/*
 * Drives both verification cubits against a dev server over real HTTP and checks the statuses they
 * pass through, the state they end in and the requests the server logged. A test usually injects a
 * reply for one path, calls load, then reads the state. The public group runs with an empty secure
 * store. The signed-in group goes through AssetHandle and a LocalDatabase opened anew for each
 * test, for which fake-indexeddb supplies the IndexedDB that Node lacks.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Api } from "../../../api/api.ts";
import { DevServerSession, withDevServer } from "../../../api/dev-server-session.test-support.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory-secure-storage.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { AssetHandle } from "../asset-handle.ts";
import { AssetVerificationExternalCubit } from "./asset-verification-external-cubit.ts";
import { AssetVerificationInternalCubit } from "./asset-verification-internal-cubit.ts";

const server = withDevServer(new DevServerSession());
const PUBLIC = "/app/flutter/barcode/QRN-101004/public";
const LOOKUP = "/app/flutter/v3/assets/lookup-by-barcode";

/** Every status the holder went through, after the first. */
function statuses(cubit: { subscribe(listener: (state: { status: string }) => void): () => void }): string[] {
  // The array is returned at once and filled later, as the cubit emits, so it has to be read after
  // the awaited calls.
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(state.status));
  return seen;
}

/**
 * Asks the server directly, past the cubits, for a genuine reply. Tests then change one field of
 * it, so a different outcome can only come from that field.
 */
async function replyBody(path: string, method = "POST", body?: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(server.url + path, {
    method,
    headers: { "Content-Type": "application/json", Accept: "application/json", Authorization: `Bearer ${server.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

describe("the public verification", () => {
  // Signed out: nothing in the secure store.
  const cubit = () => new AssetVerificationExternalCubit(new Api({ origin: server.url, secureStorage: new MemorySecureStorage() }));

  it("shows the scanned asset with its latest inspections; codes reported while the reply is awaited are ignored", async () => {
    const verification = cubit();
    const seen = statuses(verification);
    verification.viewScanner();
    // The delay holds the first reply back, so the other two load calls arrive while it is still
    // outstanding.
    await server.inject({ path: PUBLIC, delayMs: 300 });
    // The third call carries another code: the cubit ignores it as well, so waiting blocks every
    // code and not just a repeat of the same one.
    await Promise.all([verification.load("QRN-101004"), verification.load("QRN-101004"), verification.load("QRN-101005")]);
    expect((await server.loggedRequests(PUBLIC)).map((r) => r.path)).toEqual([PUBLIC]);
    // The public cubit has no "loading" step, it stays on "scanning" until the reply is in. A
    // single "loaded" shows that the two ignored calls changed nothing.
    expect(seen).toEqual(["scanning", "loaded"]);
    const { asset, inspections } = verification.state;
    expect([asset.assetType?.name, asset.code, asset.zone?.site?.name, asset.currentStatus]).toEqual([
      "Fire extinguisher",
      "FE-1004",
      "Quayside Tower",
      "Active",
    ]);
    expect(inspections[0]).toMatchObject({ checklist: "Extinguisher basic service", technician: "Dana Whitfield", outcome: "passed" });
    // A later scan goes out again.
    await verification.load("QRN-101004");
    // The log still holds the first request, so 1 + 1 = 2: the block on further codes ends with
    // the reply.
    expect(await server.loggedRequests(PUBLIC)).toHaveLength(2);
  });

  it.each([
    ["201", { status: 201 }],
    ["404", { status: 404, body: { message: "Asset not found." } }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["an asset without its sourceUuid", { status: 200, body: { code: "FE-1004" } }],
    ["a dropped connection", { drop: true }],
  ])("%s ends in failure", async (_case, rule) => {
    const verification = cubit();
    verification.viewScanner();
    await server.inject({ path: PUBLIC, ...rule });
    // The load must resolve in all five cases, since a rejection would fail the test here, before
    // the status is read. Even 201, a success in HTTP terms, has to end in failure.
    await verification.load("QRN-101004");
    expect(verification.state.status).toBe("failure");
  });

  it("reads each reply's own inspections: none when the list is absent, unreadable records left out", async () => {
    const published = await replyBody(PUBLIC);
    const [first] = published.latestInspections as Record<string, unknown>[];
    const verification = cubit();
    await verification.load("QRN-101004");
    // The list has to be filled first, otherwise the empty list expected below would not show that
    // the earlier inspections were dropped.
    expect(verification.state.inspections.length).toBeGreaterThan(0);

    // Setting the key to undefined leaves it out once the body is written as JSON, which makes the
    // list absent rather than empty.
    await server.inject({ path: PUBLIC, status: 200, body: { ...published, latestInspections: undefined } });
    await verification.load("QRN-101004");
    expect([verification.state.status, verification.state.inspections]).toEqual(["loaded", []]);

    // Three records go in: one with a jobId of the wrong kind, one good, one with nothing but an
    // id. The two unreadable ones are skipped without failing the reply, so 1 remains.
    await server.inject({
      path: PUBLIC,
      status: 200,
      body: { ...published, latestInspections: [{ ...first, jobId: "x" }, first, { id: 1 }] },
    });
    await verification.load("QRN-101004");
    expect(verification.state.inspections).toHaveLength(1);
  });

  it.each([
    ["a/b", "/app/flutter/barcode/a%2Fb/public"],
    ["QRN?page=2", "/app/flutter/barcode/QRN%3Fpage%3D2/public"],
    ["QRN#top", "/app/flutter/barcode/QRN%23top/public"],
    ["../../oauth/token", "/app/flutter/barcode/..%2F..%2Foauth%2Ftoken/public"],
  ])("the code %j reaches the public check as one path segment", async (code, path) => {
    // The expectation below covers the whole log, not one path, so it has to start empty.
    await server.clearRequests();
    const verification = cubit();
    await verification.load(code);
    const logged = await server.loggedRequests();
    // The empty query shows that "?page=2" stayed within the path. Unencoded, "../../oauth/token"
    // would be resolved by URL parsing to /app/oauth/token/public, a different endpoint.
    expect(logged.map((r) => [r.method, r.path, r.query])).toEqual([["POST", path, {}]]);
    expect(verification.state.status).toBe("failure");
  });

  // Percent-encoding leaves dots as they are, and URL parsing would turn /barcode/../public into
  // /public. Encoding cannot help with this code, so it must be refused before the request.
  it.each([".."])("the code %j is refused before anything is sent", async (code) => {
    await server.clearRequests();
    const verification = cubit();
    await verification.load(code);
    expect(verification.state.status).toBe("failure");
    expect(await server.loggedRequests()).toEqual([]);
  });
});

describe("the signed-in verification", () => {
  let db: LocalDatabase;
  // Numbers the databases, so no test finds assets stored by an earlier one.
  let opened = 0;
  beforeEach(async () => {
    db = await LocalDatabase.open(`/verify-asset-${opened++}`);
  });
  afterEach(() => db.close());

  // Reads db when called, so it may only be used inside a test, after beforeEach has opened the
  // database.
  const cubit = async () =>
    new AssetVerificationInternalCubit({
      database: db,
      assetHandle: new AssetHandle(db, await server.mainApi(), "online", null, { texts: new I10n(), assetTerm: "Asset" }),
    });

  it("looks the code up, stores the asset with its type and shows them with the latest inspections", async () => {
    const verification = await cubit();
    const seen = statuses(verification);
    verification.viewScanner();
    await Promise.all([verification.load("QRN-101004"), verification.load("QRN-101004")]);
    // Unlike the public cubit, this one reports "loading" while it waits, and the second of the
    // two simultaneous calls adds no status of its own.
    expect(seen).toEqual(["scanning", "loading", "loaded"]);
    expect(await server.loggedRequests(LOOKUP)).toHaveLength(1);
    const { asset, type, barcode, inspections } = verification.state;
    expect([asset.code, type.name, barcode]).toEqual(["FE-1004", "Fire extinguisher", "QRN-101004"]);
    expect(inspections[0]).toMatchObject({ checklist: "Extinguisher basic service", outcome: "passed" });
    expect(await db.assets.where("externalId", 1004).count()).toBe(1);
    // No job goes with the lookup.
    expect((await server.loggedRequests(LOOKUP))[0]?.json).toEqual({ code: "QRN-101004" });
  });

  it("an unknown code fails after loading and keeps what was verified before", async () => {
    const verification = await cubit();
    await verification.load("QRN-101004");
    // Subscribed after the first lookup, so the list starts with the "success" that back()
    // produces.
    const seen = statuses(verification);
    verification.back();
    await verification.load("QRN-900002");
    expect(seen).toEqual(["success", "loading", "failure"]);
    // The barcode is already that of the failed lookup while the asset is still the earlier one:
    // after a failure the two do not belong together.
    expect([verification.state.asset.code, verification.state.barcode]).toEqual(["FE-1004", "QRN-900002"]);
  });

  it("an NFC tag is looked up by its identifier; every tag without one is a failure of its own", async () => {
    const verification = await cubit();
    // The serial number is rewritten before the lookup: "04:a2:1b:7c" becomes "04 A2 1B 7C", in
    // capitals with spaces for colons, and that form is kept as the barcode.
    await verification.handleNfcScan({ serialNumber: "04:a2:1b:7c" });
    expect([verification.state.status, verification.state.asset.externalId, verification.state.barcode]).toEqual([
      "loaded",
      1005,
      "04 A2 1B 7C",
    ]);
    verification.back();
    const seen = statuses(verification);
    await verification.handleNfcScan({ serialNumber: "" });
    await verification.handleNfcScan({ serialNumber: "zz" });
    // Failures are counted rather than the whole sequence compared, so the statuses in between
    // stay open. An empty serial and one that is not hexadecimal must each give one.
    expect(seen.filter((status) => status === "failure")).toHaveLength(2);
  });

  it("reads each lookup's own inspections: none when the list is absent, unreadable records left out", async () => {
    const found = await replyBody(LOOKUP, "POST", { code: "QRN-101004" });
    const [first] = found.latestInspections as Record<string, unknown>[];
    const verification = await cubit();
    await verification.load("QRN-101004");
    expect(verification.state.inspections.length).toBeGreaterThan(0);

    await server.inject({ path: LOOKUP, status: 200, body: { ...found, latestInspections: undefined } });
    await verification.load("QRN-101004");
    expect([verification.state.status, verification.state.inspections]).toEqual(["loaded", []]);

    // A numeric createdAt makes the first record unreadable; its intact twin is kept, so 1 of 2
    // remains.
    await server.inject({ path: LOOKUP, status: 200, body: { ...found, latestInspections: [{ ...first, createdAt: 5 }, first] } });
    await verification.load("QRN-101004");
    expect(verification.state.inspections).toHaveLength(1);
  });
});
