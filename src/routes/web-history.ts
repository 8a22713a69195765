import type { HistoryPort } from "./navigator-controller.ts";

const GUARD = "quarnBackGuard";

/** The browser history behind the navigator: the back gesture arrives here as a popstate. */
export const webHistory: HistoryPort = {
  onGuardEntry() {
    const state: unknown = window.history.state;
    return typeof state === "object" && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  },
  clearGuard() {
    window.history.replaceState(null, "");
  },
  pushGuard() {
    window.history.pushState({ [GUARD]: true }, "");
  },
  back() {
    window.history.back();
  },
  listen(onPop) {
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
};
