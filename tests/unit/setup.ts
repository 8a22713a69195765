/// <reference types="@testing-library/jest-dom/vitest" />
import { afterEach, beforeAll } from "vitest";

// Component tests opt into jsdom per file; only they need the DOM matchers, the toast host and cleanup, so a
// node test does not load them.
const dom = typeof document !== "undefined";

if (dom) {
  await import("@testing-library/jest-dom/vitest");
  // A screen that reads the database before it shows something can take longer than the library's 1 s on a
  // loaded machine; the waits still end as soon as what they look for is there.
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 5_000 });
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
