/// <reference types="@testing-library/jest-dom/vitest" />
import { afterEach, beforeAll } from "vitest";

// Component tests opt into jsdom per file; only they need the DOM matchers, the toast host and cleanup, so a
// node test does not load them.
const dom = typeof document !== "undefined";

if (dom) await import("@testing-library/jest-dom/vitest");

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
