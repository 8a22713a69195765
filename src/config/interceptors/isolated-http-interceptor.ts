import type { FetchFunction, HttpClient } from "./http-client.ts";

/** The workers' client wrapper: hands every reply on, whatever its status. */
export class IsolatedHttpInterceptor implements HttpClient {
  constructor(private readonly inner: FetchFunction) {}

  send(request: Request): Promise<Response> {
    return this.inner(request);
  }
}
