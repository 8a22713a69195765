import { Camera, CameraStartError, type CameraDevice, type CameraFacing, type CameraStream, type PhotoCamera } from "./camera.ts";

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
      // The photo camera's code loads with the evidence camera, not with the app.
      const { WebPhotoCamera } = await import("./web-photo-camera.ts");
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
