import type { SecureStorage } from "../platform/secure-storage/secure-storage.ts";
import type { FetchFunction, HttpClient, UploadFunction } from "../config/interceptors/http-client.ts";
import { apiEnvironment, type ApiEnvironment } from "./api-environment.ts";

export type ApiOptions = Partial<ApiEnvironment>;

/** Query parameters in the order they are sent; an empty value still sends "name=". */
export type Query = Record<string, string | number>;

export type Method = "GET" | "POST" | "PUT" | "DELETE";

export interface RequestOptions {
  query?: Query;
  body?: unknown;
  /** Sent besides the client's own header set. */
  headers?: Record<string, string>;
}

export const JSON_ACCEPT = "application/json,charset=utf-8";
export const MULTIPART_ACCEPT = "application/json;charset=utf-8";

/**
 * What the three clients share: the API origin, the OAuth client credentials and the secure store, URL
 * building and the two ways of sending a JSON request (through the client's wrapper, or one-shot).
 */
export abstract class AbstractApi {
  protected readonly origin: string;
  protected readonly oauthClientId: string;
  // A private field, so that printing a client never shows the secret.
  readonly #oauthClientSecret: string;
  protected readonly fetch: FetchFunction;
  protected readonly upload: UploadFunction;
  // Private too: it holds the secret as well.
  readonly #environment: ApiEnvironment;

  protected constructor(
    environment: ApiEnvironment,
    protected readonly http: HttpClient,
  ) {
    this.#environment = environment;
    this.origin = environment.origin;
    this.oauthClientId = environment.oauthClientId;
    this.#oauthClientSecret = environment.oauthClientSecret;
    this.fetch = environment.fetch;
    this.upload = environment.upload;
  }

  /** Looked up when first needed: a worker client with its own token never opens the store. */
  protected get secureStorage(): SecureStorage {
    return this.#environment.secureStorage;
  }

  protected static environment(options: ApiOptions): ApiEnvironment {
    return apiEnvironment(options);
  }

  protected get oauthClientSecret(): string {
    return this.#oauthClientSecret;
  }

  abstract getHeaders(): Promise<Record<string, string>>;

  /** The stored access token, read anew for every request; the empty text when none is stored. */
  async getToken(): Promise<string> {
    return (await this.secureStorage.read("token")) ?? "";
  }

  /** The absolute URL of a path on the API origin; a path without a leading "/" is sent with one. */
  getUrl(path: string, query?: Query): string {
    const url = this.origin + (path.startsWith("/") ? path : `/${path}`);
    if (!query) return url;
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) search.append(name, String(value));
    return `${url}?${search.toString()}`;
  }

  protected async buildRequest(method: Method, path: string, options: RequestOptions = {}): Promise<Request> {
    return new Request(this.getUrl(path, options.query), {
      method,
      headers: { ...(await this.getHeaders()), ...options.headers },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  }

  /** Through the client's wrapper: on the main thread a 401 signs the user out. */
  protected async call(method: Method, path: string, options: RequestOptions = {}): Promise<Response> {
    return this.http.send(await this.buildRequest(method, path, options));
  }

  /** On a fresh plain client: never the 401 rule. */
  protected async oneShot(method: Method, path: string, options: RequestOptions = {}): Promise<Response> {
    return this.fetch(await this.buildRequest(method, path, options));
  }
}

/** Copies an object and adds `key` only when a value was given (null and undefined are not given). */
export function withOptional(body: object, key: string, value: unknown): Record<string, unknown> {
  return value === undefined || value === null ? { ...body } : { ...body, [key]: value };
}
