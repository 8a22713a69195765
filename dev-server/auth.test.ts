/*
 * Checks how the dev server grants, renews and ends tokens, and how its routes refuse requests
 * that lack a live one. Most tests share the signed-in client of `ctx`; those that need other
 * server settings start their own server and close it in `finally`, so a failed check leaves
 * nothing running. Access and refresh tokens have separate lives: a refresh token works once, and
 * it outlasts a logout that ends the access token.
 */
import { describe, expect, it } from "vitest";
import { startServer } from "./server.ts";
import { CLIENT, DEMO, FIELD, TestClient, list, str, useServer } from "./test-support.ts";

const ctx = useServer();

/**
 * Sends a valid password sign-in unless told otherwise. `body` is spread last, so { password:
 * "nope" } replaces the password and leaves the rest valid, which ties each refusal to one cause.
 * The null bearer keeps the shared client's own token out of the request.
 */
const token = (body: Record<string, unknown>) =>
  ctx.client.post("/oauth/token", { grant_type: "password", ...CLIENT, ...DEMO, scope: "", ...body }, { bearer: null });

describe("token endpoint", () => {
  it("grants tokens for the demo user and its refresh token, once", async () => {
    const first = await token({});
    expect(first.status).toBe(200);
    // The lifetime is in seconds: 8 hours x 3600 = 28800.
    expect(first.body.expires_in).toBe(28800);
    expect([typeof first.body.access_token, typeof first.body.refresh_token]).toEqual(["string", "string"]);

    // Held in a variable because the identical request is sent twice: the first must succeed and
    // the second must fail.
    const refresh = { grant_type: "refresh_token", refresh_token: first.body.refresh_token, ...CLIENT, scope: "" };
    const renewed = await ctx.client.post("/oauth/token", refresh, { bearer: null });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access_token).not.toBe(first.body.access_token);
    // A used refresh token is spent.
    expect((await ctx.client.post("/oauth/token", refresh, { bearer: null })).body).toMatchObject({ error: "invalid_grant" });
  });

  // A wrong password and an unknown user get the same status and error, so these do not tell
  // whether an account exists. Faults in the client's own id or secret give 401 instead of 400.
  it.each([
    ["a wrong password", { password: "nope" }, 400, "invalid_grant"],
    ["an unknown user", { username: "ghost@quarn.test" }, 400, "invalid_grant"],
    ["a wrong client secret", { client_secret: "x" }, 401, "invalid_client"],
    ["a wrong client id", { client_id: "3" }, 401, "invalid_client"],
    ["an unknown grant", { grant_type: "client_credentials" }, 400, "unsupported_grant_type"],
  ])("refuses %s", async (_name, body, status, error) => {
    const reply = await token(body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toBe(error);
  });

  it("signs in by e-mail without regard to letter case", async () => {
    expect((await token({ username: "Demo@Quarn.Test" })).status).toBe(200);
  });
});

