/// <reference types="@testing-library/jest-dom/vitest" />
import { afterEach, beforeAll, vi } from "vitest";

// How long a wait for something that should come may take before the test fails: long enough for a loaded
// machine; the waits still end as soon as what they look for is there.
const WAIT_LIMIT_MS = 30_000;

// vi.waitFor and vi.waitUntil give up after 1 s unless told otherwise.
const { waitFor, waitUntil } = vi;
type WaitOptions = Parameters<typeof waitFor>[1];
const withLimit = (options: WaitOptions) => (typeof options === "number" ? options : { timeout: WAIT_LIMIT_MS, ...options });
vi.waitFor = (callback, options) => waitFor(callback, withLimit(options));
vi.waitUntil = (callback, options) => waitUntil(callback, withLimit(options));

// Component tests opt into jsdom per file; only they need the DOM matchers, the toast host and cleanup, so a
// node test does not load them.
const dom = typeof document !== "undefined";

if (dom) {
  await import("@testing-library/jest-dom/vitest");
  // The library's own waits (findBy…, waitFor) give up after 1 s unless told otherwise.
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
}

// The toast host is a lazy chunk in the app; component tests load it up front, so that a toast shows as
// soon as it is asked for instead of after the module's first load.
beforeAll(async () => {
  if (dom) await import("../../src/components/notistack-host.tsx");
});

afterEach(async () => {
  if (dom) {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});
