// A recording fetch double for the client tests: every request is kept with its decoded parts.
import type { FetchFunction } from "../config/interceptors/http-client.ts";

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string | null;
}

export interface FetchDouble {
  fetch: FetchFunction;
  requests: RecordedRequest[];
  /** The reply for the next requests (default 200 "{}"). */
  reply(status: number, body?: string | null, statusText?: string): void;
}

export function fetchDouble(): FetchDouble {
  const requests: RecordedRequest[] = [];
  let next = { status: 200, body: "{}" as string | null, statusText: "OK" };
  return {
    requests,
    reply(status, body = "{}", statusText = "") {
      next = { status, body, statusText };
    },
    fetch: async (request) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => (headers[name] = value));
      requests.push({
        method: request.method,
        url: new URL(request.url),
        headers,
        body: request.body ? await request.text() : null,
      });
      const noBody = next.status === 204 || next.status === 304;
      return new Response(noBody ? null : next.body, { status: next.status, statusText: next.statusText });
    },
  };
}
