/*
 * Checks the small shared helpers: the service registry, the timer-based delay, the text forms of
 * failures and the printing of numbers. The failure cases feed one value of each kind through
 * `errorText`, which either lets an error print itself or hands a bare value to the map and list
 * printer. The quoting cases then follow a long reply through the cut that `ValueFailure` applies
 * when it is built. Each test makes its own registry or values, and the one that swaps the timers
 * puts the real ones back at its end.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "./locator.ts";
import { delay } from "./delay.ts";
import {
  AppError,
  AppException,
  errorText,
  FormatException,
  printReply,
  QUOTE_LIMIT,
  quoted,
  TextFailure,
  ValueFailure,
} from "./failures.ts";
import { doubleText } from "./number-text.ts";

describe("service registry", () => {
  it("builds a lazy singleton once, at the first lookup", () => {
    class Service {}
    const registry = new ServiceLocator();
    // A spy wraps the factory so that the test can tell registering from building: no call after
    // registration, exactly one after two lookups.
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
    // The class itself is the lookup key, and its run-time name appears in the message.
    expect(() => registry.get(Missing)).toThrow("Missing is not registered");
  });
});

describe("delay", () => {
  it("is driven by fake timers", async () => {
    // Must come before `delay` is called, because `delay` calls setTimeout at once and would
    // otherwise start a real timer.
    vi.useFakeTimers();
    let done = false;
    const waiting = delay(1000).then(() => (done = true));
    // Stops one millisecond short, so the pair 999 and 1 pins the exact moment of resolving.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

describe("error text forms", () => {
  // Has no `toString` of its own, so its text comes from the built-in "name: message" form, using
  // the name handed to `AppError`.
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
        /**
         * Would show up if the object were printed field by field; the expected "Reply" proves
         * that its own `toString` wins.
         */
        secret = "t0ken";
        toString() {
          return "Reply";
        }
      })(),
      "Reply",
    ],
    ["an own error class", new SyncFailure("gone"), "SyncFailure: gone"],
    // Failures thrown as error objects read as the bare values they stand for.
    ["a text failure", new TextFailure("SIGNATURE_UPLOAD_ERROR"), "SIGNATURE_UPLOAD_ERROR"],
    ["a status failure", new ValueFailure(404), "404"],
    ["a reason-phrase failure", new ValueFailure("Not Found"), "Not Found"],
    [
      "a decoded-body failure",
      new ValueFailure({ message: "Not found", errors: { id: ["bad"] } }),
      "{message: Not found, errors: {id: [bad]}}",
    ],
    ["a format failure naming its text", new FormatException("Invalid date format", "soon"), "FormatException: Invalid date format: soon"],
    [
      "a format failure naming none",
      new FormatException("The reply (status 502) is not valid JSON"),
      "FormatException: The reply (status 502) is not valid JSON",
    ],
    ["a platform error", new TypeError("x is undefined"), "TypeError: x is undefined"],
  ])("%s", (_label, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it("keeps class names that minification would lose", () => {
    expect(new SyncFailure("x").name).toBe("SyncFailure");
    expect(new AppException("x").name).toBe("Exception");
    expect([new TextFailure("x").name, new ValueFailure(1).name, new FormatException("x").name]).toEqual([
      "TextFailure",
      "ValueFailure",
      "FormatException",
    ]);
  });
});

describe("quoted replies", () => {
  // The text is 10,014 characters long (12 before the run of x, 2 after it), well past the limit
  // of 4096.
  const long = `{"message":"${"x".repeat(10_000)}"}`;
  it.each([
    ["a short text", "Server Error", "Server Error"],
    ["a text of exactly the limit", "y".repeat(QUOTE_LIMIT), "y".repeat(QUOTE_LIMIT)],
    ["a long text", long, `${long.slice(0, QUOTE_LIMIT)}… [cut: ${long.length} characters in all]`],
    // A character of two code units at the cut is left out whole rather than halved.
    [
      "a long text with an emoji at the cut",
      `${"z".repeat(QUOTE_LIMIT - 1)}😀${"z".repeat(9)}`,
      `${"z".repeat(QUOTE_LIMIT - 1)}… [cut: ${QUOTE_LIMIT + 10} characters in all]`,
    ],
  ])("%s", (_label, text, expected) => {
    // In the emoji case the first half of the pair sits at index 4095, so the cut moves back to
    // 4095 characters. The note still counts the whole text: 4095 + 2 + 9 = 4106, which is the
    // limit plus 10.
    expect(quoted(text)).toBe(expected);
  });

  it("prints a long decoded reply, and a failure carrying one, from its beginning with the note that it was cut", () => {
    const reply = { message: "Refused", errors: { big: "e".repeat(100_000) } };
    // The total counts the printed form, not the JSON: 33 characters before the run of e, 100,000
    // in it and 2 closing braces make 100,035.
    expect(printReply(reply)).toMatch(/^\{message: Refused, errors: \{big: e+… \[cut: 100035 characters in all\]$/);
    expect(printReply(reply).length).toBeLessThan(QUOTE_LIMIT + 100);
    expect(errorText(new ValueFailure(reply))).toBe(printReply(reply));
    // The cut touches the message only; the carried value stays the very same object, for callers
    // that inspect it.
    expect(new ValueFailure(reply).value).toBe(reply);
    expect(printReply({ message: "Refused" })).toBe("{message: Refused}");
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
    // `toBe` compares with Object.is, so the -0 case passes only if the sign survives the round
    // trip through "-0.0".
    expect(Number(doubleText(value))).toBe(value);
  });
});
