// STAND-INS for the views of the flow that are built later: the evidence camera, the close-out screen
// with its options, the signature pages and the asset status editor. Each names what it stands for and
// leads back the way the real view will.
import type { ChangeEvent, ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { v1 as uuidv1 } from "uuid";
import { Toaster } from "../../../components/toaster.ts";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { DocumentsDirectory } from "../../../platform/documents-directory/documents-directory.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { CustomAppBar, BackArrowButton } from "../../../components/custom-app-bar.tsx";
import { useBloc, useBlocState } from "../../../core/bloc/index.ts";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";
import { InspectionFlowStatus } from "../cubits/inspection-flow-state.ts";
import { InspectionProgressBar } from "../widgets/inspection-progress-bar.tsx";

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

/**
 * Stands in for the evidence camera: a photo chosen with the browser's own picker is written into the
 * documents directory, as the camera will write its photos, and added to the answer. Back to the form.
 */
export function CameraStandIn() {
  const cubit = useBloc(InspectionFlowCubit);
  const l10n = useI10n();
  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (!file) return;
    try {
      const documents = locator.get(DocumentsDirectory);
      const path = documents.pathOf("Pictures", "Evidence", `${uuidv1()}.jpg`);
      await documents.writeFile(path, file);
      cubit.addImage(path);
    } catch (error) {
      reportError(error, { hint: "ON_CAPTURE" });
      new Toaster().error(l10n.general_error());
    }
  };
  return (
    <StandIn name="Camera" onBack={() => cubit.closeCamera()}>
      <Button variant="contained" component="label">
        Choose a photo
        <input hidden type="file" accept="image/*" capture="environment" data-testid="photo-input" onChange={(event) => void pick(event)} />
      </Button>
    </StandIn>
  );
}

/** Stands in for the close-out screen (also while its options are offered): back to the overview. */
export function CloseOutStandIn() {
  const cubit = useBloc(InspectionFlowCubit);
  const progress = useBlocState(cubit).progress;
  return (
    <StandIn name="Close-out" onBack={() => cubit.viewCheckPoints()}>
      <InspectionProgressBar progress={progress} />
    </StandIn>
  );
}

/** Stands in for the signature pages: back to the close-out. */
export function SignatureStandIn() {
  const cubit = useBloc(InspectionFlowCubit);
  const status = useBlocState(cubit).status;
  const name = status === InspectionFlowStatus.capture_additional_signature ? "Additional signature" : "Signature";
  return <StandIn name={name} onBack={() => cubit.viewSubmission()} />;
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
