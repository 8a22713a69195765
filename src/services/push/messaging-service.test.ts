/*
 * Checks the push path in separate stages, with doubles at each border. Parsing turns a data map
 * into a command, the message handler routes that command to the jobs handler, and the messaging
 * service decides which received messages are handled at all. The last group covers the
 * development platform, which feeds messages in from an event stream. No database is involved,
 * since the jobs handler is replaced by one that records its calls.
 */
import { describe, expect, it, vi } from "vitest";
import { DevServerPushPlatform, type EventStream } from "../../platform/push/dev-server-push-platform.ts";
import { MemoryPushPlatform } from "../../platform/push/memory-push-platform.ts";
import type { PushMessage } from "../../platform/push/push-message.ts";
import { MessagingService } from "./messaging-service.ts";
import { PushMessageHandler, parsePushMessage } from "./push-message-handler.ts";
import type { JobsMessageHandler } from "./jobs-message-handler.ts";

const message = (data: Record<string, unknown>): PushMessage => ({ data });
/**
 * The payload sits as JSON text under the "data" key of the data map, so a test that needs a
 * malformed map uses `message` directly.
 */
const payload = (value: unknown): PushMessage => message({ data: JSON.stringify(value) });

describe("parsePushMessage", () => {
  // The form of the id depends on the type: job_assigned carries an object with an "id", the other
  // known types a bare number. For an unknown type the job is not looked at, so even a path in its
  // place gives "none" instead of a failure.
  it.each([
    [
      { type: "job_assigned", job: { id: 42 } },
      { kind: "sync", jobId: 42 },
    ],
    [
      { type: "job_reopened", job: 42 },
      { kind: "sync", jobId: 42 },
    ],
    [
      { type: "job_deleted", job: 42 },
      { kind: "delete", jobId: 42 },
    ],
    [
      { type: "job_closed", job: 42, extra: true },
      { kind: "delete", jobId: 42 },
    ],
    [{ type: "job_moved", job: "../../x" }, { kind: "none" }],
    [{ job: 42 }, { kind: "none" }],
  ])("%j gives %j", (value, command) => {
    expect(parsePushMessage(payload(value))).toEqual(command);
  });

  // A known type with a bad id must fail here, before a request path or a deletion can be built
  // from it. 2 ** 60 is a whole number but lies beyond 2 ** 53 - 1, where neighbouring integers
  // are no longer distinct, so it is refused too.
  it.each([
    ["no data", message({})],
    ["data that is not a text", message({ data: { type: "job_closed", job: 42 } })],
    ["data that is not JSON", message({ data: "{type:" })],
    ["a JSON list", payload([1])],
    ["job_reopened with the object form", payload({ type: "job_reopened", job: { id: 42 } })],
    ["job_assigned with a bare id", payload({ type: "job_assigned", job: 42 })],
    ["a text id", payload({ type: "job_closed", job: "42" })],
    ["a path in place of the id", payload({ type: "job_assigned", job: { id: "1/../../oauth/token" } })],
    ["a fraction", payload({ type: "job_deleted", job: 4.5 })],
    ["an unsafe integer", payload({ type: "job_deleted", job: 2 ** 60 })],
  ])("fails on %s", (_, input) => {
    expect(() => parsePushMessage(input)).toThrow(/^Push message/);
  });
});

describe("PushMessageHandler", () => {
  // The factory is a spy of its own, so a test can count how often a jobs handler was built, apart
  // from what was called on it.
  function jobsDouble() {
    const calls: string[] = [];
    const handler = {
      sync: vi.fn(async (id: number) => void calls.push(`sync ${id}`)),
      delete: vi.fn(async (id: number) => void calls.push(`delete ${id}`)),
    } as unknown as JobsMessageHandler;
    return { calls, factory: vi.fn(async () => handler) };
  }

  it("routes by type and builds nothing for a type it does not know or a malformed message", async () => {
    const { calls, factory } = jobsDouble();
    await new PushMessageHandler(payload({ type: "job_assigned", job: { id: 7 } }), factory).handle();
    await new PushMessageHandler(payload({ type: "job_closed", job: 7 }), factory).handle();
    await new PushMessageHandler(payload({ type: "other" }), factory).handle();
    await expect(new PushMessageHandler(message({}), factory).handle()).rejects.toThrow();
    expect(calls).toEqual(["sync 7", "delete 7"]);
    // Four messages, two builds: the unknown type returns and the malformed message throws before
    // the factory is reached.
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe("MessagingService", () => {
  it("asks permission first, then applies foreground and tapped messages without waiting, never background ones", async () => {
    // A refused permission must not keep the service from subscribing, so the deliveries below
    // also prove that the answer is ignored.
    const platform = new MemoryPushPlatform({ permission: "denied" });
    const handled: PushMessage[] = [];
    const failures: unknown[] = [];
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the first message is
    // delivered.
    const blocked = new Promise<void>((resolve) => (release = resolve));
    const service = new MessagingService(platform, {
      handlerFor: (m) => ({
        handle: async () => {
          handled.push(m);
          if (m.data.block) await blocked;
          if (m.data.fail) throw new Error("boom");
        },
      }),
      onUncaught: (error) => failures.push(error),
    });
    await service.initialize();
    expect(platform.permissionRequests).toBe(1);

    // This message stays pending until `release`, yet the next two are handled meanwhile; a
    // service that waited for each message would get stuck here.
    platform.deliverForeground(message({ block: true }));
    platform.deliverForeground(message({ n: 2 }));
    platform.deliverOpened(message({ fail: true }));
    await platform.deliverBackground(message({ n: 4 }));
    // The failure arrives through the `catch` of a promise nobody awaits, so it is there only some
    // microtasks after the delivery.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // The background message is missing because its handler does nothing and does not go through
    // `handlerFor`.
    expect(handled.map((m) => m.data)).toEqual([{ block: true }, { n: 2 }, { fail: true }]);
    expect(platform.backgroundHandler).toBe(MessagingService.firebaseMessagingBackgroundHandler);
    release();

    service.dispose();
    // `dispose` must give up both the foreground and the tapped subscription.
    expect(platform.subscriberCount).toBe(0);
  });
});

describe("DevServerPushPlatform", () => {
  it("opens the stream once, delivers each event's data map and drops what is not one", () => {
    const urls: string[] = [];
    const close = vi.fn();
    // The platform is expected to set `onmessage` on this object, which lets `send` play the
    // server.
    const stream: EventStream = { onmessage: null, close };
    const platform = new DevServerPushPlatform("http://localhost:4173/", (url) => {
      urls.push(url);
      return stream;
    });
    const seen: PushMessage[] = [];
    const stopA = platform.onMessage((m) => seen.push(m));
    const stopB = platform.onMessage(() => undefined);
    // Takes the raw event text, so that broken input can be sent as well.
    const send = (data: string) => stream.onmessage?.(new MessageEvent("message", { data }));
    send(JSON.stringify({ data: '{"type":"job_closed","job":1}' }));
    send("not json");
    send("[1,2]");
    expect(urls).toEqual(["http://localhost:4173/__test/push/stream"]);
    // The event's object becomes the message's `data`, and its inner "data" stays undecoded text
    // for `parsePushMessage`. The text that is not JSON and the list leave no trace and do not
    // stop the stream.
    expect(seen).toEqual([{ data: { data: '{"type":"job_closed","job":1}' } }]);
    // Two subscribers share one stream, so it may close only when the last one leaves; closing on
    // the first would cut off the other.
    stopA();
    expect(close).not.toHaveBeenCalled();
    stopB();
    expect(close).toHaveBeenCalledOnce();
  });
});
