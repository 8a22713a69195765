import { lazy, Suspense } from "react";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";

// The two tools load when first opened: the components view brings the camera scanner.
const AssetComponentsFeature = lazy(() =>
  import("../../components/asset-components-feature.tsx").then((m) => ({ default: m.AssetComponentsFeature })),
);
const AssetStatusFeature = lazy(() => import("../../status/asset-status-feature.tsx").then((m) => ({ default: m.AssetStatusFeature })));

/** The components and dynamic-status tools of the sheet, each given the asset's server id and the job id. */
export interface AssetToolViewProps {
  readonly assetId: number;
  readonly jobId: number | null;
}

export function AssetComponentsView({ assetId, jobId }: AssetToolViewProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <AssetComponentsFeature assetId={assetId} jobId={jobId} />
    </Suspense>
  );
}

export function AssetDynamicStatusView({ assetId, jobId }: AssetToolViewProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <AssetStatusFeature assetId={assetId} jobId={jobId} />
    </Suspense>
  );
}
