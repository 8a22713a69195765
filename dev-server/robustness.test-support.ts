// Hostile input against every route the server registers: whatever arrives, the reply is never a 5xx
// and every 4xx carries a JSON message. Requests go over raw HTTP so encoded separators and dot
// segments reach the server as sent. The routes are shared out over several test files
// (robustness-N.test.ts), each with its own server, so that they run side by side.
import { Agent, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp, startServer, type RunningServer } from "./server.ts";
import { CLIENT, DEMO, JPEG_BYTES } from "./test-support.ts";

interface RawReply {
  status: number;
  contentType: string;
  text: string;
}

/**
 * Assigned in `beforeAll` and read by `raw` at the moment of each call, so `raw` works only inside
 * a running test or a later hook.
 */
let server: RunningServer;
/**
 * Caps the connections at 16. A route's test starts hundreds of requests at once; the agent queues
 * the surplus and reuses sockets instead of opening one for each request.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

/**
 * Resolves for any status, so judging the reply is left to `fault`. It rejects only when the
 * exchange itself breaks, for example when the connection is dropped before a reply.
 */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string | Uint8Array): Promise<RawReply> {
  // An explicit length: Node sends a DELETE body without framing otherwise.
  const length = body === undefined ? {} : { "Content-Length": String(typeof body === "string" ? Buffer.byteLength(body) : body.length) };
  return new Promise((resolve, reject) => {
    // `path` is handed to Node as it stands, where a URL parser would resolve dot segments such as
    // `%2E%2E` first. The length is spread last, so it wins over a caller's header.
    const req = request({ host: "127.0.0.1", port: server.port, method, path, headers: { ...headers, ...length }, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays intact.
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: String(res.headers["content-type"] ?? ""),
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** The fault of a reply, or null: a 5xx, or a 4xx without a JSON message. */
function fault(reply: RawReply): string | null {
  // Tested before the body is looked at: a 5xx is a fault even when it carries a proper JSON
  // message. Anything below 400, redirects included, passes.
  if (reply.status >= 500) return `${reply.status} ${reply.text.slice(0, 200)}`;
  if (reply.status < 400) return null;
  try {
    const body = JSON.parse(reply.text) as { message?: unknown };
    // An empty message counts as missing. A body of plain `null` parses, but reading `message`
    // from it throws, so it ends in the catch and is reported like invalid JSON.
    if (typeof body.message === "string" && body.message !== "") return null;
  } catch {
    // Falls through to the fault below.
  }
  return `${reply.status} without a JSON message: ${reply.text.slice(0, 200)}`;
}

/**
 * The session header selects the world in which the token is issued, so callers must send the same
 * session along with the token.
 */
async function signIn(session: string): Promise<string> {
  const body = JSON.stringify({ grant_type: "password", ...CLIENT, ...DEMO, scope: "" });
  const reply = await raw("POST", "/oauth/token", { "Content-Type": "application/json", "X-Test-Session": session }, body);
  return (JSON.parse(reply.text) as { access_token: string }).access_token;
}

// Every route the server registers (test control included), except the push stream, which never ends.
const ROUTES = createApp({ testControl: true })
  .routes.filter((r) => r.method !== "ALL" && !r.path.includes("*") && r.path !== "/__test/push/stream")
  .map((r) => ({ method: r.method, path: r.path }))
  .filter((r, i, all) => all.findIndex((o) => o.method === r.method && o.path === r.path) === i);

/** Path parameters that name real records, so the checks behind the lookup are reached too. */
const REAL_PARAMS: Record<string, string> = {
  jobId: "1001",
  inspectionId: "7002",
  checkId: "101",
  siteId: "1",
  zoneId: "13",
  assetId: "1004",
  checklistId: "1",
  version: "2",
  imageId: "00000000-0000-0000-0000-000000000000",
  signatureId: "1",
  code: "QRN-101004",
  name: "00000000-0000-0000-0000-000000000000.png",
};

/**
 * Values that stand in for one path parameter: numbers that are not plain ids, encoded separators
 * and dot segments, a broken percent sequence, a null character, a blank and an overlong name.
 * They are already encoded, so they must be inserted unchanged.
 */
const HOSTILE_SEGMENTS = [
  "-1",
  "1.5",
  "0",
  "1e3",
  "99999999999999999999999",
  "abc",
  "%2F",
  "..%2F..%2Fetc",
  "a%2F..%2Fb",
  "%2E%2E",
  ".%2E",
  "%E0%A4%A",
  "%00",
  "%20",
  "%7B%7D",
  "x".repeat(400),
];

/**
 * Looks each `:name` up in `params`, then in the real ids, and falls back to "1". For
 * ".../inspections/:inspectionId/check/:checkId/answer" with `checkId` "-1" the result is
 * ".../inspections/7002/check/-1/answer", so the inspection is found and the bad check id is
 * really reached.
 */
const fill = (path: string, params: Record<string, string>) =>
  path.replace(/:(\w+)/g, (_, name: string) => params[name] ?? REAL_PARAMS[name] ?? "1");
/**
 * Must recognise the same `:name` pattern as `fill`, or a parameter listed here would not be
 * replaced there.
 */
const paramsOf = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]!);

// Every body key any route reads, with values of the right type, so one wrong key at a time is reached.
const VALID: Record<string, unknown> = {
  grant_type: "password",
  client_id: CLIENT.client_id,
  client_secret: CLIENT.client_secret,
  username: DEMO.username,
  password: DEMO.password,
  refresh_token: "r",
  token: "push",
  jobTypeId: 1,
  siteId: 1,
  startDate: "2026-12-21 09:00:00.000",
  endDate: "2026-12-22 09:00:00.000",
  reference: "R",
  specialInstructions: "S",
  completedAt: "2026-12-21T10:00:00.000",
  answer: { Notes: "ok" },
  approverId: 501,
  jobId: 1001,
  checklistId: 1,
  checklistVersion: 3,
  startedAt: "2026-12-21T09:30:00.000",
  assetId: 1004,
  zoneId: 13,
  barcodeData: "QRN-900002",
  asset: { code: "FE-X", assetTypeId: 1, metaData: "{}", zoneId: 13 },
  zone: { name: "Roof", siteId: 1, typeId: 4 },
  comments: "c",
  location: '{"latitude":1,"longitude":2}',
  code: "QRN-101007",
  barcode: "QRN-900003",
  job_id: 1001,
  metaData: "{}",
  statusId: 1,
  optionId: 11,
  sub_asset_ids: [1002],
  to_zone_id: 12,
  path: "/x",
  method: "GET",
  times: 1,
  status: 418,
  body: {},
  delayMs: 0,
  data: "{}",
};
/**
 * Each pair is a label and raw JSON text, not a value. The text is spliced into bodies as written,
 * because parsing and stringifying again would round the huge integer.
 */
const HOSTILE_VALUES: [string, string][] = [
  ["a text", '"x"'],
  ["a huge integer", "123456789012345678901234567890"],
  ["a huge real", "1e308"],
  ["a negative integer", "-1"],
  ["a real", "1.5"],
  ["a list", "[1]"],
  ["an object", '{"a":1}'],
  ["null", "null"],
  ["true", "true"],
  ["JSON text of null", '"null"'],
  ["JSON text of a list", '"[1,2]"'],
  ["a control character", '"a\\u0000b"'],
];
/**
 * Keys listed here must hold an object in `VALID`, since their inner keys are varied one at a
 * time.
 */
const NESTED = ["asset", "zone"];

/** JSON bodies: the whole body hostile, then each key (and each key of the nested objects) in turn. */
function jsonBodies(): [string, string][] {
  // These six replace the whole body. Each of the 12 hostile values then adds 1 body for all keys
  // together, 42 for the single keys and 7 for the nested ones, giving 6 + 12 × 50 = 606 bodies.
  const bodies: [string, string][] = [
    ["malformed JSON", "{nope"],
    ["a list", "[]"],
    ["a number", "5"],
    ["null", "null"],
    ["a text", '"x"'],
    ["an empty object", "{}"],
  ];
  for (const [label, value] of HOSTILE_VALUES) {
    bodies.push([
      `every key ${label}`,
      `{${Object.keys(VALID)
        .map((k) => `${JSON.stringify(k)}:${value}`)
        .join(",")}}`,
    ]);
    // One wrong key among valid ones gets past the checks on the other keys, so the handling of
    // that key is reached even when a route reads it late.
    for (const key of Object.keys(VALID)) {
      // `JSON.stringify` leaves out a key whose value is undefined, and `slice` removes the outer
      // braces. From `{a: 1, b: 2}` with key `b` this leaves `"a":1`, to which the next line adds
      // `"b":` and the raw text.
      const rest = JSON.stringify({ ...VALID, [key]: undefined }).slice(1, -1);
      bodies.push([`${key} ${label}`, `{${rest ? `${rest},` : ""}${JSON.stringify(key)}:${value}}`]);
    }
    for (const outer of NESTED) {
      for (const key of Object.keys(VALID[outer] as object)) {
        const inner = JSON.stringify({ ...(VALID[outer] as object), [key]: undefined }).slice(1, -1);
        // The raw text cannot pass through `JSON.stringify` without being quoted, so a marker
        // string holds the place of the nested object and is replaced, quotes included, by the
        // hand-built one.
        bodies.push([
          `${outer}.${key} ${label}`,
          JSON.stringify({ ...VALID, [outer]: "§" }).replace('"§"', `{${inner ? `${inner},` : ""}${JSON.stringify(key)}:${value}}`),
        ]);
      }
    }
  }
  return bodies;
}

/**
 * The header and the body must use the same boundary, so both take it from here.
 */
const BOUNDARY = "----quarnboundary";
/**
 * A part is a file as soon as `file` is defined, even as "", which is how the empty file inputs
 * are made. `bytes` takes precedence over `text`, and a part with neither is empty.
 */
function multipart(parts: { name: string; file?: string; text?: string; bytes?: Uint8Array }[]): Uint8Array {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.file === undefined ? `form-data; name="${p.name}"` : `form-data; name="${p.name}"; filename="${p.file}"`;
    const type = p.file === undefined ? "" : "Content-Type: image/jpeg\r\n";
    // The blank line between headers and content is required by the format. The type line brings
    // its own line break, so the final `\r\n` closes the header block whether or not there is a
    // type.
    chunks.push(
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`),
      Buffer.from(p.bytes ?? p.text ?? ""),
      Buffer.from("\r\n"),
    );
  }
  // The two trailing dashes mark the end of the form; without them the body would count as cut
  // short.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}
const FORM_FIELDS = ["answer", "comment", "name", "type", "image", "signatureImage", "images[]"];
/**
 * Each entry is a label, the headers to lay over the common ones, and the body. The broken cases
 * come first; the later ones are well-formed but put the wrong kind of part or value in a field.
 */
const MULTIPART_BODIES: [string, Record<string, string>, string | Uint8Array][] = [
  ["broken multipart", { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` }, `--${BOUNDARY}\r\nbroken`],
  ["multipart without a boundary", { "Content-Type": "multipart/form-data" }, "--x\r\n\r\n--x--"],
  [
    "multipart with every part a file",
    { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` },
    multipart(FORM_FIELDS.map((name) => ({ name, file: "a.jpg", bytes: JPEG_BYTES }))),
  ],
  [
    "multipart with every part a text",
    { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` },
    multipart(FORM_FIELDS.map((name) => ({ name, text: "x" }))),
  ],
  [
    "multipart with empty files",
    { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` },
    multipart([
      { name: "answer", text: "1" },
      { name: "type", text: "TECHNICIAN" },
      ...["image", "signatureImage", "images[]"].map((name) => ({ name, file: "", bytes: new Uint8Array(0) })),
    ]),
  ],
  [
    "multipart with a text among the images and a file for the name",
    { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` },
    multipart([
      { name: "answer", text: "0" },
      { name: "type", text: "TECHNICIAN" },
      { name: "images[]", text: "x" },
      { name: "name", file: "n.jpg", bytes: JPEG_BYTES },
      { name: "image", file: "a.jpg", bytes: JPEG_BYTES },
      { name: "signatureImage", file: "a.jpg", bytes: JPEG_BYTES },
    ]),
  ],
  [
    "multipart with a bad answer",
    { "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` },
    multipart([
      { name: "answer", text: "1.0" },
      { name: "name", text: "\u0000" },
      { name: "image", file: "../../x.jpg", bytes: JPEG_BYTES },
    ]),
  ],
];
/**
 * Sent to every route under test, whether or not it reads the parameter. `page=1&page=x` repeats a
 * name, so it matters which of the two values the server picks.
 */
const QUERIES = [
  "page=-1",
  "page=1.5",
  "page=0",
  "page=99999999999999",
  "page=abc",
  "page=1&page=x",
  "search=%00",
  "search=%E0%A4%A",
  "code=%2F..%2F..",
  "code=",
  "code=%00",
  `code=${"x".repeat(300)}`,
  "siteId=-1",
  "siteId=1.5",
  "siteId=abc",
  "path=%5E(",
  "path=**",
  "method=%00",
];

/** The hostile-input checks of every `parts`-th route, starting at route `part`. */
export function hostileInputRoutes(part: number, parts: number): void {
  // Deals the routes out in turn: part 0 of 4 takes indexes 0, 4, 8 and so on. Parts count from 0,
  // and each number below `parts` must be used by some test file, or its routes go untested.
  const routes = ROUTES.filter((_route, index) => index % parts === part);
  describe(`hostile input never gets a 5xx, and every 4xx says why (routes ${part + 1} of every ${parts})`, () => {
    let token = "";
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, so files running side by side do not collide.
      // The small upload limit lets a 65 KiB file exceed it.
      server = await startServer({ port: 0, testControl: true, settings: { maxUploadBytes: 64 * 1024 } });
    });
    afterAll(async () => {
      // The kept-alive sockets are dropped first, so that none of them is still open when the
      // server shuts down.
      agent.destroy();
      await server.close();
    });

    it("derives the routes from the server itself", () => {
      // Guards against an empty or shrunken list, with which `it.each` below would run few tests
      // or none and still pass.
      expect(ROUTES.length).toBeGreaterThan(60);
      expect(ROUTES).toContainEqual({ method: "POST", path: "/app/flutter/v3/inspections/:inspectionId/check/:checkId/answer" });
      expect(routes.length).toBeGreaterThan(0);
    });

    it.each(routes.map((r) => [r.method, r.path] as const))("%s %s", async (method, path) => {
      // A world of its own for each route, so what one route changes cannot hide a fault of another.
      const session = `robust-${method}-${path}`.replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 64);
      // The sign-in uses the same session as the requests, since a token is valid only in the
      // session that issued it.
      token = await signIn(session);
      const base = { Authorization: `Bearer ${token}`, Accept: "application/json", "X-Test-Session": session };
      const json = { ...base, "Content-Type": "application/json" };
      const faults: string[] = [];
      // Collects problems instead of failing on the first, so one run reports every bad input of a
      // route. The request is already under way when its promise arrives here.
      const check = async (label: string, reply: Promise<RawReply>) => {
        const problem = fault(await reply);
        if (problem) faults.push(`${label}: ${problem}`);
      };

      // Requests are started without waiting for each other. For "/api/assets/:assetId/transfer"
      // that makes 16 segments, 18 queries, 4 special bodies, 606 JSON bodies and 7 forms, 651 in
      // all.
      const requests: Promise<void>[] = [];
      for (const name of paramsOf(path)) {
        for (const segment of HOSTILE_SEGMENTS) {
          requests.push(
            check(
              `:${name}=${segment.slice(0, 20)}`,
              raw(method, fill(path, { [name]: segment }), json, method === "GET" ? undefined : "{}"),
            ),
          );
        }
      }
      const target = fill(path, {});
      for (const query of QUERIES) requests.push(check(`?${query.slice(0, 30)}`, raw(method, `${target}?${query}`, base)));
      if (method !== "GET") {
        // With `body` undefined, `raw` sets no length header, which differs from sending an empty
        // object.
        requests.push(check("no body", raw(method, target, base)));
        requests.push(check("a form body", raw(method, target, { ...base, "Content-Type": "application/x-www-form-urlencoded" }, "a=1")));
        // The text alone is 1 MiB, far above the 64 KiB given as the upload limit in `beforeAll`.
        requests.push(check("a body over the limit", raw(method, target, json, `{"a":"${"x".repeat(1024 * 1024)}"}`)));
        requests.push(
          check(
            "an upload over the limit",
            raw(
              method,
              target,
              { ...base, "Content-Type": `multipart/form-data; boundary=${BOUNDARY}` },
              multipart([{ name: "image", file: "a.jpg", bytes: new Uint8Array(65 * 1024) }]),
            ),
          ),
        );
        for (const [label, body] of jsonBodies()) requests.push(check(label, raw(method, target, json, body)));
        for (const [label, headers, body] of MULTIPART_BODIES)
          requests.push(check(label, raw(method, target, { ...base, ...headers }, body)));
      }
      // A token of another test session names nobody in this one.
      const elsewhere = await signIn(`${session.slice(0, 50)}-other`);
      // The token is replaced but the session header stays, so a valid token meets a world that
      // did not issue it. The hostile requests may still be running at this point.
      const foreign = await raw(method, target, { ...json, Authorization: `Bearer ${elsewhere}` }, method === "GET" ? undefined : "{}");
      // Has to come before `faults` is read, because the checks fill that list as replies arrive.
      // A broken connection rejects here and fails the test directly.
      await Promise.all(requests);
      // Derived from the path: "/api/assets/:assetId/transfer" needs a sign-in, while
      // "/oauth/token" and "/app/flutter/barcode/:code/public" do not.
      const guarded = /^\/(app|api)\//.test(path) && !path.endsWith("/public");
      // For an open route this compares 401 with itself, so whatever status it gave the foreign
      // token is accepted.
      expect(guarded ? foreign.status : 401).toBe(401);

      expect(faults).toEqual([]);
      // Still serving afterwards (with a new token: some routes end the old one).
      expect((await raw("GET", "/app/flutter/v3/ping", { ...base, Authorization: `Bearer ${await signIn(session)}` })).status).toBe(200);
    });
  });
}
