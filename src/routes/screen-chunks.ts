import { createElement, lazy, useState, type ComponentType } from "react";

// Screens whose code is a chunk of its own and is loaded ahead of the tap that opens them, so that the tap
// waits for the screen's own pause and reads, not for its code as well: the screens a job's tile leads to
// (`prefetchJobScreens`), and the first boot's screen while the login screen is shown.

/** A screen in a chunk of its own, and the load of that chunk. */
export interface ChunkScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  readonly load: () => Promise<unknown>;
}

/**
 * A screen drawn through `lazy` until its chunk has loaded, and at once after that. A lazy screen suspends
 * on its first drawing even when its chunk is already in memory; its boundary then shows the fallback, and
 * React holds the revealed screen back for up to 300 ms after a fallback. A loaded screen must not pay that.
 */
export function chunkScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ChunkScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const loadScreen = () =>
    load().then((module) => {
      loaded = pick(module);
      return loaded;
    });
  const Lazy = lazy(() => loadScreen().then((screen) => ({ default: screen })));
  function Screen(props: P) {
    // Chosen once per mounting: a drawn screen never changes its element type, which would remount it.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Shown, props);
  }
  return { Screen, load: loadScreen };
}

export const jobManagerScreen = chunkScreen(
  () => import("../screens/job/job-manager/job-manager.tsx"),
  (m) => m.JobManager,
);
export const preInspectionScreen = chunkScreen(
  () => import("../screens/asset/asset-manager-pre-inspection-page.tsx"),
  (m) => m.AssetManagerPreInspectionPage,
);
export const inspectionFlowScreen = chunkScreen(
  () => import("../screens/inspection-flow/inspection-flow-feature.tsx"),
  (m) => m.InspectionFlowFeature,
);

/**
 * After the next frame is painted and the main thread then has a moment (at the latest after two seconds),
 * loads the screens' chunks one after the other. A chunk that fails to load is left to its screen, which
 * loads it again when shown.
 */
export function loadAhead(screens: readonly Pick<ChunkScreen<never>, "load">[]): void {
  const load = async () => {
    for (const screen of screens) await screen.load().catch(() => undefined);
  };
  const idle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(() => void load(), { timeout: 2000 })
      : setTimeout(() => void load(), 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}

let prefetched = false;

/** Once per page, the job screens' chunks are loaded ahead (`loadAhead`). */
export function prefetchJobScreens(): void {
  if (prefetched) return;
  prefetched = true;
  loadAhead([jobManagerScreen, preInspectionScreen, inspectionFlowScreen]);
}
