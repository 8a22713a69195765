import { Cubit } from "../../core/bloc/index.ts";
import { delay } from "../../core/delay.ts";
import {
  CameraStartError,
  type Camera,
  type CameraFacing,
  type CameraFailureReason,
  type CameraStream,
} from "../../platform/camera/camera.ts";
import type { CodeDetector, DetectedCode } from "../../platform/code-detector/code-detector.ts";
import { BarcodeHelper } from "../../services/barcode/barcode-helper.ts";

export type CameraScannerStatus = "starting" | "running" | "failed";
export type TorchState = "off" | "on";

export interface CameraScannerState {
  readonly status: CameraScannerStatus;
  readonly torch: TorchState;
  readonly facing: CameraFacing;
  /** Why the camera did not start, while `failed`. */
  readonly failure: CameraFailureReason | null;
}

export interface CameraScannerDependencies {
  readonly camera: Camera;
  readonly detector: CodeDetector;
}

/** The full-screen scanner's default shortest time between two delivered captures. */
export const DEFAULT_DETECTION_TIMEOUT_MS = 250;
/** The pause between two looks at the picture while nothing is found. */
export const SCAN_GAP_MS = 50;

/** Delivers a capture's codes in order, each cleaned; a code without text is skipped, an empty one is not. */
export function deliverCapture(codes: readonly DetectedCode[], onScanned: (code: string) => void): void {
  for (const code of codes) {
    if (code.rawValue === null || code.rawValue === undefined) continue;
    onScanned(BarcodeHelper.sanitiseBarcode(code.rawValue));
  }
}

/**
 * The camera of one scanner view: starts the back camera, looks for codes in the picture and hands each
 * capture that holds codes to `onCapture`, at most one every `detectionTimeoutMs`. Closing stops the camera.
 */
export class CameraScannerController extends Cubit<CameraScannerState> {
  private stream: CameraStream | null = null;
  private video: HTMLVideoElement | null = null;
  /** Counts the camera starts; a loop or an opening of an earlier start ends when it no longer matches. */
  private run = 0;
  private readonly streamListeners = new Set<(stream: CameraStream | null) => void>();
  private onCapture: ((codes: DetectedCode[]) => void) | null = null;

  constructor(
    private readonly deps: CameraScannerDependencies,
    private readonly detectionTimeoutMs = DEFAULT_DETECTION_TIMEOUT_MS,
  ) {
    super({ status: "starting", torch: "off", facing: "back", failure: null });
  }

  /** Who hears the captures; a capture found without one is dropped. */
  handleCaptures(handler: ((codes: DetectedCode[]) => void) | null): void {
    this.onCapture = handler;
  }

  /** The video element the picture is shown in and read from. */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
  }

  get currentStream(): CameraStream | null {
    return this.stream;
  }

  /** Hears each new stream (null when it stops), so a view can show the picture. */
  onStream(listener: (stream: CameraStream | null) => void): () => void {
    this.streamListeners.add(listener);
    return () => this.streamListeners.delete(listener);
  }

  /** Starts the camera facing that way; a camera already running is stopped first. */
  async start(facing: CameraFacing = this.state.facing): Promise<void> {
    this.stopStream();
    const run = ++this.run;
    this.emit({ status: "starting", torch: "off", facing, failure: null });
    let stream: CameraStream;
    try {
      stream = await this.deps.camera.open(facing);
    } catch (error) {
      if (run === this.run && !this.isClosed) {
        this.emit({ ...this.state, status: "failed", failure: error instanceof CameraStartError ? error.reason : "unavailable" });
      }
      return;
    }
    // Closed or restarted while the camera was opening: this stream is no longer wanted.
    if (run !== this.run || this.isClosed) {
      stream.stop();
      return;
    }
    this.setStream(stream);
    this.emit({ ...this.state, status: "running" });
    void this.loop(run);
  }

  /** Turns the torch the other way; rejects (the state unchanged) where the camera has none. */
  async toggleTorch(): Promise<void> {
    const stream = this.stream;
    if (!stream) throw new Error("The camera is not running");
    const next: TorchState = this.state.torch === "on" ? "off" : "on";
    await stream.setTorch(next === "on");
    if (this.stream === stream) this.emit({ ...this.state, torch: next });
  }

  /** Stops the camera and starts the one facing the other way. */
  async switchCamera(): Promise<void> {
    await this.start(this.state.facing === "back" ? "front" : "back");
  }

  override async close(): Promise<void> {
    this.run++;
    this.stopStream();
    this.streamListeners.clear();
    await super.close();
  }

  private setStream(stream: CameraStream | null): void {
    this.stream = stream;
    for (const listener of [...this.streamListeners]) listener(stream);
  }

  private stopStream(): void {
    this.run++;
    this.stream?.stop();
    if (this.stream) this.setStream(null);
  }

  private async loop(run: number): Promise<void> {
    while (run === this.run) {
      const video = this.video;
      let codes: DetectedCode[] = [];
      if (video) {
        try {
          codes = await this.deps.detector.detect(video);
        } catch {
          // A frame that cannot be read; the next one may be.
        }
      }
      if (run !== this.run) return;
      if (codes.length > 0 && this.onCapture) {
        this.onCapture(codes);
        await delay(this.detectionTimeoutMs);
      } else {
        await delay(SCAN_GAP_MS);
      }
    }
  }
}
