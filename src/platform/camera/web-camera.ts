import { Camera, CameraStartError, type CameraFacing, type CameraStream } from "./camera.ts";

const REFUSALS = new Set(["NotAllowedError", "SecurityError"]);

/** The browser's cameras through getUserMedia; the torch is a constraint of the video track. */
export class WebCamera extends Camera {
  async open(facing: CameraFacing): Promise<CameraStream> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraStartError("unavailable");
    try {
      const media = await navigator.mediaDevices.getUserMedia({
        audio: false,
        // "ideal", so that a device with one camera still opens the one it has.
        video: { facingMode: { ideal: facing === "back" ? "environment" : "user" } },
      });
      return new WebCameraStream(facing, media);
    } catch (error) {
      const name = error instanceof Error ? error.name : "";
      throw new CameraStartError(REFUSALS.has(name) ? "refused" : "unavailable", error);
    }
  }
}

class WebCameraStream implements CameraStream {
  constructor(
    readonly facing: CameraFacing,
    readonly media: MediaStream,
  ) {}

  async setTorch(on: boolean): Promise<void> {
    const track = this.media.getVideoTracks()[0];
    const capabilities: (MediaTrackCapabilities & { torch?: boolean }) | undefined = track?.getCapabilities?.();
    // An unknown advanced constraint is ignored without an error, so ask first whether the track has one.
    if (!track || track.readyState !== "live" || capabilities?.torch !== true) throw new Error("This camera has no torch");
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    for (const track of this.media.getTracks()) track.stop();
  }
}
