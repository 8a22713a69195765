import { Box, IconButton } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import { CustomAppBar } from "../custom-app-bar.tsx";
import { flavorValues } from "../flavor-values.ts";
import { LoadingIndicator } from "../loading-indicator.tsx";
import { accessibleName } from "../../core/localization/accessible-names.ts";

/** A fixed English text: the loading view before the camera gave any. */
export const CAMERA_SETUP_TEXT = "Setting up your camera...";

/**
 * The white loading page of the camera with a close button. It is also shown while the camera's code
 * loads, so it imports nothing of the camera itself.
 */
export function CameraLoadingFragment({ text, onClose }: { text: string | null; onClose: () => void }) {
  return (
    <Box data-testid="camera-loading" sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <CustomAppBar
        title=""
        leading={
          <IconButton aria-label={accessibleName("close")} onClick={onClose} sx={{ color: flavorValues().accentColor }}>
            <CloseIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, display: "flex" }}>
        <LoadingIndicator text={text ?? CAMERA_SETUP_TEXT} />
      </Box>
    </Box>
  );
}
