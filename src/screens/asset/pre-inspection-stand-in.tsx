// STAND-IN for the pre-inspection page of asset management, until that page exists: it reads the job
// dashboard's state holder as the real page will, shows the resolved code, and returns to the dashboard
// with or without a failure.
import { Box, Button, Typography } from "@mui/material";
import { useBloc, useBlocState } from "../../core/bloc/index.ts";
import type { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import type { Mode } from "../home/global/global-state.ts";
import { JobManagerBloc } from "../job/job-manager/job-manager-bloc.ts";
import { Fail, ViewJob } from "../job/job-manager/job-manager-event.ts";

interface AssetManagerPreInspectionPageProps {
  readonly barcode: UniversalBarcode;
  readonly mode: Mode;
}

export function AssetManagerPreInspectionPage({ barcode, mode }: AssetManagerPreInspectionPageProps) {
  const bloc = useBloc(JobManagerBloc);
  const { job, site } = useBlocState(bloc);
  return (
    <Box data-testid="pre-inspection-stand-in" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Pre-inspection</Typography>
      <Typography data-testid="stand-in-code" sx={{ overflowWrap: "anywhere" }}>{`Code: ${barcode.data}`}</Typography>
      <Typography data-testid="stand-in-asset">{`Asset: ${barcode.assetId}`}</Typography>
      <Typography data-testid="stand-in-mode">{`Mode: ${mode} (dashboard opened in ${bloc.mode})`}</Typography>
      <Typography data-testid="stand-in-job">{`Job: ${job.externalId} at site ${site.externalId}`}</Typography>
      <Button variant="contained" disableElevation onClick={() => void bloc.add(new ViewJob())}>
        Back to the dashboard
      </Button>
      <Button variant="outlined" color="error" onClick={() => void bloc.add(new Fail("The pre-inspection failed."))}>
        Fail
      </Button>
    </Box>
  );
}
