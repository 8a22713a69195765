import "@testing-library/jest-dom/vitest";
import { afterEach, beforeAll } from "vitest";

// The toast host is a lazy chunk in the app; component tests load it up front, so that a toast shows as
// soon as it is asked for instead of after the module's first load.
beforeAll(async () => {
  if (typeof document !== "undefined") await import("../../src/components/notistack-host.tsx");
});

// Component tests opt into jsdom per file; cleanup only matters there.
afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});
