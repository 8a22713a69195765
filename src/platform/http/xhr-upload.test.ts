/*
 * Runs the upload against a fake request on fake timers, so that each deadline can be checked to
 * the millisecond. A test starts an upload, plays the network through the fake's `sent`, `head`,
 * `chunk` and `done`, and moves the clock between them. The outcome is read as one string, whether
 * the upload resolved or failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { xhrUpload } from "./xhr-upload.ts";

const LIMIT = 1000;

/** XMLHttpRequest as far as the upload uses it; the test plays the network's part through its events. */
class FakeXhr extends EventTarget {
  /**
   * The upload reads this constant from the global class, which is this fake during a test;
   * without it the reply head would go unnoticed.
   */
  static readonly HEADERS_RECEIVED = 2;
  static last: FakeXhr | null = null;
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  statusText = "";
  response: Blob | null = null;
  responseType = "";
  aborted = false;

  constructor() {
    super();
    FakeXhr.last = this;
  }
  open(): void {
    this.readyState = 1;
  }
  setRequestHeader(): void {}
  send(): void {}
  getAllResponseHeaders(): string {
    return "content-type: application/json\r\n";
  }
  /**
   * The upload's timer only calls `abort`; its promise rejects through this event.
   */
  abort(): void {
    this.aborted = true;
    this.dispatchEvent(new Event("abort"));
  }

  sent(): void {
    this.upload.dispatchEvent(new Event("progress"));
    this.upload.dispatchEvent(new Event("load"));
  }
  head(): void {
    this.status = 201;
    this.statusText = "Created";
    this.readyState = 2;
    this.dispatchEvent(new Event("readystatechange"));
  }
  chunk(): void {
    this.readyState = 3;
    this.dispatchEvent(new Event("readystatechange"));
    this.dispatchEvent(new Event("progress"));
  }
  done(body: string): void {
    this.readyState = 4;
    this.response = new Blob([body]);
    this.dispatchEvent(new Event("readystatechange"));
    this.dispatchEvent(new Event("load"));
  }
}

/**
 * Filled as soon as `xhrUpload(...)` returns, since a promise's executor runs synchronously.
 */
const xhr = () => FakeXhr.last!;
/**
 * Handles the rejection from the start, so a failure while the clock advances is not reported as
 * unhandled.
 */
const outcome = (upload: Promise<Response>) =>
  upload.then(
    async (reply) => `${reply.status} ${await reply.text()}`,
    (error: unknown) => String(error),
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("xhrUpload", () => {
  it("never cuts an upload that keeps sending, and hands on a reply that came whole within the limit after it", async () => {
    const result = outcome(xhrUpload(LIMIT)("https://api.test/u", {}, new FormData()));
    // Five steps of 800 ms make 4000 ms, four times the limit, yet no gap between progress events
    // reaches 1000 ms.
    for (let step = 0; step < 5; step++) {
      await vi.advanceTimersByTimeAsync(0.8 * LIMIT);
      xhr().upload.dispatchEvent(new Event("progress"));
    }
    xhr().sent();
    // The reply is complete 900 ms after the last byte went out (500 + 400), inside the single
    // 1000 ms deadline.
    await vi.advanceTimersByTimeAsync(0.5 * LIMIT);
    xhr().head();
    await vi.advanceTimersByTimeAsync(0.4 * LIMIT);
    xhr().done('{"id":1}');
    expect(await result).toBe('201 {"id":1}');
    expect(xhr().aborted).toBe(false);
  });

  it.each<[string, (request: FakeXhr) => void]>([
    ["an upload that stops sending", () => undefined],
    ["no reply head once the form has gone", (request) => request.sent()],
    ["a reply head and then silence", (request) => (request.sent(), request.head())],
    [
      "a reply that keeps trickling",
      (request) => {
        request.sent();
        request.head();
        // A chunk every 200 ms must not renew the deadline that `sent` started.
        setInterval(() => request.chunk(), 0.2 * LIMIT);
      },
    ],
  ])("fails %s like a dropped connection at the limit", async (_case, network) => {
    const result = outcome(xhrUpload(LIMIT)("https://api.test/u", {}, new FormData()));
    network(xhr());
    // Still alive at 999 ms, cut at 1000.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(xhr().aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(xhr().aborted).toBe(true);
    expect(await result).toBe("TypeError: Failed to fetch");
  });
});
