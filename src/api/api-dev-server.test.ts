// The clients against the development server over real HTTP, read back through its request log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../../dev-server/server.ts";
import { DEMO_EMAIL } from "../../dev-server/fixture.ts";
import { setUnauthorizedHandlers } from "../config/interceptors/unauthorized-handlers.ts";
import { MemorySecureStorage } from "../platform/secure-storage/memory-secure-storage.ts";
import { Api } from "./api.ts";
import { ApiV3 } from "./api-v3.ts";
import { AuthApi } from "./auth-api.ts";
import { InspectionDeletedException, JobDeletedException, mapJobException } from "../config/exceptions/inspection-sync-exception.ts";

/**
 * One entry of the server's request log, as the tests read it. The parsed JSON is only cast to
 * this shape, never validated, so a change in the log's format shows up as a failing expectation
 * and not as a type error. Header names are looked up in lower case.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  json: unknown;
  status: number | null;
}

/**
 * An empty variable falls back to the default as well, because of `||`. The grant test expects 200
 * with this value, so it has to be a password the running server accepts.
 */
const DEMO_PASSWORD = process.env.QUARN_DEMO_PASSWORD || "quarn-demo";
let server: RunningServer;
let storage: MemorySecureStorage;
/**
 * A function and not a constant, because `server` and `storage` are assigned in the hooks and
 * `storage` is replaced before each test. Passing the values per client leaves the shared
 * `configureApi` state untouched.
 */
const options = () => ({ origin: server.url, secureStorage: storage, oauthClientId: "2", oauthClientSecret: "dev-client-secret" });

/**
 * Uses plain `fetch`, not the clients under test, so no interceptor or stored token is involved.
 * The exact log lists expected below depend on these control calls not being logged themselves.
 */
async function control(method: string, path: string): Promise<unknown> {
  return (await fetch(`${server.url}/__test/${path}`, { method })).json();
}
/**
 * Gives the whole log without a path, or the entries of one path. Callers rely on the entries
 * being in the order they were sent.
 */
async function requests(path?: string): Promise<Logged[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : "";
  return ((await control("GET", `requests${query}`)) as { requests: Logged[] }).requests;
}
/**
 * Signs in through the real password grant and stores both tokens, as the clients read them from
 * the store. The log is cleared last, so a test that signs in sees only its own requests.
 */
async function signIn(): Promise<void> {
  const reply = await new AuthApi(options()).authenticate(DEMO_PASSWORD, DEMO_EMAIL);
  const body = (await reply.json()) as { access_token: string; refresh_token: string };
  await storage.write("token", body.access_token);
  await storage.write("refresh_token", body.refresh_token);
  await control("DELETE", "requests");
}
/**
 * Keeps the four headers the clients decide on and drops those the runtime adds, such as host or
 * user-agent, which vary. A header that was not sent stays absent from the result, so a strict
 * comparison also proves that it was left out.
 */
const ourHeaders = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).filter(([name]) => ["accept", "content-type", "x-requested-with", "authorization"].includes(name)),
  );

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // this has resolved.
  server = await startServer({ port: 0, testControl: true });
});
afterAll(async () => {
  await server.close();
});
// One server runs for the whole file, so its state and log would otherwise carry over from test to
// test.
beforeEach(async () => {
  storage = new MemorySecureStorage();
  await control("POST", "reset");
  await control("DELETE", "requests");
});
// The handlers are set for the whole module, not per client, so a spy left in place could be
// called by a later test.
afterEach(() => setUnauthorizedHandlers(null));

