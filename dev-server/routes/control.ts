// The test-only control interface under /__test: reset, fixtures, injected failures, the request log,
// token expiry and push messages. Mounted only when the server runs with test control on.
import type { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import type { Fixture } from "../fixture-types.ts";
import { HttpError, jsonObject, type AppContext, type AppEnv } from "../http.ts";
import { pathMatcher, type PushListener } from "../world.ts";

/**
 * These fixture keys take a list. mergeFixture tests only that the value is an array and passes
 * its elements on as given.
 */
const FIXTURE_LISTS = [
  "users",
  "administrators",
  "riskLevels",
  "jobTypes",
  "zoneTypes",
  "assetTypes",
  "checklists",
  "sites",
  "assets",
  "jobs",
  "inspections",
  "downSyncMeta",
] as const;
/**
 * These fixture keys take a single object. A key in neither this list nor FIXTURE_LISTS is
 * refused, so a new part of the fixture must be added to one of them before a test can set it.
 */
const FIXTURE_OBJECTS = ["company", "namingConventions", "appVersion"] as const;

/** A fixture body: any top-level keys given replace those of the base fixture. */
function mergeFixture(base: Fixture, given: Record<string, unknown>): Fixture {
  // The whole body is checked before anything is merged, so one bad key refuses all of it.
  for (const key of Object.keys(given)) {
    const value = given[key];
    if ((FIXTURE_LISTS as readonly string[]).includes(key)) {
      if (!Array.isArray(value)) throw new HttpError(422, { message: `Fixture key ${key} must be a list.` });
    } else if ((FIXTURE_OBJECTS as readonly string[]).includes(key)) {
      // typeof also gives "object" for null and for arrays, so both are ruled out by hand.
      if (typeof value !== "object" || value === null || Array.isArray(value))
        throw new HttpError(422, { message: `Fixture key ${key} must be an object.` });
    } else {
      throw new HttpError(422, { message: `Unknown fixture key ${key}.` });
    }
  }
  // Neither is changed afterwards: the world's store copies the result.
  return { ...base, ...given };
}

function globOrAll(pattern: string | undefined): RegExp | null {
  // Null stands for no filter; a missing pattern and an empty one are treated alike.
  if (!pattern) return null;
  try {
    return pathMatcher(pattern);
  } catch {
    throw new HttpError(422, { message: "path is not a valid pattern." });
  }
}

export function controlRoutes(app: Hono<AppEnv>, baseFixture: () => Fixture): void {
  app.get("/__test/health", (c) => c.json({ ok: true }));

  app.post("/__test/reset", (c) => {
    c.get("world").reset(baseFixture());
    return c.json({ ok: true });
  });

  app.get("/__test/fixture", (c) => c.json(c.get("world").store.data));
  // The merge starts from a new base fixture, not from the data now loaded: loading only "users"
  // and then only "jobs" leaves the base users in place. It runs before reset is called, so a
  // refused body leaves the present world as it was.
  const loadFixture = (c: AppContext) => {
    c.get("world").reset(mergeFixture(baseFixture(), jsonObject(c)));
    return c.json({ ok: true });
  };
  app.put("/__test/fixture", loadFixture);
  app.post("/__test/fixture", loadFixture);

  app.post("/__test/failures", (c) => {
    const body = jsonObject(c);
    const path = body.path;
    if (typeof path !== "string" || !path) throw new HttpError(422, { message: "path is required." });
    // Upper case makes "post" and "POST" the same rule; a missing or non-text method is stored as
    // "*".
    const method = typeof body.method === "string" ? body.method.toUpperCase() : "*";
    // Whole numbers from 1 up: 2.7 becomes 2, while 0, a negative number or a missing value
    // becomes 1.
    const times = typeof body.times === "number" && body.times >= 1 ? Math.floor(body.times) : 1;
    const status = typeof body.status === "number" ? body.status : null;
    // Clamped to 0 to 120,000 ms, so -5 becomes 0 and 500,000 becomes 120,000.
    const delayMs = typeof body.delayMs === "number" ? Math.min(Math.max(0, body.delayMs), 120_000) : 0;
    const drop = body.drop === true;
    const dropAfter = body.dropAfter === true;
    const hold = body.hold === true;
    // An unknown stall becomes null here; the next line tells it from an absent one by looking at
    // the body again.
    const stall = body.stall === "head" || body.stall === "body" || body.stall === "trickle" ? body.stall : null;
    if (body.stall !== undefined && stall === null) throw new HttpError(422, { message: 'stall must be "head", "body" or "trickle".' });
    const trickleMs = typeof body.trickleMs === "number" ? Math.min(Math.max(1, body.trickleMs), 60_000) : 100;
    // A rule has to do something. A delayMs that was clamped to 0 counts as none, so a body with
    // only a path is refused.
    if (status === null && !drop && !dropAfter && delayMs === 0 && stall === null && !hold)
      throw new HttpError(422, { message: "Give a status, a delayMs, hold: true, drop: true, dropAfter: true or a stall." });
    // Counts the choices that exclude each other; more than one is refused. The last entry can be
    // true only together with the third, so a stall with a status counts as two and fails, while a
    // drop with a status counts as one and passes.
    if ([drop, dropAfter, stall !== null, stall !== null && status !== null].filter(Boolean).length > 1)
      throw new HttpError(422, { message: "Give one of drop, dropAfter and stall, and no status with a stall." });
    if (status !== null && (status < 200 || status > 599)) throw new HttpError(422, { message: "status must be 200-599." });
    let matcher: RegExp;
    // Compiling the pattern now reports a bad one to the test that sends it, before any rule is
    // added.
    try {
      matcher = pathMatcher(path);
    } catch {
      throw new HttpError(422, { message: "path is not a valid pattern." });
    }
    const rule = c
      .get("world")
      .addFailure({ method, path, matcher, remaining: times, status, body: body.body, delayMs, drop, dropAfter, stall, trickleMs, hold });
    return c.json({ id: rule.id, method, path, remaining: rule.remaining }, 201);
  });
  app.post("/__test/failures/:id/release", (c) => {
    const id = Number(c.req.param("id"));
    // Number gives NaN for text such as "abc", which fails the integer test, as does "1.5"; "0"
    // fails the lower bound.
    if (!Number.isInteger(id) || id < 1) throw new HttpError(422, { message: "id must be a rule's id." });
    return c.json({ released: c.get("world").release(id) });
  });
  app.get("/__test/failures/:id/held", (c) => {
    const id = Number(c.req.param("id"));
    if (!Number.isInteger(id) || id < 1) throw new HttpError(422, { message: "id must be a rule's id." });
    return c.json(c.get("world").held(id));
  });
  // The matcher is left out because a RegExp turns into {} in JSON; the path text still shows what
  // the rule matches.
  app.get("/__test/failures", (c) => c.json({ failures: c.get("world").failures.map(({ matcher: _m, ...rule }) => rule) }));
  app.delete("/__test/failures", (c) => {
    c.get("world").failures = [];
    return c.json({ ok: true });
  });

  app.get("/__test/requests", (c) => {
    const path = globOrAll(c.req.query("path"));
    const method = c.req.query("method")?.toUpperCase();
    // Both filters must hold when both are given, and a missing one lets every entry through.
    const requests = c.get("world").log.filter((r) => (!path || path.test(r.path)) && (!method || r.method === method));
    return c.json({ requests });
  });
  app.delete("/__test/requests", (c) => {
    c.get("world").log = [];
    return c.json({ ok: true });
  });

  app.post("/__test/tokens/expire", (c) => c.json({ expired: c.get("world").store.expireAccessTokens() }));

  // Push messages reach the app's test push transport as server-sent events; each event's data is
  // the JSON text of the message's data map.
  app.post("/__test/push", async (c) => {
    const dataMap = jsonObject(c);
    // Works on a copy, since a stream that ends while the sends are awaited removes its listener
    // from the live set.
    const listeners = [...c.get("world").listeners];
    const text = JSON.stringify(dataMap);
    // Each send catches its own failure, so one broken stream neither rejects the whole push nor
    // hides the others' results.
    await Promise.all(listeners.map((l) => l.send(text).catch(() => undefined)));
    return c.json({ delivered: listeners.length });
  });

  app.get("/__test/push/stream", (c) => {
    const world = c.get("world");
    return streamSSE(c, async (stream) => {
      const listener: PushListener = { send: (data) => stream.writeSSE({ event: "message", data }) };
      // Added before the first write, so a client that has seen the connected line is already
      // reached by the next push.
      world.listeners.add(listener);
      // Removes the listener as soon as the client goes, without waiting for the sleep below to
      // end.
      stream.onAbort(() => {
        world.listeners.delete(listener);
      });
      // A line that starts with a colon is a comment in the event stream: it shows that the stream
      // is open without raising an event in the client.
      await stream.write(": connected\n\n");
      // The loop keeps the callback running, because streamSSE closes the stream once the callback
      // returns.
      while (!stream.aborted && !stream.closed) {
        await stream.sleep(15_000);
        // The client may have left during the sleep, so the state is tested again before writing.
        if (!stream.aborted) await stream.write(": keep-alive\n\n");
      }
      // Covers a stream that was closed without an abort; deleting a listener that is already gone
      // does nothing.
      world.listeners.delete(listener);
    });
  });
}
