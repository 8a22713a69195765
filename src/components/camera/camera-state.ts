import { State, type EqualOn } from "../../core/bloc/index.ts";
import type { FlashMode, PhotoCamera } from "../../platform/camera/camera.ts";

export const CameraStatus = {
  loading: "loading",
  loadingTextChange: "loadingTextChange",
  loaded: "loaded",
  photoSaved: "photoSaved",
  closed: "closed",
  takingPhoto: "takingPhoto",
  togglingFlash: "togglingFlash",
  previewPhoto: "previewPhoto",
  editing: "editing",
} as const;
export type CameraStatus = (typeof CameraStatus)[keyof typeof CameraStatus];

export interface CameraFields {
  readonly cameraStatus: CameraStatus;
  readonly cameraController: PhotoCamera | null;
  readonly flashMode: FlashMode | null;
  readonly filePath: string | null;
  readonly loadingText: string | null;
  readonly zoomLevel: number;
  readonly hasFrontCamera: boolean;
  readonly maxZoomLevel: number | null;
  readonly minZoomLevel: number | null;
}

/**
 * The evidence camera's state. Two states are equal on their status and zoom alone, so a change of any
 * other field reaches the screen only together with a change of status: a new loading text switches
 * between `loading` and `loadingTextChange`, a new flash mode passes through `togglingFlash`.
 */
export class CameraState extends State<CameraState> implements CameraFields {
  readonly cameraStatus: CameraStatus;
  readonly cameraController: PhotoCamera | null;
  readonly flashMode: FlashMode | null;
  readonly filePath: string | null;
  readonly loadingText: string | null;
  readonly zoomLevel: number;
  readonly hasFrontCamera: boolean;
  readonly maxZoomLevel: number | null;
  readonly minZoomLevel: number | null;

  constructor(fields: Partial<CameraFields> = {}) {
    super();
    this.cameraStatus = fields.cameraStatus ?? CameraStatus.loading;
    this.cameraController = fields.cameraController ?? null;
    this.flashMode = fields.flashMode ?? null;
    this.filePath = fields.filePath ?? null;
    this.loadingText = fields.loadingText ?? null;
    this.zoomLevel = fields.zoomLevel ?? 1.0;
    this.hasFrontCamera = fields.hasFrontCamera ?? false;
    this.maxZoomLevel = fields.maxZoomLevel ?? null;
    this.minZoomLevel = fields.minZoomLevel ?? null;
  }

  protected override get equalOn(): EqualOn<CameraState> {
    return { cameraStatus: "value", zoomLevel: "value" };
  }
}
