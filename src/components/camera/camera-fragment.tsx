/*
 * Shows the live picture full size with the controls laid over it. The stream, flash mode and
 * capture flag arrive as props, while zoom and the presence of a front camera are read from the
 * cubit's state. An effect ties the stream to the video element and releases it again. The buttons
 * and the slider change nothing locally: each calls the cubit, and the result comes back as new
 * props or state.
 */
import { useEffect, useRef } from "react";
import { Box, CircularProgress, IconButton, Slider, Typography } from "@mui/material";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CameraswitchIcon from "@mui/icons-material/Cameraswitch";
import FlashAutoIcon from "@mui/icons-material/FlashAuto";
import FlashOffIcon from "@mui/icons-material/FlashOff";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import { useBloc, useBlocState } from "../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import type { FlashMode, PhotoCamera } from "../../platform/camera/camera.ts";
import { flavorValues } from "../flavor-values.ts";
import { CameraCubit } from "./camera-cubit.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

/**
 * Shared by the shutter, the box around the ring and the height of their row, so swapping one for
 * the other during a capture does not shift the layout.
 */
const SHUTTER = 72;

/**
 * A null mode, like any mode other than auto and always, ends at the crossed-out flash icon.
 */
function FlashIcon({ mode }: { mode: FlashMode | null }) {
  if (mode === "auto") return <FlashAutoIcon />;
  if (mode === "always") return <FlashOnIcon />;
  return <FlashOffIcon />;
}

/** The live camera: its picture, the flash button, and the panel with zoom, close, shutter and switch. */
export function CameraFragment({
  controller,
  flashMode,
  takingPhoto,
}: {
  controller: PhotoCamera | null;
  flashMode: FlashMode | null;
  takingPhoto: boolean;
}) {
  const l10n = useI10n();
  const cubit = useBloc(CameraCubit);
  const { zoomLevel, minZoomLevel, maxZoomLevel, hasFrontCamera } = useBlocState(cubit);
  const video = useRef<HTMLVideoElement>(null);
  // Unknown limits both become 1.0, so max <= min holds and the slider is disabled. With limits 1
  // and 4 it is enabled and moves in steps of 0.1.
  const min = minZoomLevel ?? 1.0;
  const max = maxZoomLevel ?? 1.0;

  // A stream can be attached only through the srcObject property, which needs the mounted element,
  // hence an effect and not an attribute. When the controller changes, the cleanup detaches the
  // old stream before the new one is set. The cleanup uses the captured element because the ref
  // may already be null at unmount.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = controller?.media ?? null;
    // play() returns a promise that rejects when the browser refuses playback or the source is
    // replaced before it starts; the empty catch keeps that from surfacing as an unhandled
    // rejection.
    if (element.srcObject) element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [controller]);

  // Two sizes below are worked out. CircularProgress draws in a 44-unit box scaled to its size, so
  // a thickness of 5 * 44 / 56, about 3.93 units, appears as a 5 pixel stroke at size 56. The row
  // spreads its items with space-between, so without a front camera an empty box 48 wide stands in
  // for the switch button and keeps the shutter centred.
  return (
    <Box
      data-testid="camera-live"
      data-flash={flashMode ?? ""}
      sx={{ position: "relative", flex: 1, overflow: "hidden", bgcolor: "#000000" }}
    >
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", objectPosition: "top center" }}
      />
      <Typography
        sx={{
          position: "absolute",
          top: 16,
          left: 0,
          right: 0,
          textAlign: "center",
          color: "#FFFFFF",
          fontSize: 14,
          fontWeight: 600,
          textShadow: "0 1px 4px rgba(0, 0, 0, 0.6)",
        }}
      >
        {l10n.camera_instructions()}
      </Typography>
      <IconButton
        aria-label={accessibleName("flash")}
        onClick={() => void cubit.toggleFlashMode()}
        sx={{ position: "absolute", top: 6, right: 6, color: "#FFFFFF", filter: "drop-shadow(0 1px 2px rgba(0, 0, 0, 0.6))" }}
      >
        <FlashIcon mode={flashMode} />
      </IconButton>
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 180,
          px: 2,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          pb: 3,
          background: "linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.7))",
        }}
      >
        <Slider
          aria-label={accessibleName("zoom")}
          min={min}
          max={max}
          step={0.1}
          value={zoomLevel}
          disabled={max <= min}
          onChange={(_, value) => void cubit.setZoomLevel(value)}
          sx={{ color: "#FFFFFF", mx: 1, width: "auto" }}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: SHUTTER }}>
          <IconButton
            aria-label={accessibleName("closeCamera")}
            onClick={() => void cubit.closeCamera()}
            sx={{ color: "#FFFFFF", width: 48, height: 48 }}
          >
            <KeyboardArrowDownIcon sx={{ fontSize: 36 }} />
          </IconButton>
          {takingPhoto ? (
            <Box sx={{ width: SHUTTER, height: SHUTTER, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress
                aria-label={accessibleName("takingPhoto")}
                size={56}
                thickness={(5 * 44) / 56}
                sx={{ color: flavorValues().accentColor }}
              />
            </Box>
          ) : (
            <IconButton
              aria-label={accessibleName("takePhoto")}
              onClick={() => void cubit.onCapturePressed()}
              sx={{ width: SHUTTER, height: SHUTTER, bgcolor: "#FFFFFF", "&:hover": { bgcolor: "#EEEEEE" } }}
            >
              <CameraAltIcon sx={{ fontSize: 34, color: "#000000" }} />
            </IconButton>
          )}
          {hasFrontCamera ? (
            <IconButton
              aria-label={accessibleName("switchCamera")}
              onClick={() => void cubit.switchCamera()}
              sx={{ color: "#FFFFFF", width: 48, height: 48 }}
            >
              <CameraswitchIcon />
            </IconButton>
          ) : (
            <Box sx={{ width: 48 }} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