describe("header sets on the wire", () => {
  it("ApiV3, Api and AuthApi with a token, AuthApi without one, and the multipart set", async () => {
    await signIn();
    const token = (await storage.read("token"))!;
    await new ApiV3(options()).loadChecklists();
    await new Api(options()).barcodeLookup("QRN-100001");
    await new AuthApi(options()).loadAuthUser();
    // The path has no leading "/" here but is logged with one. `sendMultipart` sets no content
    // type itself, so the logged boundary is the one made for the form body.
    await new ApiV3(options()).sendMultipart("app/flutter/v3/inspections/999999/signature", new FormData());
    // The token goes only now, because the four calls above need it; the ping must therefore stay
    // last.
    await storage.delete("token");
    await new AuthApi(options()).checkAuth();
    const log = await requests();
    expect(log.map((r) => [r.method, r.path, ourHeaders(r.headers)])).toStrictEqual([
      [
        "GET",
        "/app/flutter/v3/checklists",
        { accept: "application/json,charset=utf-8", "content-type": "application/json", authorization: `Bearer ${token}` },
      ],
      [
        "GET",
        "/app/flutter/v3/barcode-lookup/",
        {
          accept: "application/json,charset=utf-8",
          "content-type": "application/json",
          "x-requested-with": "XMLHttpRequest",
          authorization: `Bearer ${token}`,
        },
      ],
      [
        "GET",
        "/app/flutter/user",
        {
          accept: "application/json,charset=utf-8",
          "content-type": "application/json",
          "x-requested-with": "XMLHttpRequest",
          authorization: `Bearer ${token}`,
        },
      ],
      [
        "POST",
        "/app/flutter/v3/inspections/999999/signature",
        {
          accept: "application/json;charset=utf-8",
          "content-type": expect.stringMatching(/^multipart\/form-data; boundary=/) as unknown as string,
          "x-requested-with": "XMLHttpRequest",
          authorization: `Bearer ${token}`,
        },
      ],
      [
        "GET",
        "/app/flutter/v3/ping",
        { accept: "application/json,charset=utf-8", "content-type": "application/json", "x-requested-with": "XMLHttpRequest" },
      ],
    ]);
    // The token was accepted everywhere it was sent; the ping without one was refused.
    expect(log.map((r) => r.status === 401)).toStrictEqual([false, false, false, false, true]);
  });
});

describe("token grants on the wire", () => {
  it("sends the password and refresh grants with their keys in order", async () => {
    const auth = new AuthApi(options());
    expect((await auth.authenticate(DEMO_PASSWORD, DEMO_EMAIL)).status).toBe(200);
    await storage.write("refresh_token", "not-a-refresh-token");
    expect((await auth.refresh()).status).toBe(400);
    // The path filter leaves the two grants in sending order, which is what lets them be taken
    // apart by position.
    const [password, refresh] = await requests("/oauth/token");
    // The log masks the password, the refresh token and the client secret; the replies show they arrived.
    expect(password?.json).toStrictEqual({
      grant_type: "password",
      client_id: "2",
      client_secret: "[masked]",
      username: DEMO_EMAIL,
      password: "[masked]",
      scope: "",
    });
    // `toStrictEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(password!.json as object)).toStrictEqual([
      "grant_type",
      "client_id",
      "client_secret",
      "username",
      "password",
      "scope",
    ]);
    expect(refresh?.json).toStrictEqual({
      grant_type: "refresh_token",
      refresh_token: "[masked]",
      client_id: "2",
      client_secret: "[masked]",
      scope: "",
    });
    expect(Object.keys(refresh!.json as object)).toStrictEqual(["grant_type", "refresh_token", "client_id", "client_secret", "scope"]);
  });
});

