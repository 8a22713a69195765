// OAuth2 token endpoint, the bearer check, and the user profile family.
import type { Hono, MiddlewareHandler } from "hono";
import { HttpError, jsonObject, optText, reqText, type AppEnv } from "../http.ts";
import { userReply } from "../replies.ts";
import { secretEquals } from "../store.ts";
import type { ServerSettings } from "../settings.ts";

/** Every /app and /api route needs a live access token, except the public asset check. */
const PUBLIC_PATHS = [/^\/app\/flutter\/barcode\/[^/]+\/public$/];

export const requireBearer: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (PUBLIC_PATHS.some((p) => p.test(c.req.path))) return next();
  const header = c.req.header("Authorization") ?? "";
  const match = /^Bearer (.+)$/.exec(header);
  const token = match?.[1]?.trim() ?? "";
  // The app's reachability probe goes without the test session's cookie; only it may be answered for a
  // token another session issued, so no data crosses between the sessions' worlds.
  const anySession = c.req.path.endsWith("/v3/ping") ? c.get("userOfTokenInAnySession") : undefined;
  const user = token ? (c.get("world").store.userOfAccessToken(token) ?? anySession?.(token)) : undefined;
  if (!user) return c.json({ message: "Unauthenticated." }, 401);
  c.set("user", user);
  c.set("accessToken", token);
  return next();
};

export function authRoutes(app: Hono<AppEnv>, settings: ServerSettings): void {
  app.post("/oauth/token", (c) => {
    const body = jsonObject(c);
    const grant = reqText(body, "grant_type");
    const clientId = body.client_id;
    const clientSecret = optText(body, "client_secret") ?? "";
    const clientOk =
      (typeof clientId === "string" || typeof clientId === "number") &&
      secretEquals(String(clientId), settings.clientId) &&
      secretEquals(clientSecret, settings.clientSecret);
    if (!clientOk) throw new HttpError(401, { error: "invalid_client", message: "Client authentication failed" });
    const store = c.get("world").store;

    if (grant === "password") {
      const username = optText(body, "username") ?? "";
      const password = optText(body, "password") ?? "";
      const user = store.userByEmail(username);
      // Compare even for an unknown user, so the reply time does not tell which e-mails exist.
      const passwordOk = secretEquals(password, user?.password ?? "\u0000no-user");
      if (!user || !passwordOk) {
        throw new HttpError(400, {
          error: "invalid_grant",
          error_description: "The user credentials were incorrect.",
          message: "The user credentials were incorrect.",
        });
      }
      return c.json({ token_type: "Bearer", ...store.issueTokens(user.id) });
    }
    if (grant === "refresh_token") {
      const user = store.consumeRefreshToken(optText(body, "refresh_token") ?? "");
      if (!user) {
        throw new HttpError(400, {
          error: "invalid_grant",
          error_description: "The refresh token is invalid.",
          message: "The refresh token is invalid.",
        });
      }
      return c.json({ token_type: "Bearer", ...store.issueTokens(user.id) });
    }
    throw new HttpError(400, { error: "unsupported_grant_type", message: "The authorization grant type is not supported." });
  });

  app.get("/app/flutter/user", (c) => c.json(userReply(c.get("world").store, c.get("user"))));

  app.post("/app/flutter/push-token", (c) => {
    const token = reqText(jsonObject(c), "token");
    c.get("user").pushToken = token;
    return c.json({ message: "Push token saved." });
  });

  // Signing out ends this access token and forgets the device; the refresh token stays usable, as
  // the app keeps it for biometric sign-in.
  app.put("/app/flutter/logout", (c) => {
    c.get("user").pushToken = null;
    c.get("world").store.revokeAccessToken(c.get("accessToken"));
    return c.json({ message: "Logged out." });
  });

  app.get("/app/flutter/v3/ping", (c) => c.json({ message: "pong" }));
}
