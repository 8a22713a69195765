import { createElement, lazy, useState, type ComponentType } from "react";

// The code of the screens a job's tile leads to, each a chunk of its own. The routes load them when first
// shown; `prefetchJobScreens` loads them ahead, so that a tap waits for the screen's own pause and reads,
// not for its code as well.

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

let prefetched = false;

/**
 * Once per page: after the next frame is painted and the main thread then has a moment (at the latest
 * after two seconds), fetches and evaluates the job screens' chunks one after the other. A chunk that
 * fails to load is left to its route, which loads it again when shown.
 */
export function prefetchJobScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const load = async () => {
    for (const screen of [jobManagerScreen, preInspectionScreen, inspectionFlowScreen]) await screen.load().catch(() => undefined);
  };
  const idle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(() => void load(), { timeout: 2000 })
      : setTimeout(() => void load(), 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}
