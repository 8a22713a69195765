/** The one HTTP client shape the REST clients send through: a request in, the reply head out. */
export interface HttpClient {
  send(request: Request): Promise<Response>;
}

/** A fetch function; tests hand in a double, the app the platform's own. */
export type FetchFunction = (request: Request) => Promise<Response>;

/** The platform's fetch, looked up at call time so that a test may replace the global. */
export const platformFetch: FetchFunction = (request) => globalThis.fetch(request);

/** Sends a multipart form as a POST; the reply comes back unread, like a fetch reply. */
export type UploadFunction = (url: string, headers: Record<string, string>, form: FormData) => Promise<Response>;
