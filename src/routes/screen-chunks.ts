// The code of the screens a job's tile leads to, each a chunk of its own. The routes load them when first
// shown; `prefetchJobScreens` loads them ahead, so that a tap waits for the screen's own pause and reads,
// not for its code as well.

export const jobManagerChunk = () => import("../screens/job/job-manager/job-manager.tsx");
export const preInspectionChunk = () => import("../screens/asset/asset-manager-pre-inspection-page.tsx");
export const inspectionFlowChunk = () => import("../screens/inspection-flow/inspection-flow-feature.tsx");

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
    for (const chunk of [jobManagerChunk, preInspectionChunk, inspectionFlowChunk]) await chunk().catch(() => undefined);
  };
  const idle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(() => void load(), { timeout: 2000 })
      : setTimeout(() => void load(), 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}
