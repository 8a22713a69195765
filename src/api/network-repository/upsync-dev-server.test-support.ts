// The development server for up-sync tests and the bench: a server on a free port, a signed-in token,
// a job with an asset and checklist it accepts, and the control interface (request log, failures).
import { startServer, type RunningServer } from "../../../dev-server/server.ts";
import type { Fixture } from "../../../dev-server/fixture-types.ts";
import { upsyncTargetOf, type UpsyncTarget } from "./upsync-seed.test-support.ts";

export const DEMO_USER = { username: "demo@quarn.test", password: "quarn-demo" };
export const OAUTH_CLIENT = { client_id: "2", client_secret: "dev-client-secret" };

export { JPEG_BYTES, PNG_BYTES, type UpsyncTarget } from "./upsync-seed.test-support.ts";

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  json: unknown;
  fields: { name: string; value: string }[];
  files: { field: string; fileName: string; type: string; size: number }[];
  status: number | null;
  injected: boolean;
}

export class UpsyncServer {
  token = "";
  private constructor(readonly server: RunningServer) {}

  static async start(): Promise<UpsyncServer> {
    const running = new UpsyncServer(await startServer({ port: 0, testControl: true }));
    await running.reset();
    return running;
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  /** Back to the seeded company, with a fresh token. */
  async reset(): Promise<void> {
    await this.control("POST", "/__test/reset", {});
    const reply = await fetch(`${this.url}/oauth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ grant_type: "password", ...OAUTH_CLIENT, ...DEMO_USER, scope: "" }),
    });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
    this.token = ((await reply.json()) as { access_token: string }).access_token;
  }

  async fixture(): Promise<Fixture> {
    return (await this.control("GET", "/__test/fixture")) as Fixture;
  }

  async target(jobId = 1001): Promise<UpsyncTarget> {
    return upsyncTargetOf(await this.fixture(), jobId);
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : "";
    return ((await this.control("GET", `/__test/requests${query}`)) as { requests: LoggedRequest[] }).requests;
  }

  async clearRequests(): Promise<void> {
    await this.control("DELETE", "/__test/requests");
  }

  /** The next `times` requests matching the path pattern answer with the status and body. */
  async fail(path: string, status: number, body?: unknown, method = "*", times = 1): Promise<void> {
    await this.control("POST", "/__test/failures", { path, method, status, body, times });
  }

  /** The server's copy of an inspection. */
  async inspection(id: number) {
    return (await this.fixture()).inspections.find((i) => i.id === id) ?? null;
  }
}
