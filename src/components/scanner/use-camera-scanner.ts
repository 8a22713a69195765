/*
 * Gives a component a camera controller of its own, built once from the camera and detector in the
 * locator. One effect keeps the capture handler current and another ties start and close to
 * mounting, so a new onScanned does not restart the camera.
 */
import { useEffect, useState } from "react";
import { locator } from "../../core/locator.ts";
import { Camera } from "../../platform/camera/camera.ts";
import { CodeDetector } from "../../platform/code-detector/code-detector.ts";
import { CameraScannerController, deliverCapture } from "./camera-scanner-controller.ts";

/** A scanner view's own controller: the camera starts with the view and stops when it goes. */
export function useCameraScanner(onScanned: (code: string) => void, detectionTimeoutMs: number): CameraScannerController {
  const [controller] = useState(
    () => new CameraScannerController({ camera: locator.get(Camera), detector: locator.get(CodeDetector) }, detectionTimeoutMs),
  );
  // Effects run in order, so on mounting the handler is in place before the next effect starts the
  // camera.
  useEffect(() => {
    controller.handleCaptures((codes) => deliverCapture(codes, onScanned));
    return () => controller.handleCaptures(null);
  }, [controller, onScanned]);
  useEffect(() => {
    void controller.start();
    return () => void controller.close();
  }, [controller]);
  return controller;
}
