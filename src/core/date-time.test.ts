/*
 * Checks `DateTime` in both directions, from fields to ISO text and from text back to a moment,
 * and then its arithmetic before 1970. Local expectations are built with `DateTime.local` and read
 * back as local fields, so they don't name a zone offset.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date-time.ts";

describe("DateTime", () => {
  it.each([
    [DateTime.local(2024, 3, 1, 10, 20, 30, 123), "2024-03-01T10:20:30.123"],
    [DateTime.local(2024, 3, 1, 10, 20, 30, 123, 456), "2024-03-01T10:20:30.123456"],
    [DateTime.local(2024, 3, 1, 10, 20, 30, 0, 7), "2024-03-01T10:20:30.000007"],
    [DateTime.utc(2024, 3, 1, 10, 20, 30, 5), "2024-03-01T10:20:30.005Z"],
    [DateTime.local(33, 1, 2), "0033-01-02T00:00:00.000"],
  ])("prints %s as %s", (value, text) => {
    expect(value.toIso8601String()).toBe(text);
  });

  it.each([
    ["2024-03-01T10:20:30.123456", DateTime.local(2024, 3, 1, 10, 20, 30, 123, 456)],
    ["2024-03-01 10:20:30Z", DateTime.utc(2024, 3, 1, 10, 20, 30)],
    ["2024-03-01T12:20:30+02:00", DateTime.utc(2024, 3, 1, 10, 20, 30)],
    ["2024-03-01", DateTime.local(2024, 3, 1)],
  ])("reads %s", (text, expected) => {
    // `equals` also compares the zone flag, so "+02:00" must give a UTC value: 12:20:30 less two
    // hours is 10:20:30Z.
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });

  // The app's own date texts always have their hyphens and colons.
  it.each(["", "yesterday", "2024-13-01", "2024-03-01T10:61", "20240301", "2024-0301", "2024-03-01T1020", "2024-03-01T10:2030"])(
    "refuses %o",
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
      expect(() => DateTime.parse(text)).toThrow("Invalid date format");
    },
  );

  it("keeps the moment across zone changes and handles instants before the epoch", () => {
    const before = DateTime.fromMicrosecondsSinceEpoch(-1_500, true);
    // Rounds down, not towards zero: -1.5 ms becomes -2, which leaves -1500 + 2000 = 500
    // microseconds, never a negative remainder.
    expect(before.millisecondsSinceEpoch).toBe(-2);
    expect(before.microsecond).toBe(500);
    expect(before.toIso8601String()).toBe("1969-12-31T23:59:59.998500Z");
    expect(before.toLocal().isAtSameMomentAs(before)).toBe(true);
    expect(before.toLocal().equals(before)).toBe(false);
  });
});
