// The asset status editor at the end of an inspection: the asset management's own editor, embedded with its
// app bars, in place of the flow's views. It loads when first shown.
import { lazy, Suspense } from "react";
import { Box, Button, Typography } from "@mui/material";
import { CustomAppBar, BackArrowButton } from "../../../components/custom-app-bar.tsx";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";

const AssetStatusFeature = lazy(() =>
  import("../../asset/status/asset-status-feature.tsx").then((m) => ({ default: m.AssetStatusFeature })),
);

/** The commit's asset's dynamic statuses; the editor's close icon leads to the job's page. */
export function FlowAssetStatusEditor({ onLeave }: { onLeave: () => void }) {
  const l10n = useI10n();
  const meta = useBlocState(useBloc(InspectionFlowCubit)).commit.meta;
  const assetId = meta?.assetId;
  // The flow reaches this status only for a commit that names its asset; without one, only the way out.
  if (assetId === null || assetId === undefined) {
    return (
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <CustomAppBar title="" leading={<BackArrowButton onClick={onLeave} />} />
        <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
          <Typography>-</Typography>
          <Button variant="outlined" onClick={onLeave}>
            {l10n.onboarding_asset_close_button()}
          </Button>
        </Box>
      </Box>
    );
  }
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <AssetStatusFeature assetId={assetId} jobId={meta?.jobId ?? null} embedded />
    </Suspense>
  );
}
