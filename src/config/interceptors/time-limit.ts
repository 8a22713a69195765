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
 * `inner` under a time limit: a request whose whole reply (head and body) has not arrived `limitMs` after
 * it went out is aborted and fails like a dropped connection, so whatever waits on it (a commit's lock,
 * the single up-sync worker) goes on. The limit is not renewed by a body that keeps coming: a reply that
 * trickles forever is cut as one that never starts. The requests sent this way carry small bodies (JSON),
 * which are gone as soon as they start. A limit that is not a positive number means none.
 */
export function withTimeLimit(inner: FetchFunction, limitMs: number): FetchFunction {
  if (limited.has(inner) || !(limitMs > 0) || !Number.isFinite(limitMs)) return inner;
  const fetch: FetchFunction = async (request) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: the limit holds even for a fetch (or a body) that ignores its signal.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort(connectionLost());
        reject(connectionLost());
      }, limitMs);
    });
    expired.catch(() => undefined);
    const done = () => clearTimeout(timer);
    try {
      const response = await Promise.race([
        inner(new Request(request, { signal: AbortSignal.any([request.signal, controller.signal]) })),
        expired,
      ]);
      return guardedBody(response, expired, done);
    } catch (error) {
      done();
      throw error;
    }
  };
  limited.add(fetch);
  return fetch;
}

/** Replies that carry no body. */
export const NULL_BODY_STATUSES: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);

/**
 * The reply with a body that fails like a dropped connection once `expired` does; `done` is called when
 * the body has ended, failed or been let go (or at once for a reply without one).
 */
function guardedBody(response: Response, expired: Promise<never>, done: () => void): Response {
  const body = response.body;
  // A reply of a null-body status (204, 304...) can carry no stream, though some browsers hand one out.
  if (body === null || NULL_BODY_STATUSES.has(response.status)) {
    done();
    return response;
  }
  const reader = body.getReader();
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const chunk = await Promise.race([reader.read(), expired]);
        if (chunk.done) {
          done();
          controller.close();
        } else {
          controller.enqueue(chunk.value);
        }
      } catch (error) {
        done();
        controller.error(error);
        reader.cancel().catch(() => undefined);
      }
    },
    cancel(reason) {
      done();
      return reader.cancel(reason);
    },
  });
  return new Response(stream, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * A multipart upload through a (time-limited) fetch. Fetch does not tell when the form's last byte has
 * gone, so here the limit runs from the start for the form and the whole reply together; where the
 * platform reports upload progress, `xhrUpload` is used instead.
 */
export function fetchUpload(fetch: FetchFunction): UploadFunction {
  return (url, headers, form) => fetch(new Request(url, { method: "POST", headers, body: form }));
}
