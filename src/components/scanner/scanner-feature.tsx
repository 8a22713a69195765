/*
 * Shows a live camera preview with its controls laid over the top edge, and hands the codes read
 * to the caller. The controller from useCameraScanner owns the camera and the reading; the
 * component gives it the callback and the capture interval, then passes the same controller to
 * CameraPreview. The torch icon is driven by a flag held in the component, which flips only after
 * the controller's toggle has resolved.
 */
import { useState } from "react";
import { Box, IconButton } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import FlashOffIcon from "@mui/icons-material/FlashOff";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { Toaster } from "../toaster.ts";
import { CameraPreview } from "./camera-preview.tsx";
import { useCameraScanner } from "./use-camera-scanner.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

/** At most one capture a second. */
export const SCANNER_FEATURE_DETECTION_TIMEOUT_MS = 1000;

/**
 * The hover colour repeats the resting one, so MUI's own hover background does not replace the
 * translucent grey.
 */
const roundButton = { bgcolor: "rgba(158,158,158,0.5)", color: "#FFFFFF", "&:hover": { bgcolor: "rgba(158,158,158,0.5)" } } as const;

export interface ScannerFeatureProps {
  /** Called once for every code read, after cleaning. */
  readonly onScanned: (code: string) => void;
  /** Shows the close button when given. */
  readonly onClose?: () => void;
}

/** A camera view filling its parent, with the torch button and an optional close button. */
export function ScannerFeature({ onScanned, onClose }: ScannerFeatureProps) {
  const l10n = useI10n();
  const controller = useCameraScanner(onScanned, SCANNER_FEATURE_DETECTION_TIMEOUT_MS);
  const [torchOn, setTorchOn] = useState(false);

  const toggleTorch = () => {
    // A rejected toggle leaves the flag, and so the icon and label, as they were and shows the
    // error toast instead. The updater form flips the newest value, so two toggles that resolve
    // close together do not both start from the same old one.
    controller.toggleTorch().then(
      () => setTorchOn((on) => !on),
      () => new Toaster().error(l10n.general_error()),
    );
  };

  return (
    <Box data-testid="scanner-feature" sx={{ position: "relative", width: "100%", height: "100%", minHeight: 0 }}>
      <CameraPreview controller={controller} radius={20} />
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", justifyContent: "space-between", p: 1.5 }}>
        {onClose ? (
          <IconButton aria-label={accessibleName("close")} onClick={onClose} sx={roundButton}>
            <CloseIcon />
          </IconButton>
        ) : (
          <span />
        )}
        <IconButton
          aria-label={accessibleName(torchOn ? "torchOff" : "torchOn")}
          data-torch={torchOn ? "on" : "off"}
          onClick={toggleTorch}
          sx={roundButton}
        >
          {torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
        </IconButton>
      </Box>
    </Box>
  );
}
