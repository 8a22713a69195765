// The development server: the application's REST API from an in-memory fixture, plus the built app on
// the same origin. HTTP/1.1 on 127.0.0.1 only, so reason phrases reach the app and nothing else can.
import { Hono, type MiddlewareHandler } from "hono";
import { getRequestListener, RequestError } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import type { ContentfulStatusCode, StatusCode } from "hono/utils/http-status";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { createServer } from "node:http";
import type { Fixture, FixtureUser } from "./fixture-types.ts";
import { buildFixture } from "./fixture.ts";
import { HttpError, type AppContext, type AppEnv, type ParsedBody } from "./http.ts";
import { assetRoutes } from "./routes/assets.ts";
import { authRoutes, requireBearer } from "./routes/auth.ts";
import { controlRoutes } from "./routes/control.ts";
import { inspectionRoutes } from "./routes/inspections.ts";
import { jobRoutes } from "./routes/jobs.ts";
import { referenceRoutes } from "./routes/reference.ts";
import { documentRoutes, uploadRoutes } from "./routes/uploads.ts";
import { policyOfPage } from "../src/config/content-security-policy.ts";
import { settingsFromEnv, type ServerSettings } from "./settings.ts";
import type { KeptReply } from "./store.ts";
import { World, type LoggedRequest } from "./world.ts";

export interface ServerOptions {
  /** Records to start from; the seeded company when absent. */
  fixture?: Fixture;
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Folder of the built app to serve on the same origin. */
  staticDir?: string;
  /** Turns on the control routes under /__test that only tests use. */
  testControl?: boolean;
  /** Overrides of the environment's settings (client credentials, token lifetime, upload limit). */
  settings?: Partial<ServerSettings>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIXES = ["/app/", "/api/", "/oauth/", "/uploads/", "/__test/"];
const isApiPath = (p: string) => API_PREFIXES.some((prefix) => p.startsWith(prefix) || p === prefix.slice(0, -1));

const SESSION_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_SESSIONS = 64;
const CONTROL_BODY_BYTES = 50 * 1024 * 1024;
/** How far past the limit an oversized body is drained so the client still reads the 413. */
const DRAIN_BYTES = 64 * 1024 * 1024;

/** Separate worlds per test session (header X-Test-Session or cookie quarn_test_session). */
class Worlds {
  private readonly sessions = new Map<string, World>();
  readonly main: World;

  constructor(
    private readonly fixture: () => Fixture,
    private readonly ttl: () => number,
  ) {
    this.main = new World(fixture(), ttl);
  }

  get(session: string | undefined): World {
    if (!session) return this.main;
    let world = this.sessions.get(session);
    if (!world) {
      if (this.sessions.size >= MAX_SESSIONS) {
        const oldest = [...this.sessions.entries()].sort((a, b) => a[1].lastUsed - b[1].lastUsed)[0];
        if (oldest) this.sessions.delete(oldest[0]);
      }
      world = new World(this.fixture(), this.ttl);
      this.sessions.set(session, world);
    }
    world.lastUsed = Date.now();
    return world;
  }

  /** The user of a live access token issued in any test session. */
  userOfTokenInAnySession(token: string): FixtureUser | undefined {
    for (const world of this.sessions.values()) {
      const user = world.store.userOfAccessToken(token);
      if (user) return user;
    }
    return undefined;
  }
}

function sessionOf(header: string | undefined, cookie: string | undefined): string | undefined {
  const fromCookie = cookie
    ?.split(";")
    .map((part) => part.trim())
    .find((part) => part.startsWith("quarn_test_session="))
    ?.slice("quarn_test_session=".length);
  const session = header ?? fromCookie;
  return session && SESSION_PATTERN.test(session) ? session : undefined;
}

async function readBytes(stream: ReadableStream<Uint8Array> | null, limit: number): Promise<Uint8Array<ArrayBuffer> | "too-large"> {
  if (!stream) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size <= limit) chunks.push(value);
    else if (size > limit + DRAIN_BYTES) {
      await reader.cancel();
      return "too-large";
    }
  }
  if (size > limit) return "too-large";
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

