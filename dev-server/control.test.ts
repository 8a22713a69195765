/*
 * Exercises the development server's /__test/ control routes over real HTTP and checks what they
 * do to the app's own routes. Most groups share one server and one signed-in client held in ctx,
 * so a rule, token or record changed by a call is visible to the calls after it. The usual path is
 * to set something up through control, send app requests through ctx.client, and then read the
 * result from the reply, the request log or the fixture. Requests that must be cut midway or keep
 * an unusual path go through node:http instead. The last group starts a second server over a
 * temporary directory of static files.
 */
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./server.ts";
import { JPEG_BYTES, TestClient, form, list, str, useServer } from "./test-support.ts";

/**
 * The limit is 65,536 bytes. The oversized upload further down sends 102,400 bytes to cross it,
 * while the small JPEG has to stay below it.
 */
const ctx = useServer({ settings: { maxUploadBytes: 64 * 1024 } });
/**
 * Takes the path without a leading slash, since it is appended to /__test/. With bearer set to
 * null the call does not depend on the client's sign-in, so it still works after a reset or token
 * expiry.
 */
const control = (method: string, p: string, json?: unknown) => ctx.client.send(method, `/__test/${p}`, { json, bearer: null });
/**
 * The filter takes the same wildcard form as a failure rule, and it is encoded because the path
 * travels inside a query value.
 */
const logOf = async (p: string) => list((await control("GET", `requests?path=${encodeURIComponent(p)}`)).body.requests);

