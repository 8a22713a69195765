/*
 * Turns the cubit's state into a screen and into the feature's two callbacks. One subscription
 * draws: the current status selects a fragment inside a fixed, full-screen box. The other listens
 * for the two final statuses and reports them to the parent, which decides what happens to the
 * feature next.
 */
import { Box } from "@mui/material";
import { BlocListener, useBloc, useBlocState } from "../../core/bloc/bloc-react.tsx";
import { CameraCubit } from "./camera-cubit.ts";
import { CameraEditFragment } from "./camera-edit-fragment.tsx";
import { CameraFragment } from "./camera-fragment.tsx";
import { CameraLoadingFragment } from "./camera-loading-fragment.tsx";
import { CameraPreviewFragment } from "./camera-preview-fragment.tsx";
import { CameraStatus, type CameraState } from "./camera-state.ts";

/** Calls back when the camera ends and draws the view of each status. */
export function CameraPresenter({ onImage, onClose }: { onImage: (path: string) => void; onClose: () => void }) {
  const cubit = useBloc(CameraCubit);
  const state = useBlocState(cubit);
  const callBack = (next: CameraState) => {
    // Both conditions are needed, because filePath is nullable in the state while onImage takes a
    // string.
    if (next.cameraStatus === CameraStatus.photoSaved && next.filePath !== null) onImage(next.filePath);
    else if (next.cameraStatus === CameraStatus.closed) onClose();
  };
  return (
    <BlocListener bloc={cubit} listener={callBack}>
      <Box
        data-testid="camera-feature"
        data-status={state.cameraStatus}
        data-photo={state.filePath ?? undefined}
        sx={{ position: "fixed", inset: 0, zIndex: 1100, display: "flex", flexDirection: "column", bgcolor: "#000000" }}
      >
        <StatusView state={state} />
      </Box>
    </BlocListener>
  );
}

function StatusView({ state }: { state: CameraState }) {
  const cubit = useBloc(CameraCubit);
  switch (state.cameraStatus) {
    case CameraStatus.loading:
    case CameraStatus.loadingTextChange:
      return <CameraLoadingFragment text={state.loadingText} onClose={() => void cubit.closeCamera()} />;
    // These statuses share one component in one place, so React keeps the same video element
    // mounted while the flash changes or a photo is taken, and the picture is not torn down.
    case CameraStatus.loaded:
    case CameraStatus.togglingFlash:
    case CameraStatus.takingPhoto:
      return (
        <CameraFragment
          controller={state.cameraController}
          flashMode={state.flashMode}
          takingPhoto={state.cameraStatus === CameraStatus.takingPhoto}
        />
      );
    case CameraStatus.previewPhoto:
      return <CameraPreviewFragment filePath={state.filePath ?? ""} />;
    case CameraStatus.editing:
      return <CameraEditFragment filePath={state.filePath ?? ""} />;
    // The camera has ended: callBack has the parent's answer to wait for, and until then just the
    // black box remains.
    case CameraStatus.photoSaved:
    case CameraStatus.closed:
      return null;
  }
}