async function parseBody(c: AppContext, settings: ServerSettings): Promise<ParsedBody> {
  if (c.req.method === "GET" || c.req.method === "HEAD") return { kind: "none" };
  const contentType = c.req.header("Content-Type") ?? "";
  const multipart = contentType.toLowerCase().startsWith("multipart/form-data");
  const limit = c.req.path.startsWith("/__test/") ? CONTROL_BODY_BYTES : multipart ? settings.maxUploadBytes : settings.maxBodyBytes;
  const bytes = await readBytes(c.req.raw.body, limit);
  if (bytes === "too-large") throw new HttpError(413, { message: `The request body is larger than ${limit} bytes.` });
  if (bytes.length === 0) return { kind: "none" };
  if (multipart) {
    try {
      const form = await new Response(bytes, { headers: { "Content-Type": contentType } }).formData();
      return { kind: "form", form };
    } catch {
      throw new HttpError(400, { message: "Malformed multipart body." });
    }
  }
  if (contentType === "" || /json/i.test(contentType)) {
    try {
      return { kind: "json", json: JSON.parse(new TextDecoder().decode(bytes)) };
    } catch {
      throw new HttpError(400, { message: "Malformed JSON body." });
    }
  }
  return { kind: "other" };
}

const SECRET_KEYS = ["password", "client_secret", "refresh_token"];

function logEntry(c: AppContext, body: ParsedBody): LoggedRequest {
  const url = new URL(c.req.url);
  const query: Record<string, string[]> = {};
  for (const [key, value] of url.searchParams) (query[key] ??= []).push(value);
  let json: unknown = body.kind === "json" ? body.json : null;
  if (json && typeof json === "object" && !Array.isArray(json)) {
    const masked = { ...(json as Record<string, unknown>) };
    for (const key of SECRET_KEYS) if (key in masked) masked[key] = "[masked]";
    json = masked;
  }
  const entry: LoggedRequest = {
    at: new Date().toISOString(),
    method: c.req.method,
    path: url.pathname,
    query,
    headers: Object.fromEntries(c.req.raw.headers),
    json,
    fields: [],
    files: [],
    status: null,
    injected: false,
  };
  body.form?.forEach((value, name) => {
    if (typeof value === "string") entry.fields.push({ name, value });
    else entry.files.push({ field: name, fileName: value.name, type: value.type, size: value.size });
  });
  return entry;
}

const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

/**
 * A signed-in POST with an Idempotency-Key that was served with success within a day gets that reply
 * again and changes nothing; while the first request is still being served, a repeat waits for it. Failed
 * requests are not kept, so a repeat after a failure is served anew.
 */
const idempotentPosts: MiddlewareHandler<AppEnv> = async (c, next) => {
  const key = c.req.header("Idempotency-Key");
  const user = c.get("user") as FixtureUser | undefined;
  if (!key || c.req.method !== "POST" || !user) return next();
  const replies = c.get("world").store.idempotentReplies;
  const scope = JSON.stringify([user.id, c.req.path, key]);
  const now = Date.now();
  for (const [name, kept] of replies) if (now - kept.at > IDEMPOTENCY_KEY_TTL_MS) replies.delete(name);
  const earlier = await replies.get(scope)?.reply;
  if (earlier) return c.body(earlier.body, earlier.status as ContentfulStatusCode, { "Content-Type": earlier.contentType });
  let settle: (reply: KeptReply | null) => void = () => undefined;
  replies.set(scope, { at: now, reply: new Promise((resolve) => (settle = resolve)) });
  let kept: KeptReply | null = null;
  try {
    await next();
    if (c.res.status < 300) {
      kept = {
        status: c.res.status,
        body: await c.res.clone().text(),
        contentType: c.res.headers.get("Content-Type") ?? "application/json",
      };
    }
  } finally {
    if (!kept) replies.delete(scope);
    settle(kept);
  }
};

