// The development server for the down-sync tests: a server on a free port, a fresh database per test,
// clients in both forms, and the control interface (fixture, injected failures, request log).
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { ApiV3 } from "../../../api/api-v3.ts";
import { startServer, type RunningServer } from "../../../../dev-server/server.ts";
import { MemorySecureStorage } from "../../../platform/secure-storage/memory-secure-storage.ts";
import { LocalDatabase } from "../../local-database.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string[]>;
  status: number | null;
  injected: boolean;
}

export interface Failure {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  times?: number;
}

let directoryCounter = 0;

export class DownSyncServer {
  token = "";
  db!: LocalDatabase;
  constructor(readonly server: RunningServer) {}

  get url(): string {
    return this.server.url;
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

  async signIn(): Promise<void> {
    const response = await fetch(`${this.url}/oauth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ grant_type: "password", client_id: "2", client_secret: "dev-client-secret", username: "demo@quarn.test", password: "quarn-demo", scope: "" }),
    });
    this.token = ((await response.json()) as { access_token: string }).access_token;
  }

  /** Replaces top-level lists of the fixture (the world is reset, so the user signs in again). */
  async loadFixture(change: (fixture: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
    await this.control("POST", "/__test/reset");
    const fixture = (await this.control("GET", "/__test/fixture")) as Record<string, unknown>;
    await this.control("POST", "/__test/fixture", change(fixture));
    await this.signIn();
  }

  fail(failure: Failure): Promise<unknown> {
    return this.control("POST", "/__test/failures", failure);
  }

  async requests(): Promise<LoggedRequest[]> {
    const { requests } = (await this.control("GET", "/__test/requests")) as { requests: LoggedRequest[] };
    return requests.filter((request) => !request.path.startsWith("/__test/") && request.path !== "/oauth/token");
  }

  /** The API requests as "path?page=n" (the page query only), in the order they arrived. */
  async requestPaths(): Promise<string[]> {
    return (await this.requests()).map((request) => request.path + (request.query.page ? `?page=${request.query.page[0]}` : ""));
  }

  clearRequests(): Promise<unknown> {
    return this.control("DELETE", "/__test/requests");
  }

  /** The worker's client: the token given, no 401 rule. */
  isolateApi(token = this.token): ApiV3 {
    return ApiV3.inIsolate(token, { origin: this.url });
  }

  /** The main thread's client, with the token in a memory secure store. */
  async mainApi(): Promise<ApiV3> {
    const secureStorage = new MemorySecureStorage();
    await secureStorage.write("token", this.token);
    return new ApiV3({ origin: this.url, secureStorage });
  }
}

/** One server for the file; before each test the server is reset, the demo user signed in and a new database opened. */
export function useDownSyncServer(): DownSyncServer {
  const holder = {} as { server: DownSyncServer };
  const proxy = new Proxy({} as DownSyncServer, {
    get: (_, key) => {
      const value = Reflect.get(holder.server, key) as unknown;
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(holder.server) : value;
    },
  });
  beforeAll(async () => {
    holder.server = new DownSyncServer(await startServer({ port: 0, testControl: true }));
  });
  afterAll(async () => {
    await holder.server.server.close();
  });
  beforeEach(async () => {
    await holder.server.control("POST", "/__test/reset");
    await holder.server.signIn();
    holder.server.db = await LocalDatabase.open(`/down-sync-test-${++directoryCounter}-${Date.now()}`);
  });
  afterEach(() => {
    holder.server.db.close();
  });
  return proxy;
}
