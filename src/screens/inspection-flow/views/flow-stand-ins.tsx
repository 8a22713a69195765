// STAND-IN for the view of the flow that is built later: the asset status editor. It names what it
// stands for and leads back the way the real view will.
import type { ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { CustomAppBar, BackArrowButton } from "../../../components/custom-app-bar.tsx";
import { useBloc, useBlocState } from "../../../core/bloc/index.ts";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";

function StandIn({ name, onBack, children }: { name: string; onBack: () => void; children?: ReactNode }) {
  const status = useBlocState(useBloc(InspectionFlowCubit)).status;
  return (
    <Box data-testid="flow-stand-in" data-status={status} sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={name} leading={<BackArrowButton onClick={onBack} />} />
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        {children}
        <Typography sx={{ fontSize: 16 }}>This step is not built yet.</Typography>
      </Box>
    </Box>
  );
}

/** Stands in for the asset status editor, which ends on the job's page. */
export function AssetStatusStandIn({ onLeave }: { onLeave: () => void }) {
  return (
    <StandIn name="Asset status" onBack={onLeave}>
      <Button variant="outlined" onClick={onLeave}>
        Back to the job
      </Button>
    </StandIn>
  );
}
