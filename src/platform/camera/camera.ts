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
  /** The device's cameras in the platform's order. */
  abstract listCameras(): Promise<CameraDevice[]>;
  /** Opens that camera for photos at 1280×720, without audio; rejects with a `CameraStartError` when it cannot. */
  abstract openPhotoCamera(device: CameraDevice): Promise<PhotoCamera>;
}

/** One camera of the device, as the evidence camera lists them. */
export interface CameraDevice {
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

/** The flash setting of a photo camera: "always" fires the flash for each photo, "torch" keeps the light on. */
export type FlashMode = "off" | "auto" | "always" | "torch";

/** A platform failure of an open photo camera (the capture itself failed). */
export class CameraError extends Error {
  constructor(
    message: string,
    readonly cause: unknown = null,
  ) {
    super(message);
    this.name = "CameraError";
  }
}

/** A camera opened for photos: a video-only preview, zoom, flash and one photo at a time. */
export interface PhotoCamera {
  readonly device: CameraDevice;
  /** What a video element shows; the double has no picture and gives null. */
  readonly media: MediaStream | null;
  /** The zoom the camera offers; null when it has none. */
  readonly zoomRange: { readonly min: number; readonly max: number } | null;
  /** True while `takePhoto` runs. */
  readonly isTakingPicture: boolean;
  /** Tries to keep the capture in the screen's current orientation; a refusal is not a failure. */
  lockCaptureOrientation(): Promise<void>;
  setZoom(zoom: number): Promise<void>;
  /** Sets the flash; where the camera has no flash or torch nothing is set, which is not a failure. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** One JPEG photo; null when the camera gave nothing. Fails with a `CameraError`. */
  takePhoto(): Promise<Blob | null>;
  /** Stops every track; further calls do nothing. */
  stop(): void;
}
