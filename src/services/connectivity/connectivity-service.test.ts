/*
 * Tests the online check with a fixed device state and hand-written fetch functions, so no real
 * request leaves the test. The device is asked first; only when it is online is a probe sent, and
 * its outcome becomes true or false. Failures at each stage must end as false, except an
 * unreadable token store, which only costs the probe its Authorization header.
 */
import { describe, expect, it, vi } from "vitest";
import { FixedConnectivityPlatform } from "../../platform/connectivity/fixed-connectivity-platform.ts";
import { ConnectivityService } from "./connectivity-service.ts";

const origin = "https://api.example.test";

describe("ConnectivityService.hasInternetConnection", () => {
  it("is false without a request when the device is offline", async () => {
    const fetch = vi.fn();
    const service = new ConnectivityService({ platform: new FixedConnectivityPlatform(false), fetch, origin });
    expect(await service.hasInternetConnection()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([200, 204, 401, 500])("counts any HTTP answer (%i) as connected, and sends no token when none is stored", async (status) => {
    const seen: Request[] = [];
    const fetch = async (request: Request) => {
      seen.push(request);
      // A 204 response may not have a body: the Response constructor throws if given one, and the
      // service would turn that into false.
      return new Response(status === 204 ? null : "x", { status });
    };
    const service = new ConnectivityService({ platform: new FixedConnectivityPlatform(true), fetch, origin });
    expect(await service.hasInternetConnection()).toBe(true);
    expect(seen[0]?.url).toBe(`${origin}/app/flutter/v3/ping`);
    expect(seen[0]?.headers.has("authorization")).toBe(false);
  });

  // The third row's rejection is caught while the headers are built, so the probe still goes out
  // and the answer stays true.
  it.each([
    ["a stored token", () => Promise.resolve("abc"), "Bearer abc"],
    ["no stored token", () => Promise.resolve(null), null],
    ["a store that cannot be read", () => Promise.reject(new Error("locked")), null],
  ])("with %s the probe's Authorization is %s", async (_, accessToken, authorization) => {
    const seen: Request[] = [];
    const fetch = async (request: Request) => (seen.push(request), new Response(null, { status: 200 }));
    const service = new ConnectivityService({ platform: new FixedConnectivityPlatform(true), fetch, origin, accessToken });
    expect(await service.hasInternetConnection()).toBe(true);
    expect(seen[0]?.headers.get("authorization")).toBe(authorization);
  });

  it("is false when the request fails or takes longer than the time-out", async () => {
    const failing = new ConnectivityService({
      platform: new FixedConnectivityPlatform(true),
      fetch: () => Promise.reject(new TypeError("fetch failed")),
      origin,
    });
    expect(await failing.hasInternetConnection()).toBe(false);
    // Settles only through its signal, rejecting with the abort reason, so it ends when the
    // service's timer aborts the probe. The 30 ms limit replaces the default of 4000 to keep the
    // test short.
    const hanging = (request: Request) =>
      new Promise<Response>((_resolve, reject) => request.signal.addEventListener("abort", () => reject(request.signal.reason)));
    const slow = new ConnectivityService({ platform: new FixedConnectivityPlatform(true), fetch: hanging, origin, timeoutMs: 30 });
    expect(await slow.hasInternetConnection()).toBe(false);
    // This fetch ignores its signal and never settles. The answer can come only from the timer's
    // own rejection winning the race; aborting alone would leave the call waiting forever.
    const deaf = new ConnectivityService({
      platform: new FixedConnectivityPlatform(true),
      fetch: () => new Promise<Response>(() => undefined),
      origin,
      timeoutMs: 30,
    });
    expect(await deaf.hasInternetConnection()).toBe(false);
  });

  it("is false when even the device check throws", async () => {
    const service = new ConnectivityService({
      platform: {
        // Throws synchronously instead of returning a promise, which is still caught because the
        // device check runs inside the service's try block. No fetch is given, as the probe is
        // never reached.
        isOnline: () => {
          throw new Error("x");
        },
      },
      origin,
    });
    expect(await service.hasInternetConnection()).toBe(false);
  });
});
