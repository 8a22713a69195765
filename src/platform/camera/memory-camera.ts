import { Camera, type CameraFacing, type CameraStream } from "./camera.ts";

/** Test double: records every opened stream; `failure` makes the next openings reject with it. */
export class MemoryCamera extends Camera {
  readonly opened: MemoryCameraStream[] = [];
  failure: unknown = null;

  constructor(public hasTorch = true) {
    super();
  }

  open(facing: CameraFacing): Promise<CameraStream> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const stream = new MemoryCameraStream(facing, this.hasTorch);
    this.opened.push(stream);
    return Promise.resolve(stream);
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
