/*
 * Pins down what scrubbing removes and also what has to stay readable. The table feeds single
 * strings to the text rules, while the later cases pass whole objects, where key names and a
 * token-endpoint URL decide as well. Results are compared exactly, so a rule that swallows a
 * neighbouring field fails here too.
 */
import { describe, expect, it } from "vitest";
import { scrubBreadcrumb, scrubEvent, scrubText } from "./scrub.ts";

describe("scrubbing of error reports", () => {
  // `token_type` survives because a secret's name must be followed by a colon or equals sign, with
  // at most a quote or blanks between. The unquoted password runs on past ", battery" and ends
  // before ", username:", the first comma that a key follows.
  it.each([
    ["Authorization: Bearer abc.def-ghi", "Authorization: Bearer [Filtered]"],
    [
      "{access_token: a1b2, refresh_token: c3d4, token_type: Bearer}",
      "{access_token: [Filtered], refresh_token: [Filtered], token_type: Bearer}",
    ],
    ['{"password":"hunter2","username":"tech@x.com"}', '{"password":"[Filtered]","username":"tech@x.com"}'],
    ["GET /api?token=xyz&page=2", "GET /api?token=[Filtered]&page=2"],
    ["client_secret=s3cr3t", "client_secret=[Filtered]"],
    ["jwt eyJhbGciOi.eyJzdWIiOiIx.sig_9 seen", "jwt [Filtered] seen"],
    ["Exception: no job 42", "Exception: no job 42"],
    // secrets with blanks, commas or quotes in them, and JSON printed inside JSON
    ['{"password":"correct horse, battery","username":"u"}', '{"password":"[Filtered]","username":"u"}'],
    ['{"client_secret": "a \\"b\\" c"}', '{"client_secret": "[Filtered]"}'],
    ["{password: correct horse, battery, username: u}", "{password: [Filtered], username: u}"],
    ['{\\"refresh_token\\":\\"r 1\\"}', '{\\"refresh_token\\":\\"[Filtered]\\"}'],
  ])("filters %s", (text, expected) => expect(scrubText(text)).toBe(expected));

  it("filters sensitive keys and texts at any depth, and keeps the rest", () => {
    const event = {
      message: "refresh failed: {refresh_token: r-1}",
      request: { url: "https://host/app/flutter/v3/jobs", headers: { Authorization: "Bearer t-1", Accept: "application/json" } },
      extra: { nested: [{ password: "p", note: "ok" }] },
      exception: { values: [{ type: "Exception", value: "access_token: a-1" }] },
      tags: { hint: "JOB_CREATE" },
    };
    const scrubbed = scrubEvent(event);
    // The header loses "Bearer" too: a sensitive key has its whole value replaced, without the
    // text rules.
    expect(scrubbed).toEqual({
      message: "refresh failed: {refresh_token: [Filtered]}",
      request: { url: "https://host/app/flutter/v3/jobs", headers: { Authorization: "[Filtered]", Accept: "application/json" } },
      extra: { nested: [{ password: "[Filtered]", note: "ok" }] },
      exception: { values: [{ type: "Exception", value: "access_token: [Filtered]" }] },
      tags: { hint: "JOB_CREATE" },
    });
    // Scrubbing builds new objects, so the caller's event keeps its values.
    expect(event.request.headers.Authorization).toBe("Bearer t-1");
  });

  it("drops the bodies of requests to the token endpoint", () => {
    const crumb = {
      category: "fetch",
      data: { url: "https://host/oauth/token", method: "POST", status_code: 401, body: '{"username":"u","grant_type":"password"}' },
    };
    // The outer `data` stays because only an object's own string values are tested for the
    // endpoint; the URL sits one level down, beside `body`.
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: "fetch",
      data: { url: "https://host/oauth/token", method: "POST", status_code: 401 },
    });
    // An object body is dropped the same way, key included.
    const event = { request: { url: "https://host/oauth/token", data: { username: "u", scope: "" } } };
    expect(scrubEvent(event)).toEqual({ request: { url: "https://host/oauth/token" } });
  });
});
