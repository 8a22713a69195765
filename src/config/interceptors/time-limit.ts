import type { FetchFunction, UploadFunction } from "./http-client.ts";

/**
 * What a request that ran out of time fails with: the error of a dropped connection on the platform the
 * app runs on, so that callers and the texts they store cannot tell the two apart.
 */
export function connectionLost(): TypeError {
  return new TypeError("Failed to fetch");
}

const limited = new WeakSet<FetchFunction>();

/**
 * `inner` under a time limit: a request whose reply head has not arrived after `limitMs`, or whose reply
 * body then stops for `limitMs`, is aborted and fails like a dropped connection, so whatever waits on it
 * (a commit's lock, the single up-sync worker) goes on. A limit that is not a positive number means none.
 */
export function withTimeLimit(inner: FetchFunction, limitMs: number): FetchFunction {
  if (limited.has(inner) || !(limitMs > 0) || !Number.isFinite(limitMs)) return inner;
  const fetch: FetchFunction = async (request) => {
    const controller = new AbortController();
    const expire = () => controller.abort(connectionLost());
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: the limit holds even for a fetch that ignores its signal.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        expire();
        reject(connectionLost());
      }, limitMs);
    });
    try {
      const response = await Promise.race([
        inner(new Request(request, { signal: AbortSignal.any([request.signal, controller.signal]) })),
        expired,
      ]);
      return guardedBody(response, limitMs, expire);
    } finally {
      clearTimeout(timer);
    }
  };
  limited.add(fetch);
  return fetch;
}

/** Replies that carry no body. */
export const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);

/** The reply with a body that fails like a dropped connection when it stops for `limitMs` while being read. */
function guardedBody(response: Response, limitMs: number, expire: () => void): Response {
  const body = response.body;
  // A reply of a null-body status (204, 304...) can carry no stream, though some browsers hand one out.
  if (body === null || NULL_BODY_STATUSES.has(response.status)) return response;
  const reader = body.getReader();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const stalled = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          expire();
          reject(connectionLost());
        }, limitMs);
      });
      try {
        const chunk = await Promise.race([reader.read(), stalled]);
        if (chunk.done) controller.close();
        else controller.enqueue(chunk.value);
      } catch (error) {
        controller.error(error);
        reader.cancel().catch(() => undefined);
      } finally {
        clearTimeout(timer);
      }
    },
    cancel(reason) {
      clearTimeout(timer);
      return reader.cancel(reason);
    },
  });
  return new Response(stream, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * A multipart upload through a (time-limited) fetch. Fetch reports no upload progress, so here the limit
 * runs until the reply head; where the platform reports progress, `xhrUpload` is used instead.
 */
export function fetchUpload(fetch: FetchFunction): UploadFunction {
  return (url, headers, form) => fetch(new Request(url, { method: "POST", headers, body: form }));
}