describe("the 401 rule", () => {
  it("on the main thread: token deleted, back to the root, one toast, and the caller still gets the 401", async () => {
    // The server refuses this token, which is what triggers the rule.
    await storage.write("token", "expired-token");
    await storage.write("refresh_token", "kept");
    const resetToRoot = vi.fn();
    const showToast = vi.fn();
    setUnauthorizedHandlers({ resetToRoot, showToast });
    const reply = await new ApiV3(options()).loadChecklists();
    expect(reply.status).toBe(401);
    expect(reply.statusText).toBe("Unauthorized");
    // Reading the body here also shows that handling the 401 did not consume it.
    expect(await reply.json()).toStrictEqual({ message: "Unauthenticated." });
    expect(await storage.read("token")).toBeNull();
    expect(await storage.read("refresh_token")).toBe("kept");
    expect(resetToRoot).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith("You can only use one account at a time");
  });

  it("not in the worker form, which sends its own token whatever the store holds", async () => {
    await storage.write("token", "stored-token");
    const showToast = vi.fn();
    setUnauthorizedHandlers({ showToast });
    // The worker's token differs from the stored one, so the logged header tells which was used:
    // `bearer()` returns the worker's token before it looks at the store.
    const reply = await ApiV3.inIsolate("worker-token", options()).loadDownSyncMeta();
    expect(reply.status).toBe(401);
    expect((await requests())[0]?.headers.authorization).toBe("Bearer worker-token");
    expect(await storage.read("token")).toBe("stored-token");
    expect(showToast).not.toHaveBeenCalled();
  });

  it("not for one-shot calls", async () => {
    await storage.write("token", "expired-token");
    const showToast = vi.fn();
    setUnauthorizedHandlers({ showToast });
    // `transferAsset` goes through `oneShot`, unlike `loadChecklists` above, which goes through
    // `call`.
    expect((await new ApiV3(options()).transferAsset(1, 1)).status).toBe(401);
    expect((await new AuthApi(options()).checkAuth()).status).toBe(401);
    expect(await storage.read("token")).toBe("expired-token");
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("codes stay inside their path segment", () => {
  // The public route itself answers: it takes the whole code as its one parameter (no such asset, or
  // a code it refuses), and no other endpoint is reached.
  const publicRouteAnswers = ["Asset not found.", "The code is not a valid code."];
  // In the first case each "/" becomes "%2F" while the dots stay as they are, so "..%2F.." is
  // ordinary text and not a step up the path. In the last, "?", "=" and "#" become "%3F", "%3D"
  // and "%23", so the logged query must be empty.
  it.each([
    ["QRN/../../../app/flutter/user", "/app/flutter/barcode/QRN%2F..%2F..%2F..%2Fapp%2Fflutter%2Fuser/public"],
    ["a/b", "/app/flutter/barcode/a%2Fb/public"],
    ["x?y=1#z", "/app/flutter/barcode/x%3Fy%3D1%23z/public"],
  ])("publicScan(%j)", async (code, path) => {
    const reply = await new Api(options()).publicScan(code);
    const [logged] = await requests();
    expect(logged?.path).toBe(path);
    expect(logged?.query).toStrictEqual({});
    expect([400, 404]).toContain(reply.status);
    expect(publicRouteAnswers).toContain(((await reply.json()) as { message: string }).message);
  });

  // Percent-encoding leaves dots unchanged, so ".." can't be made harmless that way and has to be
  // refused. The empty log proves that the refusal came before any request.
  it("refuses '..' before anything is sent", async () => {
    await expect(new Api(options()).publicScan("..")).rejects.toThrow("Invalid text in request path");
    expect(await requests()).toStrictEqual([]);
  });
});

describe("404 replies of the up-sync endpoints", () => {
  it("classify by the model the server names", async () => {
    // Without a valid token the replies would be 401 and never reach the 404 being tested.
    await signIn();
    const api = new ApiV3(options());
    const job = await api.createInspection(999_999, { jobId: 999_999 });
    const inspection = await api.completeInspection(999_999, { completedAt: "2026-12-21 10:00:00.000", comments: "", location: "" });
    expect([job.status, inspection.status]).toStrictEqual([404, 404]);
    // Both replies have the same status and go through the same mapper, so only the body text can
    // tell a deleted job from a deleted inspection. The clients return replies unread, which
    // leaves each body free to be read once here.
    expect(mapJobException(await job.text())).toBeInstanceOf(JobDeletedException);
    expect(mapJobException(await inspection.text())).toBeInstanceOf(InspectionDeletedException);
  });
});
