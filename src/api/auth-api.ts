import { AppException } from "../core/failures.ts";
import type { HttpClient } from "../config/interceptors/http-client.ts";
import { LoggingInterceptor } from "../config/interceptors/logging-interceptor.ts";
import { AbstractApi, JSON_ACCEPT, type ApiOptions } from "./abstract-api.ts";

/**
 * The sign-in client: token grants, user profile, push token, logout and ping. Every member is a one-shot
 * call except `destroyPushToken`, which goes through the wrapper (a 401 to it signs the user out).
 */
export class AuthApi extends AbstractApi {
  constructor(options: ApiOptions = {}, http?: HttpClient) {
    const environment = AbstractApi.environment(options);
    super(environment, http ?? new LoggingInterceptor(environment.fetch, environment.secureStorage));
  }

  /** Authorization only when "token" is stored (an empty stored value still counts). */
  async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: JSON_ACCEPT,
      "Content-Type": "application/json",
      "X-Requested-With": "XMLHttpRequest",
    };
    const token = await this.secureStorage.read("token");
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The password grant; the password comes first. */
  async authenticate(password: string, username: string): Promise<Response> {
    return this.oneShot("POST", "/oauth/token", {
      body: {
        grant_type: "password",
        client_id: this.oauthClientId,
        client_secret: this.oauthClientSecret,
        username,
        password,
        scope: "",
      },
    });
  }

  /** The refresh-token grant; fails with "Token not found!" before sending when none is stored. */
  async refresh(): Promise<Response> {
    const refreshToken = await this.secureStorage.read("refresh_token");
    if (refreshToken === null) throw new AppException("Token not found!");
    return this.oneShot("POST", "/oauth/token", {
      body: {
        grant_type: "refresh_token",
        refresh_token: refreshToken,
        client_id: this.oauthClientId,
        client_secret: this.oauthClientSecret,
        scope: "",
      },
    });
  }

  async loadAuthUser(): Promise<Response> {
    return this.oneShot("GET", "/app/flutter/user");
  }

  async updatePushToken(token: string): Promise<Response> {
    return this.oneShot("POST", "/app/flutter/push-token", { body: { token } });
  }

  async destroyPushToken(): Promise<Response> {
    return this.call("PUT", "app/flutter/logout");
  }

  async checkAuth(): Promise<Response> {
    return this.oneShot("GET", "app/flutter/v3/ping");
  }
}
