// Helpers for the server's own tests: a server on a free port and a small client over real HTTP.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { DEMO_EMAIL, FIELD_EMAIL } from "./fixture.ts";
import { startServer, type RunningServer, type ServerOptions } from "./server.ts";

/**
 * Same values that settingsFromEnv falls back to when the client variables are unset or empty;
 * signIn sends them as they stand.
 */
export const CLIENT = { client_id: "2", client_secret: "dev-client-secret" };
export const DEMO = { username: DEMO_EMAIL, password: "quarn-demo" };
export const FIELD = { username: FIELD_EMAIL, password: "quarn-field" };

/** A PNG signature and a JPEG photo, as small as their magic bytes allow. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7, 8]);

/** A decoded JSON reply that tests can walk into without casts; `list` turns a member into an array. */
export interface J {
  readonly [key: string]: J;
  readonly [index: number]: J;
}
/**
 * A missing or non-array member gives an empty array, so a loop of assertions over it passes
 * without running: check the length first.
 */
export const list = (value: J | undefined): J[] => (Array.isArray(value) ? (value as J[]) : []);
/**
 * Strings come back bare, other values as JSON text: the number 5 gives "5".
 */
export const str = (value: J | undefined): string => (typeof value === "string" ? value : JSON.stringify(value));

export interface Reply<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  body: T;
  text: string;
}

/**
 * Keeps one bearer token between calls: signIn stores it and send adds it to later requests.
 */
export class TestClient {
  token = "";
  constructor(readonly base: string) {}

  async send<T = J>(
    method: string,
    path: string,
    init: { json?: unknown; form?: FormData; raw?: BodyInit; headers?: Record<string, string>; bearer?: string | null } = {},
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = { Accept: "application/json,charset=utf-8", ...init.headers };
    // Undefined means the stored token and null means no Authorization header; any other string,
    // even an empty one, is sent in place of the token.
    const bearer = init.bearer === undefined ? this.token : init.bearer;
    if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
    let body: BodyInit | undefined = init.raw;
    if (init.json !== undefined) {
      headers["Content-Type"] ??= "application/json";
      body = JSON.stringify(init.json);
    }
    // A form wins over json and raw. Fetch writes its multipart Content-Type itself, because only
    // it knows the boundary.
    if (init.form) body = init.form;
    const res = await fetch(this.base + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    // An empty reply gives a null body while text stays "". T is only asserted, never checked
    // against what arrived.
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: the text stays the body.
    }
    return { status: res.status, statusText: res.statusText, headers: res.headers, body: parsed as T, text };
  }

  get<T = J>(path: string, init?: Parameters<TestClient["send"]>[2]) {
    return this.send<T>("GET", path, init);
  }
  /**
   * The json argument replaces any json inside init, and leaving it out sends no JSON body.
   */
  post<T = J>(path: string, json?: unknown, init: Parameters<TestClient["send"]>[2] = {}) {
    return this.send<T>("POST", path, { ...init, json });
  }
  upload<T = J>(path: string, form: FormData) {
    return this.send<T>("POST", path, {
      form,
      headers: { Accept: "application/json;charset=utf-8", "X-Requested-With": "XMLHttpRequest" },
    });
  }

  async signIn(user = DEMO): Promise<void> {
    const reply = await this.post<{ access_token: string }>(
      "/oauth/token",
      { grant_type: "password", ...CLIENT, ...user, scope: "" },
      { bearer: null },
    );
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status} ${reply.text}`);
    this.token = reply.body.access_token;
  }

  reset() {
    return this.post("/__test/reset", {}, { bearer: null });
  }
}

export function form(
  fields: Record<string, string>,
  files: { field: string; name: string; bytes: Uint8Array; type?: string }[] = [],
): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  // slice copies just the bytes in view, so a subarray does not bring along the rest of its
  // buffer.
  for (const f of files) data.append(f.field, new Blob([f.bytes.slice()], { type: f.type ?? "application/octet-stream" }), f.name);
  return data;
}

/** One server for the file, reset and signed in as the demo user before every test. */
export function useServer(options: ServerOptions = {}) {
  // Both members are filled in beforeAll, so read them through ctx inside a test; destructuring
  // them when useServer returns gives undefined.
  const ctx = { server: undefined as unknown as RunningServer, client: undefined as unknown as TestClient };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the client can only be built from the started
    // server's url.
    ctx.server = await startServer({ port: 0, testControl: true, ...options });
    ctx.client = new TestClient(ctx.server.url);
  });
  afterAll(async () => {
    await ctx.server.close();
  });
  // Resetting a World replaces its Store and the tokens issued from it, so signing in has to come
  // second.
  beforeEach(async () => {
    await ctx.client.reset();
    await ctx.client.signIn();
  });
  return ctx;
}