describe("injected failures", () => {
  it("hit only matching requests, as many times as asked", async () => {
    // Only GETs below open-jobs use up the two failures. 1001 gets the first 503, ping passes
    // without spending anything, 1002 gets the second, and 1003 is served normally.
    await control("POST", "failures", {
      method: "GET",
      path: "/app/flutter/v3/open-jobs/*",
      times: 2,
      status: 503,
      body: { message: "Down for maintenance" },
    });
    const statuses = [];
    for (const p of [
      "/app/flutter/v3/open-jobs/1001",
      "/app/flutter/v3/ping",
      "/app/flutter/v3/open-jobs/1002",
      "/app/flutter/v3/open-jobs/1003",
    ]) {
      const reply = await ctx.client.get(p);
      statuses.push([reply.status, reply.statusText]);
    }
    // This POST is refused but still logged, so it becomes the fourth matching entry below: two
    // injected GETs, the GET of 1003, then this one.
    expect((await ctx.client.post("/app/flutter/v3/open-jobs/1001")).status).toBe(404);
    expect(statuses).toEqual([
      [503, "Service Unavailable"],
      [200, "OK"],
      [503, "Service Unavailable"],
      [200, "OK"],
    ]);
    expect((await logOf("/app/flutter/v3/open-jobs/*")).map((r) => r.injected)).toEqual([true, true, false, false]);
  });

  it("can answer with a text body, delay a request, or drop the connection", async () => {
    // No times is given, and the rule then covers a single request: the next ping below is
    // answered with 200 again.
    await control("POST", "failures", { path: "/app/flutter/v3/ping", status: 500, body: "<html>oops</html>" });
    const text = await ctx.client.get("/app/flutter/v3/ping");
    expect([text.status, text.text]).toEqual([500, "<html>oops</html>"]);

    // A delay with no status changes only the timing, so the request still gets its real reply.
    // The check allows 10 ms less than the delay to absorb timer rounding.
    await control("POST", "failures", { path: "**/ping", delayMs: 300 });
    const started = Date.now();
    expect((await ctx.client.get("/app/flutter/v3/ping")).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // A path starting with ^ is given as a regular expression. The client sees a dropped
    // connection as a rejected promise, not as a status, and the ping afterwards shows that the
    // server is still answering.
    await control("POST", "failures", { method: "POST", path: "^/oauth/token$", drop: true });
    await expect(ctx.client.post("/oauth/token", {})).rejects.toThrow();
    expect((await ctx.client.get("/app/flutter/v3/ping")).status).toBe(200);
  });

  it("hold a request until their rule is released, later ones then pass at once; a reset lets held ones go", async () => {
    const ping = "/app/flutter/v3/ping";
    // The id in the reply is what the release call needs to name this rule.
    const id = str((await control("POST", "failures", { path: ping, hold: true, times: 2 })).body.id);
    // Not awaited on purpose: the reply comes only after the release, so waiting here would block
    // the test until it timed out.
    const first = ctx.client.get(ping);
    // A held request is logged on arrival, which makes the log the signal that it is waiting.
    // Releasing without this wait could come too early and find nothing to release.
    await expect.poll(async () => (await logOf(ping)).length).toBe(1);
    // One request was still waiting when the release came.
    expect((await control("POST", `failures/${id}/release`)).body).toEqual({ released: 1 });
    expect((await first).status).toBe(200);
    // This is the second of the two requests the rule covers. It passes without waiting because
    // the release also applies to later matches, so the next release reports 0.
    expect((await ctx.client.get(ping)).status).toBe(200);
    expect((await control("POST", `failures/${id}/release`)).body).toEqual({ released: 0 });

    // Hold and status combine: the request waits first and gets the injected 503 when let go. It
    // is the third ping in the log, hence the count of 3.
    await control("POST", "failures", { path: ping, hold: true, status: 503 });
    const held = ctx.client.get(ping);
    await expect.poll(async () => (await logOf(ping)).length).toBe(3);
    await control("POST", "reset");
    expect((await held).status).toBe(503);
    // An id that names no rule is refused as invalid input with 422, not with 404.
    expect((await control("POST", "failures/x/release")).status).toBe(422);
  });

  it("refuses a rule without an effect or a path, two ways of ending a reply, and an unknown stall", async () => {
    // A rule needs both a path and at least one effect. The last three cases pair two ways of
    // ending the same reply, or name a stall that does not exist.
    expect((await control("POST", "failures", { path: "/x" })).status).toBe(422);
    expect((await control("POST", "failures", { status: 500 })).status).toBe(422);
    expect((await control("POST", "failures", { path: "/x", drop: true, dropAfter: true })).status).toBe(422);
    expect((await control("POST", "failures", { path: "/x", stall: "body", dropAfter: true })).status).toBe(422);
    expect((await control("POST", "failures", { path: "/x", stall: "slowly" })).status).toBe(422);
  });

  it("with dropAfter serves the request and then drops the connection before the reply", async () => {
    const inspectionsOfJob = async () => list((await ctx.client.get("/app/flutter/v3/open-jobs/1003")).body.inspections).length;
    const before = await inspectionsOfJob();
    // The create has taken effect by the time the connection drops, so the client sees an error
    // although the inspection exists. That is the case a retrying client has to cope with.
    await control("POST", "failures", { method: "POST", path: "**/inspection/create", dropAfter: true, delayMs: 100 });
    await expect(ctx.client.post("/app/flutter/v3/jobs/1003/inspection/create", createBody)).rejects.toThrow();
    expect(await inspectionsOfJob()).toBe(before + 1);

    // Held, the work is done while the reply waits for the release; then the connection drops.
    const id = str(
      (await control("POST", "failures", { method: "POST", path: "**/inspection/create", dropAfter: true, hold: true })).body.id,
    );
    const late = ctx.client.post("/app/flutter/v3/jobs/1003/inspection/create", createBody);
    // The count rises while the reply is still held, which proves that the work is done before the
    // wait and not after the release.
    await expect.poll(inspectionsOfJob).toBe(before + 2);
    expect((await control("GET", `failures/${id}/held`)).body).toEqual({ waiting: 1, abandoned: 0 });
    expect((await control("POST", `failures/${id}/release`)).body).toEqual({ released: 1 });
    await expect(late).rejects.toThrow();
    // Released, the request is no longer held: its dropped connection is not a client going away.
    expect((await control("GET", `failures/${id}/held`)).body).toEqual({ waiting: 0, abandoned: 0 });

    // A held request whose client goes away is counted abandoned, and still waits for its release.
    const abandonedId = str(
      (await control("POST", "failures", { method: "POST", path: "**/inspection/create", dropAfter: true, hold: true })).body.id,
    );
    // Sent on its own connection because the test has to cut it from the client's side.
    const gone = rawCreate();
    await expect.poll(inspectionsOfJob).toBe(before + 3);
    // Cut only after the poll has seen the new inspection, so the request is known to have been
    // served and to be waiting on its reply.
    gone.destroy();
    await expect.poll(async () => (await control("GET", `failures/${abandonedId}/held`)).body).toEqual({ waiting: 1, abandoned: 1 });
    // The abandoned request still counts as released, because going away does not remove it from
    // the waiting ones.
    expect((await control("POST", `failures/${abandonedId}/release`)).body).toEqual({ released: 1 });
  });

  // The three rows differ in how much the client sees: nothing at all, the status and headers
  // without a body, or the headers followed by single bytes.
  it.each([
    ["head", { head: false, trickles: false }],
    ["body", { head: true, trickles: false }],
    ["trickle", { head: true, trickles: true }],
  ] as const)("with stall %s serves the request and then holds its reply as asked, until the client goes away", async (stall, seen) => {
    const inspectionsOfJob = async () => list((await ctx.client.get("/app/flutter/v3/open-jobs/1003")).body.inspections).length;
    const before = await inspectionsOfJob();
    await control("POST", "failures", { method: "POST", path: "**/inspection/create", stall, trickleMs: 60 });
    const got = { head: false, bytes: "" };
    const req = rawCreate();
    req.on("response", (res) => {
      got.head = true;
      res.on("data", (chunk: Buffer) => (got.bytes += chunk.toString()));
    });
    // A fixed wait is used because the reply does not finish by itself. At 60 ms a byte, 230 ms
    // leaves room for about three bytes, well under the limit of ten checked below.
    await new Promise((resolve) => setTimeout(resolve, 230));
    req.destroy();
    // A byte every 60 ms: a few bytes of the reply, never the whole.
    expect({ head: got.head, trickles: got.bytes !== "" }).toEqual(seen);
    expect(got.bytes.length).toBeLessThan(10);
    // The trickled bytes are the start of the real JSON reply, not filler.
    if (seen.trickles) expect(got.bytes.startsWith("{")).toBe(true);
    expect(await inspectionsOfJob()).toBe(before + 1);
  });
});

/** A create sent on a connection of its own, which the caller may cut. */
function rawCreate() {
  const body = JSON.stringify(createBody);
  // Uses node:http directly so that the caller gets the request object and can destroy it. The
  // token is read at call time, so the client must already be signed in.
  const req = request(`${ctx.server.url}/app/flutter/v3/jobs/1003/inspection/create`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${ctx.client.token}`,
      "Content-Type": "application/json",
      "Content-Length": Buffer.byteLength(body),
    },
  });
  // Destroying a request that is still waiting emits an error event, and Node throws that event
  // when nobody listens. The empty listener keeps a deliberate cut from failing the run.
  req.on("error", () => undefined);
  req.end(body);
  return req;
}

/**
 * Matches the seeded records: job 1003 is on site 1, asset 1004 is an extinguisher there, and
 * checklist 1 is at version 3. Being a module constant, it is set before the test callbacks above
 * it run.
 */
const createBody = {
  jobId: 1003,
  checklistId: 1,
  startedAt: "2026-12-21T09:30:00.000",
  assetId: 1004,
  zoneId: null,
  barcodeData: null,
  checklistVersion: 3,
  asset: null,
  zone: null,
};

describe("Idempotency-Key", () => {
  // Without a key the header is left out entirely, so the request counts as keyless and not as one
  // with an empty key.
  const create = (key?: string, body: unknown = createBody) =>
    ctx.client.send("POST", "/app/flutter/v3/jobs/1003/inspection/create", { json: body, headers: key ? { "Idempotency-Key": key } : {} });
  // Counts inspections over the whole fixture, so a duplicate on another job would show up too.
  const inspectionCount = async () => list((await control("GET", "fixture")).body.inspections).length;

  it("answers a repeated key with the first reply and creates nothing; other keys and keyless requests are served", async () => {
    const before = await inspectionCount();
    const first = await create("k-1");
    const again = await create("k-1");
    expect([again.status, again.body]).toEqual([201, first.body]);
    expect(await inspectionCount()).toBe(before + 1);
    await create("k-2");
    await create();
    // Four requests with keys or without give three records: one for the two k-1 calls, one for
    // k-2 and one for the keyless call.
    expect(await inspectionCount()).toBe(before + 3);
  });

  it("waits for a first request still being served, and keeps no failed reply", async () => {
    const before = await inspectionCount();
    await control("POST", "failures", { method: "POST", path: "**/inspection/create", delayMs: 300 });
    // The second request leaves 50 ms later, while the first is still inside its 300 ms delay. It
    // must wait for that reply and repeat it, or a second inspection would appear.
    const [first, second] = await Promise.all([create("k-3"), new Promise((r) => setTimeout(r, 50)).then(() => create("k-3"))]);
    expect(second.body).toEqual(first.body);
    expect(await inspectionCount()).toBe(before + 1);

    // Checklist 999 does not exist, so the create fails. The same key then succeeds with a valid
    // body, because the failed reply was not kept under it.
    expect((await create("k-4", { ...createBody, checklistId: 999 })).status).toBe(422);
    expect((await create("k-4")).status).toBe(201);
  });
});

describe("request log", () => {
  it("shows method, path, query, headers, JSON with masked secrets, and multipart parts with media types", async () => {
    // Clearing the log first lets the test take entries by position. Control calls are not logged,
    // so exactly the three requests below remain, in the order sent.
    await control("DELETE", "requests");
    await ctx.client.get("/app/flutter/v3/sites/1/search-zones?search=");
    const photo = { field: "images[]", name: "evidence-1.jpg", bytes: JPEG_BYTES, type: "image/jpeg" };
    await ctx.client.upload("/app/flutter/v3/inspections/7002/check/101/answer", form({ answer: "1", comment: "fine" }, [photo]));
    await ctx.client.post("/oauth/token", {
      grant_type: "password",
      client_id: "2",
      client_secret: "s3cret",
      username: "u",
      password: "p",
    });

    const [search, upload, token] = list((await control("GET", "requests")).body.requests);
    // Query values are logged as lists, and a parameter with an empty value is kept as an empty
    // string instead of being dropped.
    expect(search).toMatchObject({ method: "GET", path: "/app/flutter/v3/sites/1/search-zones", query: { search: [""] }, status: 200 });
    expect(search?.headers?.authorization).toBe(`Bearer ${ctx.client.token}`);
    expect(upload).toMatchObject({
      method: "POST",
      headers: { accept: "application/json;charset=utf-8", "x-requested-with": "XMLHttpRequest" },
      fields: [
        { name: "answer", value: "1" },
        { name: "comment", value: "fine" },
      ],
      files: [{ field: "images[]", fileName: "evidence-1.jpg", type: "image/jpeg", size: JPEG_BYTES.length }],
      status: 200,
    });
    // Masking replaces the values of client_secret and password but leaves their keys in place, so
    // a test can still check that they were sent.
    expect(token?.json).toEqual({ grant_type: "password", client_id: "2", client_secret: "[masked]", username: "u", password: "[masked]" });
  });

  it("leaves the control routes out and filters by method", async () => {
    await control("DELETE", "requests");
    await ctx.client.get("/app/flutter/v3/ping");
    await ctx.client.post("/app/flutter/v3/ping");
    // The method filter ignores case: post finds the entry logged as POST.
    expect(list((await control("GET", "requests?method=post")).body.requests).map((r) => r.method)).toEqual(["POST"]);
    expect(list((await control("GET", "requests")).body.requests)).toHaveLength(2);
  });
});

describe("state control", () => {
  it("reset brings the fixture back and ends every token", async () => {
    await ctx.client.post("/app/flutter/job/1005/delete");
    await ctx.client.reset();
    // The client still holds its old token here, so the 401 shows that the reset ended it. Signing
    // in again is needed before the restored job can be read.
    expect((await ctx.client.get("/app/flutter/v3/ping")).status).toBe(401);
    await ctx.client.signIn();
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1005")).status).toBe(200);
  });

  it("a loaded fixture replaces the keys it gives; unknown keys are refused", async () => {
    // A given key replaces the whole value, so jobs becomes an empty list. Keys left out keep
    // their seeded records, which is why three administrators remain.
    expect((await control("PUT", "fixture", { appVersion: { buildNumber: 9, severity: "HIGH" }, jobs: [] })).status).toBe(200);
    await ctx.client.signIn();
    expect((await ctx.client.get("/app/flutter/v3/mobile-app-version/3")).body).toEqual({ buildNumber: 9, severity: "HIGH" });
    expect((await ctx.client.get("/app/flutter/v3/paginated-open-jobs?page=1")).body.data).toEqual([]);
    expect(list((await ctx.client.get("/app/flutter/v3/administrators")).body)).toHaveLength(3);
    // Both a misspelt key and a value of the wrong shape are refused, so a typing error in a
    // test's fixture fails at once.
    expect((await control("PUT", "fixture", { job: [] })).status).toBe(422);
    expect((await control("PUT", "fixture", { jobs: {} })).status).toBe(422);
  });

  it("expires access tokens on demand", async () => {
    expect((await control("POST", "tokens/expire")).body.expired).toBeGreaterThan(0);
    expect((await ctx.client.get("/app/flutter/v3/ping")).status).toBe(401);
  });

  it("keeps test sessions apart", async () => {
    const session = new TestClient(ctx.client.base);
    const inSession = (method: string, p: string, json?: unknown) =>
      session.send(method, p, { json, headers: { "X-Test-Session": "worker-7" } });
    // The X-Test-Session header selects a separate world with its own records and tokens, so this
    // client has to sign in there before it can use the app routes.
    await inSession("POST", "/__test/reset");
    const signIn = await inSession("POST", "/oauth/token", {
      grant_type: "password",
      client_id: "2",
      client_secret: "dev-client-secret",
      username: "demo@quarn.test",
      password: "quarn-demo",
    });
    session.token = str(signIn.body.access_token);
    expect((await inSession("POST", "/app/flutter/job/1005/delete")).status).toBe(200);
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1005")).status).toBe(200);
    // The main world does not serve the session's data for its token either (only the reachability probe knows every token).
    expect((await ctx.client.get("/app/flutter/v3/open-jobs/1005", { bearer: session.token })).status).toBe(401);
    // The cookie selects the same world as the header. The 404 proves it: the token is accepted
    // and the job is gone there, whereas the main world answered 401.
    const cookie = await session.send("GET", "/app/flutter/v3/open-jobs/1005", { headers: { Cookie: "quarn_test_session=worker-7" } });
    expect(cookie.status).toBe(404);
  });
});

describe("push messages", () => {
  it("reach every connected stream as the JSON text of the data map", async () => {
    const stream = await fetch(`${ctx.client.base}/__test/push/stream`);
    expect(stream.headers.get("content-type")).toMatch(/^text\/event-stream/);
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    const data = { data: JSON.stringify({ type: "job_closed", job: 1001 }) };
    let delivered = 0;
    // The stream may not be registered yet when the first push is sent, and such a push reaches
    // nobody. Retrying every 25 ms, up to 20 times, allows about half a second.
    for (let tries = 0; delivered === 0 && tries < 20; tries += 1) {
      delivered = Number((await control("POST", "push", data)).body.delivered);
      if (!delivered) await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(delivered).toBe(1);
    let received = "";
    // A chunk may end in the middle of an event, so text is collected until the data line and its
    // line break are complete.
    while (!/event: message\ndata: .*\n/.test(received)) received += (await reader.read()).value ?? "";
    const event = /event: message\ndata: (.*)\n/.exec(received);
    expect(JSON.parse(event![1]!)).toEqual(data);
    await reader.cancel();
  });
});

describe("bad input", () => {
  // Text that cannot be parsed as JSON gets 400. A body that is missing, of another type or of the
  // wrong shape gets 422.
  it.each([
    ["malformed JSON", { raw: "{nope", headers: { "Content-Type": "application/json" } }, 400],
    ["a JSON list where an object is due", { raw: "[1]", headers: { "Content-Type": "application/json" } }, 422],
    ["an empty body", {}, 422],
    ["a body that is not JSON", { raw: "a=1", headers: { "Content-Type": "application/x-www-form-urlencoded" } }, 422],
  ])("%s gets a 4xx with a message", async (_name, init, status) => {
    const reply = await ctx.client.send("POST", "/app/flutter/v3/jobs/1001/closing-answers", init);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
  });

  it("a path the adapter refuses (an encoded dot segment) still gets a message", async () => {
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(ctx.client.base);
      // The path is passed as raw text because URL parsing treats %2E%2E as a parent segment and
      // would remove it before sending.
      const req = request({ host: url.hostname, port: url.port, method: "POST", path: "/app/flutter/barcode/%2E%2E/public" }, (res) => {
        let text = "";
        res.on("data", (chunk: Buffer) => (text += chunk.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      req.on("error", reject);
      req.end();
    });
    expect(status).toBe(400);
    expect(JSON.parse(body)).toEqual({ message: "Encoded dot segment in request path" });
  });

  it("an oversized upload gets 413, and the server keeps serving", async () => {
    const big = { field: "images[]", name: "big.jpg", bytes: new Uint8Array(100 * 1024), type: "image/jpeg" };
    const reply = await ctx.client.upload("/app/flutter/v3/inspections/7002/check/101/answer", form({ answer: "1", comment: "" }, [big]));
    expect(reply.status).toBe(413);
    expect(typeof reply.body.message).toBe("string");
    expect((await ctx.client.get("/app/flutter/v3/ping")).status).toBe(200);
  });

  it.each([
    [
      "a broken multipart body",
      "POST",
      "/app/flutter/v3/inspections/7002/signature",
      { raw: "--x\r\nbroken", headers: { "Content-Type": "multipart/form-data; boundary=x" } },
      400,
    ],
    ["a control character in a code", "GET", "/app/flutter/v3/sites/1/barcode-lookup?code=a%00b", {}, 400],
    ["an empty code", "GET", "/app/flutter/v3/sites/1/barcode-lookup?code=", {}, 422],
    ["an id that is too long", "GET", "/app/flutter/v3/open-jobs/12345678901234567890", {}, 404],
    ["an unknown API path", "GET", "/app/flutter/v3/nothing-here", {}, 404],
    ["an unknown method on a known path", "DELETE", "/app/flutter/v3/ping", {}, 404],
  ])("%s gets a 4xx with a message", async (_name, method, p, init, status) => {
    const reply = await ctx.client.send(method, p, init);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe("string");
  });
});

describe("the built app on the same origin", () => {
  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "quarn-dist-"));
    mkdirSync(path.join(dir, "assets"));
    writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>Quarn</title>");
    writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
    writeFileSync(path.join(dir, "assets", "zxing_reader-abc.wasm"), new Uint8Array([0, 97, 115, 109]));
    // Port 0 lets the system choose a free port, so this server cannot clash with the shared one.
    // The files are written before it starts.
    server = await startServer({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, so it is not left serving files that
    // are gone.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An unknown page path gets index.html so that the app can route it, but a missing asset, upload
  // or API path must stay a 404. Otherwise a script or JSON request would receive an HTML page.
  it.each([
    ["/", 200, "text/html", "no-store"],
    ["/job-manager/1001", 200, "text/html", "no-store"],
    ["/sw.js", 200, "text/javascript", "no-store"],
    ["/assets/zxing_reader-abc.wasm", 200, "application/wasm", "immutable"],
    ["/assets/missing.js", 404, "text/plain", null],
    ["/app/flutter/v3/unknown", 404, "application/json", null],
    ["/uploads/not-there.png", 404, "application/json", null],
    ["/__test/health", 404, "application/json", null],
  ])("GET %s", async (p, status, type, cache) => {
    const reply = await fetch(server.url + p);
    expect(reply.status).toBe(status);
    expect(reply.headers.get("content-type")).toContain(type);
    if (cache) expect(reply.headers.get("cache-control")).toContain(cache);
  });
});
