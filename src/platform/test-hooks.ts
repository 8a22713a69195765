// Browser tests reach a few services through window.__quarn. Only builds in the "e2e" mode turn this on.
export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === "1";

export function exposeForTests(name: string, value: unknown): void {
  if (!testHooksEnabled) return;
  const holder = window as unknown as { __quarn?: Record<string, unknown> };
  holder.__quarn ??= {};
  holder.__quarn[name] = value;
}
