/*
 * Checks the link rules and the link builders as plain functions, with no browser window. The two
 * tables share their web page rule, under which http passes only for the development hosts. They
 * part at "tel:", which can be launched but is no web page.
 */
import { describe, expect, it } from "vitest";
import { isLaunchableUrl, isWebPageUrl, mapSearchUrl, telUri } from "./url-launcher.ts";

describe("links the app opens", () => {
  it.each([
    ["https://quarn.example.com/privacy-policy", true],
    ["http://localhost:4173/terms", true],
    ["http://quarn.example.com/terms", false],
    ["tel:+44%2020%207946%200000", true],
    ["tel:call-me", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["intent://scan#Intent;end", false],
    ["not a url", false],
  ])("%s: %s", (url, allowed) => {
    expect(isLaunchableUrl(url)).toBe(allowed);
  });

  it.each([
    ["https://quarn.example.com/pictures/1.png", true],
    ["http://127.0.0.1:4173/pictures/1.png", true],
    ["http://quarn.example.com/pictures/1.png", false],
    ["tel:+44%2020%207946%200000", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("web page or picture %s: %s", (url, allowed) => {
    expect(isWebPageUrl(url)).toBe(allowed);
  });

  it("passes an address with blanks and commas to the map search as one URI component", () => {
    // The origin's trailing slash is dropped before the path is joined, and "&" becomes %26, so
    // the address cannot start another query parameter.
    expect(mapSearchUrl("https://maps.example.com/", "1 Quay St, Leith & Docks")).toBe(
      "https://maps.example.com/maps/search/?api=1&query=1%20Quay%20St%2C%20Leith%20%26%20Docks",
    );
  });

  it("calls the number through the tel scheme", () => {
    // Outer blanks are trimmed before encoding; `encodeURI` leaves the "+" as it is.
    expect(telUri(" +44 20 7946 0000 ")).toBe("tel:+44%2020%207946%200000");
    expect(isLaunchableUrl(telUri("+44 20 7946 0000"))).toBe(true);
  });
});
