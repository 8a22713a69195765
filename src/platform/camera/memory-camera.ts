import { Camera, type CameraDevice, type CameraFacing, type CameraStream, type FlashMode, type PhotoCamera } from "./camera.ts";

/** A back camera and a front one, the way most phones list them. */
export const BACK_AND_FRONT: readonly CameraDevice[] = [
  { id: "back-0", label: "camera2 0, facing back", facing: "back" },
  { id: "front-1", label: "camera2 1, facing front", facing: "front" },
];

/**
 * Test double: records every opened stream and photo camera; `failure` makes the next openings reject
 * with it. The photo cameras take their settings from the fields below when they open.
 */
export class MemoryCamera extends Camera {
  readonly opened: MemoryCameraStream[] = [];
  readonly photoCameras: MemoryPhotoCamera[] = [];
  failure: unknown = null;
  devices: CameraDevice[] = [...BACK_AND_FRONT];
  /** Makes `listCameras` reject with it. */
  listFailure: unknown = null;
  zoomRange: { min: number; max: number } | null = { min: 1, max: 4 };
  /** What `takePhoto` gives; a function may throw. */
  photo: () => Blob | null = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" });

  constructor(public hasTorch = true) {
    super();
  }

  open(facing: CameraFacing): Promise<CameraStream> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const stream = new MemoryCameraStream(facing, this.hasTorch);
    this.opened.push(stream);
    return Promise.resolve(stream);
  }

  listCameras(): Promise<CameraDevice[]> {
    if (this.listFailure !== null) return Promise.reject(this.listFailure);
    return Promise.resolve([...this.devices]);
  }

  openPhotoCamera(device: CameraDevice): Promise<PhotoCamera> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const camera = new MemoryPhotoCamera(device, this.zoomRange, this.photo);
    this.photoCameras.push(camera);
    return Promise.resolve(camera);
  }

  /** The photo cameras still running. */
  get livePhotoCameras(): MemoryPhotoCamera[] {
    return this.photoCameras.filter((camera) => !camera.stopped);
  }

  /** The streams still running. */
  get live(): MemoryCameraStream[] {
    return this.opened.filter((stream) => !stream.stopped);
  }
}

export class MemoryCameraStream implements CameraStream {
  readonly media = null;
  torch = false;
  stopped = false;

  constructor(
    readonly facing: CameraFacing,
    private readonly hasTorch: boolean,
  ) {}

  setTorch(on: boolean): Promise<void> {
    if (!this.hasTorch || this.stopped) return Promise.reject(new Error("This camera has no torch"));
    this.torch = on;
    return Promise.resolve();
  }

  stop(): void {
    this.stopped = true;
  }
}

export class MemoryPhotoCamera implements PhotoCamera {
  readonly media = null;
  isTakingPicture = false;
  stopped = false;
  zoom = 1;
  flash: FlashMode | null = null;
  /** Makes the next settings reject with it. */
  failure: unknown = null;

  constructor(
    readonly device: CameraDevice,
    readonly zoomRange: { min: number; max: number } | null,
    private readonly photo: () => Blob | null,
  ) {}

  lockCaptureOrientation(): Promise<void> {
    return Promise.resolve();
  }

  setZoom(zoom: number): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.zoom = zoom;
    return Promise.resolve();
  }

  setFlashMode(mode: FlashMode): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.flash = mode;
    return Promise.resolve();
  }

  async takePhoto(): Promise<Blob | null> {
    this.isTakingPicture = true;
    try {
      await Promise.resolve();
      return this.photo();
    } finally {
      this.isTakingPicture = false;
    }
  }

  stop(): void {
    this.stopped = true;
  }
}
