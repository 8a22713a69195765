/*
 * Runs both client wrappers over fetch doubles that answer with a chosen status, and records which
 * sign-out steps follow. The main thread's wrapper must delete the token, reset the navigation and
 * show the toast on a 401, then return the reply; the workers' wrapper must do none of this. The
 * handlers are module-wide state, so each test installs its own recording set through hooks()
 * before sending.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import type { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { IsolatedHttpInterceptor } from "./isolated-http-interceptor.ts";
import { LoggingInterceptor } from "./logging-interceptor.ts";
import { setUnauthorizedHandlers } from "./unauthorized-handlers.ts";

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const replying = (status: number) => async () => new Response('{"error":1}', { status, statusText: `S${status}` });
const request = () => new Request("https://api.example.test/app/flutter/v3/checklists");

/**
 * Steps are recorded in the returned list in the order they run. Reports are kept as whole
 * argument lists, so a test can also check how many arguments were passed.
 */
function hooks(reports: unknown[][] = []) {
  const calls: string[] = [];
  setUnauthorizedHandlers({
    resetToRoot: () => void calls.push("reset"),
    showToast: (m) => void calls.push(`toast:${m}`),
    reportError: (...args: unknown[]) => void reports.push(args),
  });
  return calls;
}

// Without this the recording handlers of one test would stay installed for the next.
afterEach(() => {
  setUnauthorizedHandlers(null);
});

describe("LoggingInterceptor", () => {
  it("on 401 deletes only the token, resets to the root, shows the toast, and hands the reply on", async () => {
    const calls = hooks();
    const storage = new MemorySecureStorage({ token: "t", refresh_token: "r", locale: "de" });
    const reply = await new LoggingInterceptor(replying(401), storage).send(request());
    expect(calls).toStrictEqual(["reset", "toast:You can only use one account at a time"]);
    // The refresh token and the locale must survive; only the "token" key is removed.
    expect([...storage.values.keys()]).toStrictEqual(["refresh_token", "locale"]);
    // Reading the text here also shows that the wrapper did not consume the body before handing
    // the reply on.
    expect([reply.status, reply.statusText, await reply.text()]).toStrictEqual([401, "S401", '{"error":1}']);
  });

  it.each([200, 403, 500])("does nothing on %i", async (status) => {
    const calls = hooks();
    const storage = new MemorySecureStorage({ token: "t" });
    await new LoggingInterceptor(replying(status), storage).send(request());
    expect(calls).toStrictEqual([]);
    expect(storage.values.get("token")).toBe("t");
  });

  it("runs the steps again for every 401", async () => {
    const calls = hooks();
    const client = new LoggingInterceptor(replying(401), new MemorySecureStorage({ token: "t" }));
    // Both requests are under way together, and still neither sign-out suppresses the other.
    await Promise.all([client.send(request()), client.send(request())]);
    expect(calls.filter((c) => c.startsWith("toast"))).toHaveLength(2);
  });

  it("reports a failing step without a hint, runs the others, and still hands the reply on", async () => {
    const reports: unknown[][] = [];
    const calls = hooks(reports);
    // The own delete property shadows the class's method. Deleting is the first step, so the two
    // calls recorded below prove that the loop went on after the failure.
    const broken: SecureStorage = Object.assign(new MemorySecureStorage(), { delete: () => Promise.reject(new Error("store locked")) });
    const reply = await new LoggingInterceptor(replying(401), broken).send(request());
    expect(reply.status).toBe(401);
    expect(calls).toHaveLength(2);
    expect(reports).toHaveLength(1);
    // One argument means the error came alone; a hint, even an undefined one, would make it two.
    expect(reports[0]).toHaveLength(1);
    expect(reports[0]?.[0]).toMatchObject({ message: "store locked" });
  });

  it("raises transport failures unchanged", async () => {
    const failure = new TypeError("fetch failed");
    const client = new LoggingInterceptor(() => Promise.reject(failure), new MemorySecureStorage());
    // toBe asks for the very same error object: the rejection leaves send() before any status is
    // looked at, so it is neither wrapped nor reported.
    await expect(client.send(request())).rejects.toBe(failure);
  });
});

describe("IsolatedHttpInterceptor", () => {
  it("hands a 401 on without any sign-out step", async () => {
    const calls = hooks();
    const spy = vi.fn(replying(401));
    const reply = await new IsolatedHttpInterceptor(spy).send(request());
    expect(reply.status).toBe(401);
    expect(calls).toStrictEqual([]);
  });
});
