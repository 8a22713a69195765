import { Camera, CameraError, CameraStartError, type CameraDevice, type CameraFacing, type CameraStream, type FlashMode, type PhotoCamera } from "./camera.ts";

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

  async listCameras(): Promise<CameraDevice[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === "videoinput");
    return inputs.map((input, index) => ({ id: input.deviceId, label: input.label || `Camera ${index + 1}`, facing: facingOf(input) }));
  }

  async openPhotoCamera(device: CameraDevice): Promise<PhotoCamera> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraStartError("unavailable");
    try {
      const media = await navigator.mediaDevices.getUserMedia({
        audio: false,
        // Before the camera was allowed the list holds one camera without an id: any camera then.
        video: { ...(device.id ? { deviceId: { exact: device.id } } : {}), width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      return new WebPhotoCamera(device, media);
    } catch (error) {
      const name = error instanceof Error ? error.name : "";
      throw new CameraStartError(REFUSALS.has(name) ? "refused" : "unavailable", error);
    }
  }
}

type InputCapabilities = MediaTrackCapabilities & { facingMode?: string[] };

/** The side a camera faces: its capabilities where the browser tells them, else its label; back when neither says. */
function facingOf(input: MediaDeviceInfo): CameraFacing {
  const capabilities: InputCapabilities | undefined = (input as InputDeviceInfo).getCapabilities?.();
  const modes = capabilities?.facingMode ?? [];
  if (modes.includes("user")) return "front";
  if (modes.includes("environment")) return "back";
  return /front|user|facetime/i.test(input.label) ? "front" : "back";
}

type PhotoTrackCapabilities = MediaTrackCapabilities & { zoom?: { min: number; max: number }; torch?: boolean };

interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<{ fillLightMode?: string[] }>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

const FILL_LIGHT: Record<FlashMode, string> = { off: "off", auto: "auto", always: "flash", torch: "off" };

class WebPhotoCamera implements PhotoCamera {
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
    this.flash = mode;
    const capabilities: PhotoTrackCapabilities | undefined = this.track?.getCapabilities?.();
    if (this.track && capabilities?.torch === true) {
      await this.track.applyConstraints({ advanced: [{ torch: mode === "torch" } as MediaTrackConstraintSet] });
    }
  }

  async takePhoto(): Promise<Blob | null> {
    if (this.isTakingPicture) throw new CameraError("A picture is already being taken");
    this.isTakingPicture = true;
    try {
      const photo = (await this.photoFromCapture()) ?? (await this.videoFrame());
      if (photo === null || photo.type === "image/jpeg") return photo;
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
      await video.play();
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext("2d")?.drawImage(video, 0, 0);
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
    bitmap.close();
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
