import { Box, Button, Typography } from "@mui/material";
import { useBloc } from "../../core/bloc/index.ts";
import type { Jobs } from "../../storage/collections/jobs.ts";
import type { Sites } from "../../storage/collections/sites.ts";
import type { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import type { Mode } from "../home/global/global-state.ts";
import { JobManagerBloc } from "../job/job-manager/job-manager-bloc.ts";
import { ViewJob } from "../job/job-manager/job-manager-event.ts";
import type { AssetManagerPreInspectionCubit } from "./asset-manager-pre-inspection-cubit.ts";

export interface OnboardingAreaProps {
  readonly barcode: UniversalBarcode;
  readonly job: Jobs;
  readonly site: Sites;
  readonly mode: Mode;
  /** Receives the onboarding's outcome: `fail()`, `loadExistingAssetAndCommit` or `loadNewAssetAndCommence`. */
  readonly cubit: AssetManagerPreInspectionCubit;
}

/** STAND-IN until onboarding is built: names the unknown code and leads back to the dashboard. */
export function OnboardingArea({ barcode }: OnboardingAreaProps) {
  const bloc = useBloc(JobManagerBloc);
  return (
    <Box data-testid="onboarding-area" data-code={barcode.data} sx={{ minHeight: "100%", p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ overflowWrap: "anywhere" }}>{barcode.data}</Typography>
      <Button variant="outlined" onClick={() => void bloc.add(new ViewJob())}>
        Back to the dashboard
      </Button>
    </Box>
  );
}
