import { v4 as uuidV4 } from "uuid";
import { Cubit } from "../../core/bloc/index.ts";
import { delay } from "../../core/delay.ts";
import { AppException } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { CameraError, type Camera, type CameraDevice, type FlashMode, type PhotoCamera } from "../../platform/camera/camera.ts";
import type { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { documentsFileVersions } from "../documents-file-versions.ts";
import { CameraState, CameraStatus, type CameraFields } from "./camera-state.ts";

export interface CameraDependencies {
  readonly camera: Camera;
  readonly documents: DocumentsDirectory;
  readonly texts: I10n;
  readonly toaster: { error(text: string): void };
  readonly reportError: (error: unknown, hint: string, stackTrace?: string) => void;
  readonly wait?: (ms: number) => Promise<void>;
  readonly newId?: () => string;
}

/** The folder of the documents directory the evidence photos are written to. */
export const EVIDENCE_FOLDER = "Evidence";
/** Zoom beyond this only magnifies noise. */
export const MAX_ZOOM = 8.0;

const NEXT_FLASH: Record<FlashMode, FlashMode> = { auto: "off", off: "always", always: "auto", torch: "off" };

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * The evidence camera of one camera view: opens the device's first camera, offers flash, zoom and a
 * switch to the camera facing the other way, captures one photo into the documents directory, and lets
 * it be retaken, annotated or cropped (both overwrite the file) until it is accepted. Closing the state
 * holder stops the camera.
 */
export class CameraCubit extends Cubit<CameraState> {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly newId: () => string;
  /** The open camera; the state keeps the last one even after it stopped. */
  private controller: PhotoCamera | null = null;
  private capturing = false;

  constructor(private readonly deps: CameraDependencies) {
    super(new CameraState());
    this.wait = deps.wait ?? delay;
    this.newId = deps.newId ?? uuidV4;
  }

  private update(change: Partial<CameraFields>): void {
    this.emit(this.state.copyWith(change));
  }

  private fail(error: unknown, hint: string | null): void {
    if (hint !== null) this.deps.reportError(error, hint, stackOf(error));
    this.deps.toaster.error(this.deps.texts.general_error());
    this.stopController();
    this.update({ cameraStatus: CameraStatus.closed });
  }

  /** The view went away or the camera was closed while an operation waited. */
  private get ended(): boolean {
    return this.isClosed || this.state.cameraStatus === CameraStatus.closed;
  }

  private stopController(): void {
    this.controller?.stop();
    this.controller = null;
  }

  /** Opens the first camera of the device and shows its picture. */
  async initCamera(): Promise<void> {
    const texts = this.deps.texts;
    try {
      this.update({ cameraStatus: CameraStatus.loading });
      this.update({ cameraStatus: CameraStatus.loadingTextChange, loadingText: texts.check_camera() });
      const cameras = await this.deps.camera.listCameras();
      if (this.ended) return;
      const first = cameras[0];
      if (!first) throw new AppException("No camera found");
      const hasFrontCamera = cameras.some((camera) => camera.facing === "front");
      this.update({ cameraStatus: CameraStatus.loading, loadingText: texts.init_camera() });
      const controller = await this.open(first);
      if (!controller) return;
      this.update({ cameraStatus: CameraStatus.loadingTextChange, loadingText: texts.lock_orientation() });
      await controller.lockCaptureOrientation().catch(() => undefined);
      await controller.setFlashMode("auto");
      if (this.ended) return;
      this.update({
        cameraStatus: CameraStatus.loaded,
        cameraController: controller,
        flashMode: "auto",
        zoomLevel: 1.0,
        hasFrontCamera,
        ...zoomRangeOf(controller),
      });
    } catch (error) {
      if (!this.ended) this.fail(error, "ON_CAMERA_INIT");
    }
  }

  /** Opens the camera in place of the current one; null (and nothing left running) once the view went away. */
  private async open(device: CameraDevice): Promise<PhotoCamera | null> {
    this.stopController();
    const controller = await this.deps.camera.openPhotoCamera(device);
    if (this.ended) {
      controller.stop();
      return null;
    }
    this.controller = controller;
    return controller;
  }

  /** Takes one photo into the documents directory and shows it for review. */
  async onCapturePressed(): Promise<void> {
    const controller = this.controller;
    if (!controller || this.capturing || controller.isTakingPicture) return;
    this.capturing = true;
    try {
      this.update({ cameraStatus: CameraStatus.takingPhoto });
      const photo = await controller.takePhoto();
      await this.wait(500);
      if (this.controller === controller) this.stopController();
      if (this.ended) return;
      if (!photo) throw new AppException(this.deps.texts.general_error());
      const path = this.deps.documents.pathOf(EVIDENCE_FOLDER, `${this.newId()}.jpg`);
      await this.deps.documents.writeFile(path, photo);
      this.update({ cameraStatus: CameraStatus.previewPhoto, filePath: path });
    } catch (error) {
      if (!this.isClosed) this.fail(error, error instanceof CameraError ? "ON_CAPTURE_CAMERA_EXCEPTION" : "ON_CAPTURE");
    } finally {
      this.capturing = false;
    }
  }

  /** The next flash mode: auto → off → always → auto, and torch → off. */
  async toggleFlashMode(): Promise<void> {
    try {
      this.update({ cameraStatus: CameraStatus.togglingFlash });
      const controller = this.controller;
      const mode = this.state.flashMode;
      if (controller && mode !== null) {
        const next = NEXT_FLASH[mode];
        await controller.setFlashMode(next);
        this.update({ cameraStatus: CameraStatus.loaded, flashMode: next });
      } else {
        this.update({ cameraStatus: CameraStatus.loaded });
      }
    } catch (error) {
      if (!this.isClosed) this.fail(error, null);
    }
  }

  /** Sets the zoom when it lies within the camera's range; any other value is ignored. */
  async setZoomLevel(zoom: number): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const min = this.state.minZoomLevel ?? 1.0;
    const max = this.state.maxZoomLevel ?? 1.0;
    if (zoom < min || zoom > max) return;
    try {
      await controller.setZoom(zoom);
      this.update({ zoomLevel: zoom });
    } catch {
      if (!this.isClosed) this.deps.toaster.error(this.deps.texts.general_error());
    }
  }

  /** Opens the first camera facing the other way; with none, the camera stays as it is. */
  async switchCamera(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      const cameras = await this.deps.camera.listCameras();
      const other = controller.device.facing === "back" ? "front" : "back";
      const next = cameras.find((camera) => camera.facing === other);
      if (!next) return;
      // The new camera's picture reaches the view through a status change: the live view is drawn afresh.
      this.update({ cameraStatus: CameraStatus.loading, loadingText: this.deps.texts.init_camera() });
      const opened = await this.open(next);
      if (!opened) return;
      if (this.state.flashMode !== null) await opened.setFlashMode(this.state.flashMode);
      this.update({ cameraStatus: CameraStatus.loaded, cameraController: opened, zoomLevel: 1.0, ...zoomRangeOf(opened) });
    } catch (error) {
      if (!this.isClosed) this.fail(error, "ON_SWITCH_CAMERA");
    }
  }

  /** Ends the camera without a photo. */
  closeCamera(): Promise<void> {
    this.stopController();
    this.update({ cameraStatus: CameraStatus.closed });
    return Promise.resolve();
  }

  /** Back from the annotation editor to the review. */
  previewImage(): Promise<void> {
    this.update({ cameraStatus: CameraStatus.previewPhoto });
    return Promise.resolve();
  }

  editImage(): Promise<void> {
    this.update({ cameraStatus: CameraStatus.editing });
    return Promise.resolve();
  }

  /** Accepts the photo: the owner of the view receives its path. */
  saveImage(): Promise<void> {
    this.update({ cameraStatus: CameraStatus.photoSaved });
    return Promise.resolve();
  }

  /** Discards the photo and opens the camera again for a retake. */
  async cancelPhoto(path: string): Promise<void> {
    try {
      const documents = this.deps.documents;
      if (await documents.exists(path)) await documents.deleteFile(path);
    } catch {
      this.deps.toaster.error(this.deps.texts.general_error());
      await this.closeCamera();
      return;
    }
    await this.initCamera();
  }

  /**
   * Writes edited bytes over the photo, so that the review shows them at the same path. A write that
   * fails keeps the photo as it was and goes back to its review.
   */
  async saveEditedImage(bytes: Blob | Uint8Array<ArrayBuffer>, path: string): Promise<void> {
    this.update({ cameraStatus: CameraStatus.loading, loadingText: this.deps.texts.general_loading() });
    await this.wait(1000);
    try {
      await this.deps.documents.writeFile(path, bytes);
      documentsFileVersions.bump(path);
    } catch {
      if (!this.isClosed) this.deps.toaster.error(this.deps.texts.general_error());
    }
    this.update({ cameraStatus: CameraStatus.previewPhoto, filePath: path });
  }

  override async close(): Promise<void> {
    this.stopController();
    await super.close();
  }
}

function zoomRangeOf(controller: PhotoCamera): Pick<CameraFields, "minZoomLevel" | "maxZoomLevel"> {
  const range = controller.zoomRange ?? { min: 1.0, max: 1.0 };
  return { minZoomLevel: range.min, maxZoomLevel: Math.min(range.max, MAX_ZOOM) };
}