/**
 * A reply body that never ends: with `bytes`, those one at a time every `everyMs` and then blanks (which a
 * JSON reader would skip); without, nothing at all.
 */
function stalledBody(bytes: Uint8Array | null, everyMs: number): ReadableStream<Uint8Array> {
  let timer: ReturnType<typeof setInterval> | undefined;
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes === null) return;
      timer = setInterval(() => {
        try {
          controller.enqueue(sent < bytes.length ? bytes.slice(sent, ++sent) : new Uint8Array([0x20]));
        } catch {
          clearInterval(timer);
        }
      }, everyMs);
    },
    cancel() {
      clearInterval(timer);
    },
  });
}

export function createApp(options: ServerOptions = {}): Hono<AppEnv> {
  const settings = settingsFromEnv(options.settings);
  const base = options.fixture ?? buildFixture();
  // Read only: every world's store works on its own copy (see Store).
  const baseFixture = () => base;
  const worlds = new Worlds(baseFixture, () => settings.tokenTtlSeconds);
  const app = new Hono<AppEnv>();

  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(err.body, err.status as ContentfulStatusCode);
    console.error("dev-server: unexpected failure", err);
    return c.json({ message: "Server Error" }, 500);
  });

  app.use("*", async (c, next) => {
    const session = options.testControl ? sessionOf(c.req.header("X-Test-Session"), c.req.header("Cookie")) : undefined;
    const world = worlds.get(session);
    world.store.origin = new URL(c.req.url).origin;
    c.set("world", world);
    // A real server knows every token it issued. A request sent without cookies (the app's connectivity
    // probe) carries no test session; its token is still known, though it is logged in no session.
    if (options.testControl && !session) c.set("userOfTokenInAnySession", (token) => worlds.userOfTokenInAnySession(token));
    await next();
  });

  if (options.testControl) {
    const readControlBody: MiddlewareHandler<AppEnv> = async (c, next) => {
      c.set("body", await parseBody(c, settings));
      await next();
    };
    app.use("/__test/*", readControlBody);
    controlRoutes(app, baseFixture);
  }

  // Every API request is read, logged and checked against the injected failures before it is served.
  const apiGate: MiddlewareHandler<AppEnv> = async (c, next) => {
    const world = c.get("world");
    let body: ParsedBody = { kind: "none" };
    let failure: unknown;
    try {
      body = await parseBody(c, settings);
    } catch (err) {
      failure = err;
    }
    const entry = logEntry(c, body);
    world.addLog(entry);
    try {
      const rule = world.takeFailure(c.req.method, entry.path);
      if (rule?.hold && !rule.dropAfter) await world.waitForRelease(rule.id, c.env.incoming.socket);
      if (rule?.dropAfter && !failure) {
        entry.injected = true;
        c.set("body", body);
        // The work is done and then the reply is lost: what a client sees when the connection breaks late.
        await next();
        if (rule.hold) await world.waitForRelease(rule.id, c.env.incoming.socket);
        if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        c.env.incoming.socket.destroy();
        return;
      }
      if (rule?.stall && !failure) {
        entry.injected = true;
        c.set("body", body);
        // The work is done and then the reply stalls: what a client sees of a broken proxy or a stalled link.
        await next();
        if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        const served = c.res;
        if (rule.stall === "head") {
          await new Promise<void>((resolve) => c.env.incoming.socket.once("close", () => resolve()));
          return;
        }
        const bytes = new Uint8Array(await served.arrayBuffer());
        c.res = new Response(stalledBody(rule.stall === "trickle" ? bytes : null, rule.trickleMs), {
          status: served.status,
          headers: { "Content-Type": served.headers.get("Content-Type") ?? "application/json" },
        });
        return;
      }
      if (rule) {
        entry.injected = true;
        if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        if (rule.drop) {
          c.env.incoming.socket.destroy();
          return new Response(null);
        }
        if (rule.status !== null) {
          const status = rule.status as StatusCode;
          if (status === 204 || status === 205 || status === 304) return c.body(null, status);
          if (typeof rule.body === "string")
            return c.body(rule.body, status as ContentfulStatusCode, { "Content-Type": "text/plain; charset=utf-8" });
          return c.json(rule.body ?? { message: "Injected failure." }, status as ContentfulStatusCode);
        }
      }
      if (failure instanceof HttpError) {
        return c.json(failure.body, failure.status as ContentfulStatusCode);
      }
      if (failure) throw failure;
      c.set("body", body);
      await next();
    } finally {
      entry.status = c.res.status;
    }
  };
  for (const prefix of ["/app/*", "/api/*", "/oauth/*", "/uploads/*"]) app.use(prefix, apiGate);
  // Unknown paths answer 404 whether signed in or not; known ones need a live token first.
  let routeTable: Hono | undefined;
  const isRoute = (method: string, p: string) => {
    routeTable ??= app.routes
      .filter((r) => r.method !== "ALL" && !r.path.includes("*"))
      .reduce((table, r) => table.on(r.method, r.path, () => new Response()), new Hono());
    return routeTable.router.match(method === "HEAD" ? "GET" : method, p)[0].length > 0;
  };
  const bearerForRoutes: MiddlewareHandler<AppEnv> = async (c, next) =>
    isRoute(c.req.method, c.req.path) ? requireBearer(c, next) : next();
  app.use("/app/*", bearerForRoutes);
  app.use("/api/*", bearerForRoutes);
  app.use("/app/*", idempotentPosts);
  app.use("/api/*", idempotentPosts);

  authRoutes(app, settings);
  referenceRoutes(app);
  jobRoutes(app);
  inspectionRoutes(app);
  assetRoutes(app);
  uploadRoutes(app);
  documentRoutes(app);

  const staticDir = options.staticDir && existsSync(options.staticDir) ? path.resolve(options.staticDir) : undefined;
  if (staticDir) {
    // The build wrote the app's Content-Security-Policy into its pages; the same text goes out as a header
    // with every file of the app (workers and the service worker take theirs from their own reply).
    const indexHtml = path.join(staticDir, "index.html");
    const policy = existsSync(indexHtml) ? policyOfPage(readFileSync(indexHtml, "utf8")) : null;
    const serveFiles = serveStatic<AppEnv>({
      root: staticDir,
      onFound: (filePath, c) => {
        if (policy) c.header("Content-Security-Policy", policy);
        const name = path.basename(filePath);
        if (name === "sw.js" || name === "index.html" || name.endsWith(".webmanifest")) {
          c.header("Cache-Control", "no-cache, no-store, must-revalidate");
        } else if (filePath.includes(`${path.sep}assets${path.sep}`)) {
          c.header("Cache-Control", "public, max-age=31536000, immutable");
        }
      },
    });
    const appFiles: MiddlewareHandler<AppEnv> = async (c, next) => (isApiPath(c.req.path) ? next() : serveFiles(c, next));
    app.use("*", appFiles);
    // Client-side routes all load the app shell; a missing file with an extension stays a 404.
    app.get("*", async (c, next) => {
      const last = c.req.path.split("/").pop() ?? "";
      if (isApiPath(c.req.path) || last.includes(".") || !existsSync(indexHtml)) return next();
      c.header("Cache-Control", "no-cache, no-store, must-revalidate");
      if (policy) c.header("Content-Security-Policy", policy);
      return c.html(readFileSync(indexHtml, "utf8"));
    });
  }

  app.notFound((c) => (isApiPath(c.req.path) || !staticDir ? c.json({ message: "Not Found" }, 404) : c.text("Not Found", 404)));
  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = createApp(options);
  const listener = getRequestListener(app.fetch, {
    // Requests the adapter refuses before the app sees them (encoded dot segments, bad Host) still
    // get a reply with a message.
    errorHandler: (err) => {
      const refused = err instanceof RequestError;
      return Response.json({ message: refused ? err.message : "Server Error" }, { status: refused ? 400 : 500 });
    },
  });
  const server = createServer((incoming, outgoing) => void listener(incoming, outgoing));
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Push streams and kept-alive sockets would hold the server open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
