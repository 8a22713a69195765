/*
 * Checks that formatDate spells the month in the named language, with "pt_BR" reaching Portuguese
 * and an unknown name giving English.
 */
import { describe, expect, it } from "vitest";
import { formatDate } from "./date-format.ts";

describe("formatDate", () => {
  const day = new Date(2026, 2, 5, 14, 30);
  it.each([
    ["en", "March 05 2026"],
    ["de", "März 05 2026"],
    ["pt_BR", "março 05 2026"],
    ["xx", "March 05 2026"],
  ])("writes the month in %s", (locale, text) => {
    expect(formatDate(day, "MMMM dd y", locale)).toBe(text);
  });
});