describe("the bearer rule", () => {
  const protectedRoutes: [string, string][] = [
    ["GET", "/app/flutter/user"],
    ["GET", "/app/flutter/v3/ping"],
    ["PUT", "/app/flutter/logout"],
    ["GET", "/app/flutter/v3/paginated-open-jobs?page=1"],
    ["GET", "/app/flutter/v3/down-sync/meta"],
    ["GET", "/app/flutter/risk-levels/list"],
    ["POST", "/app/flutter/v3/jobs/1001/inspection/create"],
    ["POST", "/app/flutter/v3/inspections/7001/check/101/answer"],
    ["POST", "/api/assets/1001/transfer"],
    ["GET", "/app/flutter/v3/mobile-app-version/1"],
  ];

  // The POST and PUT routes are called without a body and still answer 401, so the token is
  // checked before the content. All three bearers must get the same reply, down to the status
  // text.
  it.each(protectedRoutes)("%s %s needs a live access token", async (method, path) => {
    for (const bearer of [null, "", "not-a-token"]) {
      const reply = await ctx.client.send(method, path, { bearer });
      expect(reply.status).toBe(401);
      expect(reply.statusText).toBe("Unauthorized");
      expect(reply.body).toEqual({ message: "Unauthenticated." });
    }
  });

  it("lets the public asset check through without a token", async () => {
    expect((await ctx.client.post("/app/flutter/barcode/QRN-101001/public", undefined, { bearer: "" })).status).toBe(200);
  });

  it("refuses a token once it has expired", async () => {
    // A separate server gets the one-second lifetime, leaving the shared one's tokens alone. Port
    // 0 lets the system pick a free port.
    const short = await startServer({ port: 0, settings: { tokenTtlSeconds: 1 } });
    try {
      const client = new TestClient(short.url);
      await client.signIn();
      expect((await client.get("/app/flutter/v3/ping")).status).toBe(200);
      // Waiting 1100 ms passes the 1000 ms lifetime by a small margin. The ping before it has to
      // land within that first second, or the test fails early.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await client.get("/app/flutter/v3/ping")).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe("the signed-in user", () => {
  it("reads the profile with abilities and company", async () => {
    const { body } = await ctx.client.get("/app/flutter/user");
    expect(body).toMatchObject({ id: 1, name: "Dana", surname: "Whitfield", fullName: "Dana Whitfield", email: DEMO.username });
    expect(list(body.abilities).map((a) => a.ability)).toEqual([
      "open-jobs",
      "create-assets",
      "close-jobs",
      "delete-jobs",
      "delete-inspections",
    ]);
    expect(body.company).toMatchObject({ id: 1, name: "Harbourline Fire & Safety" });

    // Signing in again replaces the shared client's token, so the demo user's profile has to be
    // read before this step.
    await ctx.client.signIn(FIELD);
    const field = await ctx.client.get("/app/flutter/user");
    expect(list(field.body.abilities).map((a) => a.ability)).not.toContain("open-jobs");
  });

  it("keeps the push token and ends the access token at logout, but not the refresh token", async () => {
    const signIn = await token({});
    // A client of its own carries this token, so the logout below ends this session and not the
    // one the shared client uses.
    const client = new TestClient(ctx.client.base);
    client.token = str(signIn.body.access_token);
    expect((await client.post("/app/flutter/push-token", { token: "device-1" })).status).toBe(200);
    expect((await client.get("/app/flutter/user")).body.pushToken).toBe("device-1");
    expect((await client.post("/app/flutter/push-token", { token: 5 })).status).toBe(422);

    expect((await client.send("PUT", "/app/flutter/logout")).status).toBe(200);
    expect((await client.get("/app/flutter/v3/ping")).status).toBe(401);
    const refresh = await client.post(
      "/oauth/token",
      { grant_type: "refresh_token", refresh_token: signIn.body.refresh_token, ...CLIENT, scope: "" },
      { bearer: null },
    );
    // The logout has already made the access token useless, as the 401 above shows, yet the
    // refresh token from the same sign-in still buys a new one.
    expect(refresh.status).toBe(200);
  });
});

describe("tokens of test sessions", () => {
  it("a request without a session (the app's probe goes without cookies) knows every session's tokens", async () => {
    const server = await startServer({ port: 0, testControl: true });
    try {
      // Plain `fetch` gives control over each header: session and bearer are left out entirely
      // when not given, which is the case under test. A body turns the request into a POST.
      const send = (path: string, init: { session?: string; bearer?: string; body?: unknown } = {}) =>
        fetch(server.url + path, {
          method: init.body === undefined ? "GET" : "POST",
          headers: {
            "Content-Type": "application/json",
            ...(init.session ? { "X-Test-Session": init.session } : {}),
            ...(init.bearer ? { Authorization: `Bearer ${init.bearer}` } : {}),
          },
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
        });
      const signIn = await send("/oauth/token", { session: "one", body: { grant_type: "password", ...CLIENT, ...DEMO, scope: "" } });
      const issued = ((await signIn.json()) as { access_token: string }).access_token;
      // The token was issued in session "one". Without a session header it is accepted, under
      // session "two" it is refused, and a token nobody issued fails even without a session, so
      // the wider search does not let everything in.
      expect((await send("/app/flutter/v3/ping", { bearer: issued })).status).toBe(200);
      expect((await send("/app/flutter/v3/ping", { session: "two", bearer: issued })).status).toBe(401);
      expect((await send("/app/flutter/v3/ping", { bearer: "unknown" })).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
