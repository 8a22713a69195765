// The development server for the down-sync tests: the shared session, a fresh database per test, and
// the request log without the control and sign-in calls.
import "fake-indexeddb/auto";
import { afterEach, beforeEach } from "vitest";
import {
  DevServerSession,
  withDevServer,
  type FailureInjection,
  type LoggedRequest,
} from "../../../api/dev-server-session.test-support.ts";
import { LocalDatabase } from "../../local-database.ts";

let directoryCounter = 0;

export class DownSyncServer extends DevServerSession {
  db!: LocalDatabase;

  async openDatabase(): Promise<void> {
    this.db = await LocalDatabase.open(`/down-sync-test-${++directoryCounter}-${Date.now()}`);
  }

  /** Replaces top-level lists of the fixture (the world is reset, so the user signs in again). */
  async loadFixture(change: (fixture: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
    await this.control("POST", "/__test/reset");
    const fixture = (await this.control("GET", "/__test/fixture")) as Record<string, unknown>;
    await this.control("POST", "/__test/fixture", change(fixture));
    await this.signIn();
  }

  fail(failure: FailureInjection): Promise<void> {
    return this.inject(failure);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.loggedRequests()).filter((request) => !request.path.startsWith("/__test/") && request.path !== "/oauth/token");
  }

  /** The API requests as "path?page=n" (the page query only), in the order they arrived. */
  async requestPaths(): Promise<string[]> {
    return (await this.requests()).map((request) => request.path + (request.query.page ? `?page=${request.query.page[0]}` : ""));
  }
}

/** One server for the file; before each test the server is reset, the demo user signed in and a new database opened. */
export function useDownSyncServer(): DownSyncServer {
  const server = withDevServer(new DownSyncServer());
  beforeEach(() => server.openDatabase());
  afterEach(() => server.db.close());
  return server;
}
