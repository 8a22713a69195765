import { Box } from "@mui/material";
import { AssetDetailHeader } from "./widgets/asset-detail-header.tsx";

/**
 * The components and dynamic-status tools of the sheet. Each is given the asset's server id and the job id;
 * until their views exist the sheet shows the header alone, from which the back arrow returns.
 */
export interface AssetToolViewProps {
  readonly assetId: number;
  readonly jobId: number | null;
}

export function AssetComponentsView(_props: AssetToolViewProps) {
  return (
    <Box data-testid="asset-components-view">
      <AssetDetailHeader />
    </Box>
  );
}

export function AssetDynamicStatusView(_props: AssetToolViewProps) {
  return (
    <Box data-testid="asset-dynamic-status-view">
      <AssetDetailHeader />
    </Box>
  );
}
