/*
 * Checks how the push settings turn into a platform. Blank text parses to null, a complete JSON
 * object to the configuration, and malformed or incomplete text throws. The factory then picks a
 * class by `pushTransport`, and the Firebase platform must stay quiet, not fail, when its
 * configuration is null.
 */
import { describe, expect, it, vi } from "vitest";
import { createPushPlatform } from "./create-push-platform.ts";
import { DevServerPushPlatform } from "./dev-server-push-platform.ts";
import { parseFirebaseConfig } from "./firebase-config.ts";
import { FirebasePushPlatform } from "./firebase-push-platform.ts";

const config = { apiKey: "k", projectId: "p", appId: "a", messagingSenderId: "1" };

describe("push platform choice and configuration", () => {
  it.each([
    ["", null],
    ["  ", null],
    [JSON.stringify(config), config],
  ])("reads the setting %j", (setting, expected) => {
    expect(parseFirebaseConfig(setting)).toEqual(expected);
  });

  // The four cases fail differently: broken JSON, an array in place of an object, a number where
  // `apiKey` needs text, and missing fields.
  it.each([["{apiKey"], ["[1]"], [JSON.stringify({ ...config, apiKey: 1 })], [JSON.stringify({ projectId: "p" })]])(
    "refuses the setting %s",
    (setting) => {
      expect(() => parseFirebaseConfig(setting)).toThrow(/push configuration/);
    },
  );

  it("picks the development server's channel only when the build asks for it", () => {
    const values = { firebaseConfig: "", firebaseVapidKey: "", apiOrigin: "http://localhost:4173" };
    expect(createPushPlatform({ ...values, pushTransport: "dev-server" })).toBeInstanceOf(DevServerPushPlatform);
    expect(createPushPlatform({ ...values, pushTransport: "" })).toBeInstanceOf(FirebasePushPlatform);
  });

  it("without a configuration has no token and delivers nothing", async () => {
    const platform = new FirebasePushPlatform(null, "");
    const listener = vi.fn();
    expect(await platform.getToken()).toBeNull();
    await expect(platform.deleteToken()).resolves.toBeUndefined();
    // Calling the result at once ends the subscription, so a working unsubscribe function must
    // come back even without a configuration.
    platform.onMessage(listener)();
    platform.onMessageOpenedApp(listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
