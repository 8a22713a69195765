import { describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "./locator.ts";
import { delay } from "./delay.ts";
import { AppError, AppException, errorText } from "./failures.ts";
import { doubleText } from "./number-text.ts";

describe("service registry", () => {
  it("builds a lazy singleton once, at the first lookup", () => {
    class Service {}
    const registry = new ServiceLocator();
    const factory = vi.fn(() => new Service());
    registry.registerLazySingleton(Service, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Service);
    expect(registry.get(Service)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("returns registered singletons and names what is missing", () => {
    class Registered {}
    class Missing {}
    const registry = new ServiceLocator();
    const instance = new Registered();
    registry.registerSingleton(Registered, instance);
    expect(registry.get(Registered)).toBe(instance);
    expect(() => registry.get(Missing)).toThrow("Missing is not registered");
  });
});

describe("delay", () => {
  it("is driven by fake timers", async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = delay(1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

describe("error text forms", () => {
  class SyncFailure extends AppError {
    constructor(message: string) {
      super(message, "SyncFailure");
    }
  }

  it.each([
    ["a raised message", new AppException("Token not found!"), "Exception: Token not found!"],
    ["a thrown text", "SIGNATURE_UPLOAD_ERROR", "SIGNATURE_UPLOAD_ERROR"],
    ["a bare number", 404, "404"],
    ["a decoded body", { message: "Not found", errors: { id: ["bad"] } }, "{message: Not found, errors: {id: [bad]}}"],
    ["a decoded list", [1, "a", null], "[1, a, null]"],
    [
      "an object that prints itself",
      new (class Reply {
        secret = "t0ken";
        toString() {
          return "Reply";
        }
      })(),
      "Reply",
    ],
    ["an own error class", new SyncFailure("gone"), "SyncFailure: gone"],
    ["a platform error", new TypeError("x is undefined"), "TypeError: x is undefined"],
  ])("%s", (_label, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it("keeps class names that minification would lose", () => {
    expect(new SyncFailure("x").name).toBe("SyncFailure");
    expect(new AppException("x").name).toBe("Exception");
  });
});

describe("doubleText", () => {
  it.each([
    [51.5, "51.5"],
    [-0.12, "-0.12"],
    [52, "52.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [51.50551234567891, "51.50551234567891"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("%d prints as %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
    expect(Number(doubleText(value))).toBe(value);
  });
});
