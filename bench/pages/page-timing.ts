// What the bench pages share: a full collection (the harness starts Chromium with gc exposed) before a timed
// section, so that a side does not pay for the other's garbage.
export const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

export async function timed(work: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await work();
  return performance.now() - start;
}
