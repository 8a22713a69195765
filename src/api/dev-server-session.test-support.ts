// The development server in unit tests: one server on a free port per test file, reset to the seeded
// company with the demo user signed in before each test, and its control interface (fixture, injected
// failures, request log).
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startServer, type RunningServer } from "../../dev-server/server.ts";
import type { Fixture } from "../../dev-server/fixture-types.ts";
import type { LoggedRequest } from "../../dev-server/world.ts";
import { MemorySecureStorage } from "../platform/secure-storage/memory-secure-storage.ts";
import { ApiV3 } from "./api-v3.ts";

export type { LoggedRequest };

export const DEMO_USER = { username: "demo@quarn.test", password: "quarn-demo" };
export const OAUTH_CLIENT = { client_id: "2", client_secret: "dev-client-secret" };

/** A rule for the next matching requests: a status and body, a delay, or both. */
export interface FailureInjection {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  times?: number;
  delayMs?: number;
  drop?: boolean;
  /** Serve the request, then drop the connection before the reply. */
  dropAfter?: boolean;
  /** Serve the request, then send no reply, only its head, or its body a byte every `trickleMs` (100) for ever. */
  stall?: "head" | "body" | "trickle";
  trickleMs?: number;
}

export class DevServerSession {
  /** The demo user's access token of the current test. */
  token = "";
  private running: RunningServer | null = null;

  async start(): Promise<void> {
    this.running = await startServer({ port: 0, testControl: true });
  }

  async close(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  get url(): string {
    if (!this.running) throw new Error("The development server has not been started");
    return this.running.url;
  }

  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  /** A fresh token for the demo user by the password grant. */
  async signIn(): Promise<void> {
    const reply = await fetch(`${this.url}/oauth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ grant_type: "password", ...OAUTH_CLIENT, ...DEMO_USER, scope: "" }),
    });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
    this.token = ((await reply.json()) as { access_token: string }).access_token;
  }

  /** Back to the seeded company, with a fresh token. */
  async reset(): Promise<void> {
    await this.control("POST", "/__test/reset", {});
    await this.signIn();
  }

  async fixture(): Promise<Fixture> {
    return (await this.control("GET", "/__test/fixture")) as Fixture;
  }

  /** Every logged request, or those whose path matches the pattern. */
  async loggedRequests(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : "";
    return ((await this.control("GET", `/__test/requests${query}`)) as { requests: LoggedRequest[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await this.control("DELETE", "/__test/requests");
  }

  async inject(failure: FailureInjection): Promise<void> {
    await this.control("POST", "/__test/failures", failure);
  }

  /** The main thread's client, with the token in a memory secure store. */
  async mainApi(): Promise<ApiV3> {
    const secureStorage = new MemorySecureStorage();
    await secureStorage.write("token", this.token);
    return new ApiV3({ origin: this.url, secureStorage });
  }

  /** The worker's client: the token given, no 401 rule. */
  isolateApi(token = this.token): ApiV3 {
    return ApiV3.inIsolate(token, { origin: this.url });
  }
}

/** Starts the server for the test file, resets it before each test and stops it at the end. */
export function withDevServer<S extends DevServerSession>(server: S): S {
  beforeAll(() => server.start());
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}
