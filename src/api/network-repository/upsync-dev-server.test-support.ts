// The development server for up-sync tests: the shared session plus a job with an asset and checklist
// it accepts, and the server's copy of an inspection.
import { DevServerSession } from "../dev-server-session.test-support.ts";
import { upsyncTargetOf, type UpsyncTarget } from "./upsync-seed.test-support.ts";

export { DEMO_USER, OAUTH_CLIENT, type LoggedRequest } from "../dev-server-session.test-support.ts";
export { JPEG_BYTES, PNG_BYTES, type UpsyncTarget } from "./upsync-seed.test-support.ts";

export class UpsyncServer extends DevServerSession {
  async target(jobId = 1001): Promise<UpsyncTarget> {
    return upsyncTargetOf(await this.fixture(), jobId);
  }

  requests(path?: string) {
    return this.loggedRequests(path);
  }

  /** The next `times` requests matching the path pattern answer with the status and body. */
  fail(path: string, status: number, body?: unknown, method = "*", times = 1): Promise<void> {
    return this.inject({ path, method, status, body, times });
  }

  /** The server's copy of an inspection. */
  async inspection(id: number) {
    return (await this.fixture()).inspections.find((i) => i.id === id) ?? null;
  }
}
