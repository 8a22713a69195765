/*
 * Checks that one time limit spans the whole exchange, from sending the request to the last byte
 * of the body, and that running out of time looks like a dropped connection. The doubles stall at
 * different points: before the head, within the body, or by trickling on without end. Real timers
 * are used, so limits and delays are small and the assertions leave room for a slow machine. The
 * remaining cases cover aborts, wrapping twice and uploads.
 */
import { describe, expect, it } from "vitest";
import { fetchUpload, withTimeLimit } from "./time-limit.ts";

const request = () => new Request("https://api.example.test/app/flutter/v3/checklists");
/**
 * Never settles and ignores the abort signal, so only the limit itself can end the wait.
 */
const never = () => new Promise<Response>(() => undefined);

/** A body that sends one chunk and then nothing more. */
function stallingBody(): ReadableStream<Uint8Array> {
  // The stream is never closed, so a reader gets the first chunk and then waits for ever.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"a":'));
    },
  });
}

/** A body that sends the chunks one every `everyMs`, then blanks for ever (or closes, with `end`). */
function tricklingBody(chunks: string[], everyMs: number, end = false): ReadableStream<Uint8Array> {
  // A copy, because shift() below would otherwise empty the caller's array.
  const left = [...chunks];
  return new ReadableStream({
    // The stream asks for the next chunk only after this promise settles, which spaces the chunks
    // out.
    async pull(controller) {
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      const next = left.shift();
      if (next === undefined && end) controller.close();
      else controller.enqueue(new TextEncoder().encode(next ?? " "));
    },
  });
}

describe("withTimeLimit", () => {
  // In the last row the head comes at about 60 ms and the chunks at about 75 and 90, with the
  // close near 105. No single wait reaches 80 ms, so a limit that started afresh with the head or
  // with each chunk would let this reply through.
  it.each([
    ["no reply head (a fetch that ignores its signal)", () => never()],
    ["a reply body that stops", () => Promise.resolve(new Response(stallingBody()))],
    ["a reply body that keeps coming a byte at a time past the limit", () => Promise.resolve(new Response(tricklingBody(["{"], 10)))],
    [
      "a reply head that comes late and a body that then keeps coming",
      () => new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(tricklingBody(["[1,", "2]"], 15, true))), 60)),
    ],
  ])("fails like a dropped connection on %s", async (_case, inner) => {
    const started = Date.now();
    // The catch stands after text(), so a failure is captured alike whether it comes while waiting
    // for the head or while reading the body.
    const failure = await withTimeLimit(
      inner,
      80,
    )(request())
      .then((reply) => reply.text())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).toBe("TypeError: Failed to fetch");
    // The bound lies 10 ms under the limit to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
    // Cut by the limit: each of these replies would otherwise never end. The bound only says "does not hang",
    // far above the limit, as a busy machine can be late by seconds.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it("hands a no-content reply on even when the browser gives it an empty body stream", async () => {
    const reply = new Response(null, { status: 204 });
    // The constructor refuses a body for status 204, so the stream is put over the property
    // afterwards. It never closes; waiting for its end would run into the limit.
    Object.defineProperty(reply, "body", { value: new ReadableStream() });
    const passed = await withTimeLimit(() => Promise.resolve(reply), 50)(request());
    expect(passed.status).toBe(204);
  });

  it("aborts the request it gave up on", async () => {
    let signal: AbortSignal | undefined;
    // The comma expression keeps the signal of the request actually sent, then returns the promise
    // that never settles. The failure is swallowed because only the signal matters here.
    await withTimeLimit((sent) => ((signal = sent.signal), never()), 30)(request()).catch(() => undefined);
    expect(signal?.aborted).toBe(true);
  });

  it("hands a reply whose head and whole body came within the limit on as it came", async () => {
    // Three chunks and the close take about 40 ms, well within 300, so status, headers and text
    // must all arrive intact.
    const reply = await withTimeLimit(
      async () =>
        new Response(tricklingBody(["[1,", "2,", "3]"], 10, true), { status: 422, statusText: "Unprocessable", headers: { "X-A": "b" } }),
      300,
    )(request());
    expect([reply.status, reply.statusText, reply.headers.get("X-A"), await reply.text()]).toEqual([422, "Unprocessable", "b", "[1,2,3]"]);
  });

  it("keeps the caller's own abort, and wraps a fetch only once", async () => {
    const caller = new AbortController();
    // Unlike never(), this double obeys its signal. With a limit of 10 seconds only the caller's
    // abort can end it, and that must surface as AbortError, not as the "Failed to fetch" of a
    // timeout.
    const inner = (sent: Request) =>
      new Promise<Response>((_, reject) => sent.signal.addEventListener("abort", () => reject(new DOMException("stopped", "AbortError"))));
    const limited = withTimeLimit(inner, 10_000);
    const pending = limited(new Request(request(), { signal: caller.signal }));
    caller.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
    // Wrapping again returns the same function, so the first limit stays and the 5 has no effect.
    // A limit of 0 gives back the plain fetch.
    expect(withTimeLimit(limited, 5)).toBe(limited);
    expect(withTimeLimit(inner, 0)).toBe(inner);
  });

  it("sends an upload through the limited fetch with its headers and form", async () => {
    let sent: Request | undefined;
    const form = new FormData();
    form.append("answer", "1");
    await fetchUpload(withTimeLimit(async (r) => ((sent = r), new Response("{}")), 1000))(
      "https://api.example.test/u",
      { "Idempotency-Key": "k" },
      form,
    );
    // Parsing the form back works only if the request kept its multipart content type with the
    // boundary, next to the header passed in.
    expect([sent?.method, sent?.headers.get("Idempotency-Key"), (await sent!.formData()).get("answer")]).toEqual(["POST", "k", "1"]);
  });
});
