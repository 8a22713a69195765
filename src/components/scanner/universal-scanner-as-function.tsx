/*
 * Fills the screen with a camera preview under an app bar that carries the torch and camera-switch
 * buttons, and lays a dimmed scan window over the preview. A single controller serves the buttons
 * and the preview, and its state comes back through useBlocState, so the icons show what the
 * controller reports and not a flag kept in the component. Codes go straight to onScanned, and
 * leaving is left to the caller through onBack.
 */
import { Box, IconButton } from "@mui/material";
import CameraFrontIcon from "@mui/icons-material/CameraFront";
import CameraRearIcon from "@mui/icons-material/CameraRear";
import FlashOffIcon from "@mui/icons-material/FlashOff";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import { useBlocState } from "../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { useBackGuard } from "../../routes/route-context.ts";
import { BackArrowButton, CustomAppBar } from "../custom-app-bar.tsx";
import { CameraPreview } from "./camera-preview.tsx";
import { DEFAULT_DETECTION_TIMEOUT_MS } from "./camera-scanner-controller.ts";
import { QRScannerOverlay } from "./qr-scanner-overlay.tsx";
import { useCameraScanner } from "./use-camera-scanner.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

export interface UniversalScannerProps {
  /** Called once for every code read, after cleaning; the page does not close itself. */
  readonly onScanned: (code: string) => void;
  /**
   * Called by the app bar's arrow; the caller has to take the page away.
   */
  readonly onBack: () => void;
}

/** The full-screen scanner page: refuses the system back, offers the torch and the other camera. */
export function UniversalScannerAsFunction({ onScanned, onBack }: UniversalScannerProps) {
  const l10n = useI10n();
  const controller = useCameraScanner(onScanned, DEFAULT_DETECTION_TIMEOUT_MS);
  const { torch, facing } = useBlocState(controller);
  // Holds for as long as the page is mounted. The arrow in the app bar calls onBack directly and
  // so does not depend on the system back.
  useBackGuard(true);

  // The label names the next action while the icon shows the present state. A rejected toggle is
  // dropped without a message, and the icon goes on showing the controller's state.
  const torchButton = (
    <IconButton
      key="torch"
      aria-label={accessibleName(torch === "on" ? "torchOff" : "torchOn")}
      data-torch={torch}
      onClick={() => void controller.toggleTorch().catch(() => undefined)}
    >
      {torch === "on" ? <FlashOnIcon sx={{ fontSize: 32, color: "#FFEB3B" }} /> : <FlashOffIcon sx={{ fontSize: 32, color: "#9E9E9E" }} />}
    </IconButton>
  );
  const switchButton = (
    <IconButton
      key="switch"
      aria-label={accessibleName("switchCamera")}
      data-facing={facing}
      onClick={() => void controller.switchCamera()}
      sx={{ color: "#FFFFFF" }}
    >
      {facing === "back" ? <CameraRearIcon sx={{ fontSize: 32 }} /> : <CameraFrontIcon sx={{ fontSize: 32 }} />}
    </IconButton>
  );

  // The overlay follows the preview so that it paints above it, and it fills the box because that
  // box is positioned. It ignores pointer events, so touches reach the preview.
  return (
    <Box data-testid="universal-scanner" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.universal_scanner()} leading={<BackArrowButton onClick={onBack} />} actions={[torchButton, switchButton]} />
      <Box sx={{ position: "relative", flex: 1 }}>
        <CameraPreview controller={controller} />
        <QRScannerOverlay overlayColour="rgba(0,0,0,0.5)" />
      </Box>
    </Box>
  );
}
