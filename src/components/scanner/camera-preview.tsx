/*
 * Shows a scanner controller's camera stream in a video element and lends that same element to the
 * controller, which reads its frames to look for codes. Streams come in through the controller's
 * listener, while its status and failure reason decide whether a message covers the picture.
 * Starting and closing the controller is left to whoever owns it.
 */
import { useEffect, useRef } from "react";
import { Box, Typography } from "@mui/material";
import { useBlocState } from "../../core/bloc/bloc-react.tsx";
import type { CameraFailureReason } from "../../platform/camera/camera.ts";
import type { CameraScannerController } from "./camera-scanner-controller.ts";

// Fixed English texts: a camera that cannot start is the app's own message, not the browser's.
export const CAMERA_REFUSED_TEXT =
  "The camera is blocked. Allow the camera for this app in the browser's settings, then open the scanner again.";
export const CAMERA_UNAVAILABLE_TEXT = "The camera could not be started.";

/**
 * Only a refusal gets the advice about browser settings; any other reason gets the general text.
 */
export function cameraFailureText(reason: CameraFailureReason): string {
  return reason === "refused" ? CAMERA_REFUSED_TEXT : CAMERA_UNAVAILABLE_TEXT;
}

/** The controller's picture, scaled to cover the area; our own message in its place when the camera failed. */
export function CameraPreview({ controller, radius = 0 }: { controller: CameraScannerController; radius?: number }) {
  const { status, failure } = useBlocState(controller);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    controller.attach(element);
    // Also runs with no stream: the controller announces null when it stops, and the element then
    // lets go of the old picture. A rejected play is ignored, since a stream replaced during
    // start-up can cause one.
    const show = () => {
      if (!element) return;
      element.srcObject = controller.currentStream?.media ?? null;
      if (element.srcObject) element.play().catch(() => undefined);
    };
    // A stream that was already open before this effect ran is not announced again, so it is
    // picked up here; the listener covers later ones.
    show();
    const stop = controller.onStream(show);
    return () => {
      stop();
      // With no element attached, the controller's loop skips detection and just waits for its
      // next turn.
      controller.attach(null);
    };
  }, [controller]);

  return (
    <Box
      data-testid="camera-preview"
      data-status={status}
      sx={{ position: "absolute", inset: 0, overflow: "hidden", borderRadius: `${radius}px`, bgcolor: "#000000" }}
    >
      <video ref={video} muted playsInline autoPlay style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
      {status === "failed" && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
          <Typography role="alert" sx={{ color: "#FFFFFF", textAlign: "center", fontSize: 16 }}>
            {cameraFailureText(failure ?? "unavailable")}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
