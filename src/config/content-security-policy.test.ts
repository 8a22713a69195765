/*
 * Checks the policy text built from different settings, the refusal of an API origin without
 * https, and the reading back of a policy from a page's meta tag. Every case passes a plain
 * settings object, so no build has to run first.
 */
import { describe, expect, it } from "vitest";
import { checkApiOrigin, contentSecurityPolicy, policyOfPage } from "./content-security-policy.ts";

/**
 * Relies on "; " between directives. The space after the name stops a name from matching a longer
 * one that begins the same way, and an absent directive gives undefined, which fails the
 * comparison.
 */
const directive = (policy: string, name: string) => policy.split("; ").find((entry) => entry.startsWith(`${name} `));

describe("the Content-Security-Policy of a build", () => {
  it("with the development defaults allows our origin only, and no inline script", () => {
    const policy = contentSecurityPolicy({ VITE_API_ORIGIN: "", VITE_SENTRY_DSN: "", VITE_FIREBASE_CONFIG: "" });
    expect(directive(policy, "script-src")).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, "connect-src")).toBe("connect-src 'self'");
    expect(directive(policy, "img-src")).toBe("img-src 'self' blob: data:");
  });

  it("lets requests reach the API, the error-reporting and the push service, and images come from the API", () => {
    const policy = contentSecurityPolicy({
      VITE_API_ORIGIN: "https://api.quarn.example/",
      VITE_SENTRY_DSN: "https://public@o12.ingest.example.io/345",
      VITE_FIREBASE_CONFIG: '{"projectId":"quarn"}',
    });
    expect(directive(policy, "connect-src")).toBe(
      "connect-src 'self' https://api.quarn.example https://o12.ingest.example.io https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com",
    );
    expect(directive(policy, "img-src")).toBe("img-src 'self' blob: data: https://api.quarn.example");
  });

  it.each([["http://api.quarn.example"], ["ftp://api.quarn.example"], ["api.quarn.example"]])("refuses the API origin %s", (origin) => {
    expect(() => checkApiOrigin({ VITE_API_ORIGIN: origin })).toThrow("A production build needs an https API origin");
  });

  it("is read back from a built page as the server sends it", () => {
    const policy = contentSecurityPolicy({});
    // The quotes are escaped as the build writes them, since policyOfPage turns each "&#39;" back
    // into a quote.
    const page = `<head><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#39;")}"></head>`;
    expect(policyOfPage(page)).toBe(policy);
    expect(policyOfPage("<head></head>")).toBeNull();
  });
});
