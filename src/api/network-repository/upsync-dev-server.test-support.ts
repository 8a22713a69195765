// The development server for up-sync tests and the bench: a server on a free port, a signed-in token,
// a job with an asset and checklist it accepts, and the control interface (request log, failures).
import { startServer, type RunningServer } from "../../../dev-server/server.ts";
import type { Fixture } from "../../../dev-server/fixture-types.ts";

export const DEMO_USER = { username: "demo@quarn.test", password: "quarn-demo" };
export const OAUTH_CLIENT = { client_id: "2", client_secret: "dev-client-secret" };

export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7, 8]);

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

/** An open job of the seeded company with an asset at its site and a checklist for that asset. */
export interface UpsyncTarget {
  jobId: number;
  siteId: number;
  assetId: number;
  checklistId: number;
  checklistVersion: number;
  checkIds: number[];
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
    const data = await this.fixture();
    const job = data.jobs.find((j) => j.id === jobId)!;
    const zoneIds = new Set(data.sites.find((s) => s.id === job.siteId)!.zones.map((z) => z.id));
    const checklist = data.checklists.find((c) => c.id === 1)!;
    const typeIds = new Set(checklist.assetTypes.map((t) => t.id));
    const asset = data.assets.find((a) => zoneIds.has(a.zoneId) && typeIds.has(a.assetTypeId) && !a.decommissioned)!;
    return {
      jobId,
      siteId: job.siteId,
      assetId: asset.id,
      checklistId: checklist.id,
      checklistVersion: checklist.currentCheckVersion,
      checkIds: checklist.checks.map((c) => c.id),
    };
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
