export type CameraFacing = "back" | "front";

/** Why a camera did not start: the user or the browser refused it, or there is no camera to use. */
export type CameraFailureReason = "refused" | "unavailable";

export class CameraStartError extends Error {
  constructor(
    readonly reason: CameraFailureReason,
    readonly cause: unknown = null,
  ) {
    super(reason === "refused" ? "The camera was not allowed" : "No camera could be started");
    this.name = "CameraStartError";
  }
}

/** A running video-only camera stream. */
export interface CameraStream {
  readonly facing: CameraFacing;
  /** What a video element shows; the double has no picture and gives null. */
  readonly media: MediaStream | null;
  /** Turns the torch on or off; rejects where the camera has none. */
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera; further calls do nothing. */
  stop(): void;
}

/** The device's cameras. */
export abstract class Camera {
  /** Starts the camera facing that way; rejects with a `CameraStartError` when it cannot. */
  abstract open(facing: CameraFacing): Promise<CameraStream>;
}
