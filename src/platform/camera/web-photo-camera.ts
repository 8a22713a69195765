/*
 * Takes still photos from an already opened media stream and controls the zoom and light of its
 * first video track. A photo comes from ImageCapture if that works, otherwise from a frame of the
 * stream drawn on a canvas, and leaves as a JPEG or as null. The flash mode set earlier is kept
 * and read at the next photo. Once stop has ended the tracks, ImageCapture is no longer tried.
 */
import { CameraError, type CameraDevice, type FlashMode, type PhotoCamera } from "./camera.ts";

type PhotoTrackCapabilities = MediaTrackCapabilities & { zoom?: { min: number; max: number }; torch?: boolean };

interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<{ fillLightMode?: string[] }>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

/**
 * Torch maps to "off" because setFlashMode already lights it through the track, so the photo asks
 * for no flash of its own.
 */
const FILL_LIGHT: Record<FlashMode, string> = { off: "off", auto: "auto", always: "flash", torch: "off" };

/** A camera opened for photos through getUserMedia, with ImageCapture where the browser has it. */
export class WebPhotoCamera implements PhotoCamera {
  /**
   * Null when the track reports no zoom; setZoom then does nothing.
   */
  readonly zoomRange: { min: number; max: number } | null;
  isTakingPicture = false;
  private flash: FlashMode = "auto";
  private readonly track: MediaStreamTrack | undefined;
  private readonly capture: ImageCaptureLike | null;

  constructor(
    readonly device: CameraDevice,
    readonly media: MediaStream,
  ) {
    this.track = media.getVideoTracks()[0];
    const capabilities: PhotoTrackCapabilities | undefined = this.track?.getCapabilities?.();
    this.zoomRange = capabilities?.zoom ? { min: capabilities.zoom.min, max: capabilities.zoom.max } : null;
    const ImageCaptureClass = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    this.capture = ImageCaptureClass && this.track ? new ImageCaptureClass(this.track) : null;
  }

  async lockCaptureOrientation(): Promise<void> {
    const orientation = screen.orientation as (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    // Most browsers allow a lock only in full screen: the refusal changes nothing.
    await orientation?.lock?.(orientation.type).catch(() => undefined);
  }

  async setZoom(zoom: number): Promise<void> {
    if (!this.track || !this.zoomRange) return;
    await this.track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Stored even without a torch, since photoFromCapture reads it for the fill light.
    this.flash = mode;
    const capabilities: PhotoTrackCapabilities | undefined = this.track?.getCapabilities?.();
    if (this.track && capabilities?.torch === true) {
      // Any mode but "torch" sends false, so going from "torch" to "auto" puts the light out.
      await this.track.applyConstraints({ advanced: [{ torch: mode === "torch" } as MediaTrackConstraintSet] });
    }
  }

  async takePhoto(): Promise<Blob | null> {
    // The check and the set run with no await between them, so two overlapping calls cannot both
    // pass; the second is rejected.
    if (this.isTakingPicture) throw new CameraError("A picture is already being taken");
    this.isTakingPicture = true;
    try {
      const photo = (await this.photoFromCapture()) ?? (await this.videoFrame());
      if (photo === null || photo.type === "image/jpeg") return photo;
      // Awaited here so that a failed re-encoding still becomes a CameraError and the busy flag
      // stays set until it ends.
      return await reencodeAsJpeg(photo);
    } catch (error) {
      throw error instanceof CameraError ? error : new CameraError(error instanceof Error ? error.message : String(error), error);
    } finally {
      this.isTakingPicture = false;
    }
  }

  /** The camera's own photo through ImageCapture, with the flash where it has one; null where it cannot. */
  private async photoFromCapture(): Promise<Blob | null> {
    if (!this.capture || this.track?.readyState !== "live") return null;
    try {
      const modes = (await this.capture.getPhotoCapabilities()).fillLightMode ?? [];
      const fill = FILL_LIGHT[this.flash];
      // A mode the camera does not list is left out: with modes ["auto", "flash"] and the flash
      // "off", the settings are empty. The await keeps a rejection inside this try, which turns it
      // into null.
      return await this.capture.takePhoto(modes.includes(fill) ? { fillLightMode: fill } : {});
    } catch {
      // Some cameras refuse photos; a frame of the video serves instead.
      return null;
    }
  }

  /** The current video frame as a JPEG. */
  private async videoFrame(): Promise<Blob | null> {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.media;
    try {
      // Playback has to start first: the video's width and height are 0 until its metadata has
      // loaded, and they size the canvas.
      await video.play();
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext("2d")?.drawImage(video, 0, 0);
      // toBlob gives null when the canvas has no pixels or cannot be encoded, and takePhoto hands
      // that null to its caller.
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.95));
    } finally {
      video.srcObject = null;
    }
  }

  stop(): void {
    for (const track of this.media.getTracks()) track.stop();
  }
}

async function reencodeAsJpeg(photo: Blob): Promise<Blob | null> {
  const bitmap = await createImageBitmap(photo);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
  } finally {
    // Frees the decoded pixels at once, also when the encoding fails.
    bitmap.close();
  }
}
