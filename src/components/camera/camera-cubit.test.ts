/*
 * Drives the evidence camera's state holder through whole user flows against an in-memory camera
 * and documents directory, and checks the emitted states, toasts, reports, pauses and remaining
 * files. The doubles and records are shared variables renewed before each test, and the helpers
 * build the cubit from them. Whatever should affect the first opening must therefore be set before
 * a helper runs, and whatever should affect a later step after it. The helpers check the status
 * they end in, so a broken start fails there and not in a later assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I10n } from "../../core/localization/i10n.ts";
import { CameraError, CameraStartError, type CameraDevice } from "../../platform/camera/camera.ts";
import { MemoryCamera } from "../../platform/camera/memory-camera.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { documentsFileVersions } from "../documents-file-versions.ts";
import { CameraCubit } from "./camera-cubit.ts";
import { CameraStatus, type CameraState } from "./camera-state.ts";

/**
 * The facing decides which device a switch selects; the id tells the tests which one was opened.
 */
const back = (id: string): CameraDevice => ({ id, label: id, facing: "back" });
const front = (id: string): CameraDevice => ({ id, label: id, facing: "front" });
/**
 * Written out here rather than read from I10n, so a changed text shows up as a failure.
 */
const GENERAL_ERROR = "An Error has occurred, please try again.";

let camera: MemoryCamera;
let documents: MemoryDocumentsDirectory;
let toasts: string[];
let reports: { error: unknown; hint: string }[];
let waits: number[];
let states: CameraState[];
let cubit: CameraCubit;

/**
 * Subscribes right after construction, so the records hold what the cubit emits from then on.
 */
function build(): CameraCubit {
  const built = new CameraCubit({
    camera,
    documents,
    texts: new I10n(),
    toaster: { error: (text) => toasts.push(text) },
    // The stack trace, passed as a third argument, is left out of the record; the tests compare
    // hints.
    reportError: (error, hint) => reports.push({ error, hint }),
    // Resolves at once but notes the length, so no test really waits and the pauses can still be
    // checked.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    // A fixed id makes the file name predictable.
    newId: () => "photo-1",
  });
  built.subscribe((state) => states.push(state));
  return built;
}

/**
 * Assigns the shared variable too, so that afterEach can close the cubit.
 */
async function loaded(): Promise<CameraCubit> {
  cubit = build();
  await cubit.initCamera();
  expect(cubit.state.cameraStatus).toBe(CameraStatus.loaded);
  return cubit;
}

/**
 * Ends with the camera stopped: what follows works on the file until a retake opens a camera
 * again.
 */
async function captured(): Promise<string> {
  await loaded();
  await cubit.onCapturePressed();
  expect(cubit.state.cameraStatus).toBe(CameraStatus.previewPhoto);
  return cubit.state.filePath!;
}

/**
 * Gives the bytes as an array, which toEqual compares by value.
 */
const text = async (path: string) => new Uint8Array(await (await documents.readFile(path)).arrayBuffer());

beforeEach(() => {
  camera = new MemoryCamera();
  documents = new MemoryDocumentsDirectory();
  toasts = [];
  reports = [];
  waits = [];
  states = [];
});
afterEach(async () => {
  // The cubit is still undefined if the very first test fails before building one. Tests that
  // closed theirs close it a second time here.
  await cubit?.close();
});

describe("opening the camera", () => {
  it("shows the start-up texts in order, then the first camera's live view with flash auto and its zoom range", async () => {
    await loaded();
    // The plain loading status that initCamera sets before the first text is not expected as an
    // entry of its own.
    expect(states.map((state) => [state.cameraStatus, state.loadingText])).toEqual([
      [CameraStatus.loadingTextChange, "Checking cameras"],
      [CameraStatus.loading, "Initialising Camera"],
      [CameraStatus.loadingTextChange, "Lock orientation"],
      [CameraStatus.loaded, "Lock orientation"],
    ]);
    const state = cubit.state;
    // No range is set here, so the 4 is the double's own maximum; it lies under the limit of 8 and
    // passes unchanged.
    expect(state).toMatchObject({ flashMode: "auto", zoomLevel: 1, minZoomLevel: 1, maxZoomLevel: 4, hasFrontCamera: true });
    expect(state.cameraController!.device.id).toBe("back-0");
    expect(camera.photoCameras[0]!.flash).toBe("auto");
  });

  // Each row breaks another step: an empty list, a listing that rejects, an opening that rejects.
  // One catch surrounds them all, hence the same hint.
  it.each([
    ["no camera in the list", (c: MemoryCamera) => (c.devices = [])],
    ["the list fails", (c: MemoryCamera) => (c.listFailure = new Error("enumerate"))],
    ["the camera is refused", (c: MemoryCamera) => (c.failure = new CameraStartError("refused"))],
  ])("%s: reported as ON_CAMERA_INIT, the error toast, closed without a live view", async (_, setUp) => {
    setUp(camera);
    cubit = build();
    await cubit.initCamera();
    expect(cubit.state.cameraStatus).toBe(CameraStatus.closed);
    // The final status would not reveal a live view shown briefly before the failure, so all
    // recorded states are searched.
    expect(states.map((state) => state.cameraStatus)).not.toContain(CameraStatus.loaded);
    expect(reports.map((report) => report.hint)).toEqual(["ON_CAMERA_INIT"]);
    expect(toasts).toEqual([GENERAL_ERROR]);
  });

  it("has no front camera with back cameras only", async () => {
    camera.devices = [back("a"), back("b")];
    await loaded();
    expect(cubit.state.hasFrontCamera).toBe(false);
  });

  it("stops every camera when the view goes away, also one that opens after it went", async () => {
    await loaded();
    await cubit.close();
    expect(camera.livePhotoCameras).toEqual([]);

    // The opening is deliberately not awaited before the close, so initCamera has to notice the
    // end by itself and leave no camera running.
    cubit = build();
    const opening = cubit.initCamera();
    await cubit.close();
    await opening;
    expect(camera.livePhotoCameras).toEqual([]);
  });
});

describe("zoom", () => {
  // The offered maximum is the smaller of the reported one and 8, so 10 is cut and 4 stays.
  it.each([
    [10, 8],
    [4, 4],
  ])("a camera reporting %d offers zoom up to %d", async (reported, offered) => {
    camera.zoomRange = { min: 1, max: reported };
    await loaded();
    expect(cubit.state.maxZoomLevel).toBe(offered);
  });

  it("sets a zoom within the range, ends included, and ignores one outside it", async () => {
    camera.zoomRange = { min: 1, max: 10 };
    await loaded();
    const photoCamera = camera.photoCameras[0]!;
    // A reported range of 1 to 10 is offered as 1 to 8: 9 and 0.5 are ignored, 8 and 1 are the
    // accepted ends.
    for (const zoom of [8, 9, 0.5, 1, 2.5]) await cubit.setZoomLevel(zoom);
    expect(cubit.state.zoomLevel).toBe(2.5);
    // Dropping repeats of the preceding value leaves the changes alone: 1 from the opening, then
    // the three accepted zooms.
    expect(states.map((state) => state.zoomLevel).filter((zoom, index, all) => zoom !== all[index - 1])).toEqual([1, 8, 1, 2.5]);
    expect(photoCamera.zoom).toBe(2.5);
  });

  it("a camera refusing the zoom: the error toast, the state unchanged", async () => {
    await loaded();
    // Set on the opened camera after loading, so the opening itself succeeds.
    camera.photoCameras[0]!.failure = new Error("zoom");
    await cubit.setZoomLevel(2);
    expect(toasts).toEqual([GENERAL_ERROR]);
    // Unlike a refused flash mode, a refused zoom leaves the camera open.
    expect(cubit.state).toMatchObject({ cameraStatus: CameraStatus.loaded, zoomLevel: 1 });
  });
});

describe("flash", () => {
  it("four presses from auto give off, always, auto, off; each passes through togglingFlash and is set on the camera", async () => {
    await loaded();
    const modes: (string | null)[] = [];
    // The cycle has three modes, so the fourth press shows that it starts again.
    for (let press = 0; press < 4; press++) {
      await cubit.toggleFlashMode();
      modes.push(cubit.state.flashMode);
      expect(camera.photoCameras[0]!.flash).toBe(cubit.state.flashMode);
    }
    expect(modes).toEqual(["off", "always", "auto", "off"]);
    // Opening emitted four states, so index 4 is the first one caused by a press; each press adds
    // two, eight in all.
    expect(states.slice(4).map((state) => state.cameraStatus)).toEqual(
      Array(4).fill([CameraStatus.togglingFlash, CameraStatus.loaded]).flat(),
    );
  });

  it("torch goes to off", async () => {
    await loaded();
    // No press leads to torch, so the test has to emit a state that holds it.
    cubit.emit(cubit.state.copyWith({ cameraStatus: CameraStatus.togglingFlash, flashMode: "torch" }));
    await cubit.toggleFlashMode();
    expect(cubit.state.flashMode).toBe("off");
  });

  it("a camera refusing the flash: the error toast, nothing reported, closed", async () => {
    await loaded();
    camera.photoCameras[0]!.failure = new Error("flash");
    await cubit.toggleFlashMode();
    expect(cubit.state.cameraStatus).toBe(CameraStatus.closed);
    expect(toasts).toEqual([GENERAL_ERROR]);
    // The flash path passes a null hint to the shared failure handling, which then shows the toast
    // and closes without reporting.
    expect(reports).toEqual([]);
    expect(camera.livePhotoCameras).toEqual([]);
  });
});

describe("capture", () => {
  it("writes the photo to Evidence/<id>.jpg, stops the camera after half a second and shows the review", async () => {
    const path = await captured();
    expect(path).toBe("/documents/Evidence/photo-1.jpg");
    expect(path).not.toContain("http");
    expect(documents.list()).toEqual(["Evidence/photo-1.jpg"]);
    expect(states.map((state) => state.cameraStatus).slice(-2)).toEqual([CameraStatus.takingPhoto, CameraStatus.previewPhoto]);
    // The pause lies between taking the photo and stopping the camera.
    expect(waits).toEqual([500]);
    expect(camera.livePhotoCameras).toEqual([]);
  });

  it("a second press while the photo is taken does nothing", async () => {
    await loaded();
    // The first call sets its capturing flag before its first await, so the second finds it set
    // and returns.
    await Promise.all([cubit.onCapturePressed(), cubit.onCapturePressed()]);
    expect(states.filter((state) => state.cameraStatus === CameraStatus.takingPhoto)).toHaveLength(1);
    expect(documents.list()).toHaveLength(1);
  });

  it.each([
    {
      failure: "a camera error",
      // Only a CameraError gets the hint of its own; the other two rows share the general one.
      photo: () => {
        throw new CameraError("capture");
      },
      hint: "ON_CAPTURE_CAMERA_EXCEPTION",
    },
    { failure: "no photo", photo: () => null, hint: "ON_CAPTURE" },
    {
      failure: "another error",
      photo: () => {
        throw new TypeError("decode");
      },
      hint: "ON_CAPTURE",
    },
  ])("$failure: reported as $hint, the error toast, closed, no file", async ({ photo, hint }) => {
    camera.photo = photo;
    await loaded();
    await cubit.onCapturePressed();
    expect(cubit.state.cameraStatus).toBe(CameraStatus.closed);
    expect(reports.map((report) => report.hint)).toEqual([hint]);
    expect(toasts).toEqual([GENERAL_ERROR]);
    // The photo is checked before the write, so a failed capture leaves no file behind.
    expect(documents.list()).toEqual([]);
    expect(camera.livePhotoCameras).toEqual([]);
  });
});

describe("review", () => {
  it("a retake deletes the file before the camera opens again", async () => {
    const path = await captured();
    // The spies are installed after the capture, so the first opening is not in this list.
    const order: string[] = [];
    // The originals are bound before spying: the mocks note the order and still do the real work,
    // without calling themselves.
    const deleteFile = documents.deleteFile.bind(documents);
    vi.spyOn(documents, "deleteFile").mockImplementation((p) => (order.push("delete"), deleteFile(p)));
    const open = camera.openPhotoCamera.bind(camera);
    vi.spyOn(camera, "openPhotoCamera").mockImplementation((d) => (order.push("open"), open(d)));
    await cubit.cancelPhoto(path);
    expect(order).toEqual(["delete", "open"]);
    expect(documents.list()).toEqual([]);
    expect(cubit.state.cameraStatus).toBe(CameraStatus.loaded);
    // The capture already stopped the first camera, so the one left is the retake's.
    expect(camera.livePhotoCameras).toHaveLength(1);
  });

  it("a retake whose delete fails: the error toast and closed", async () => {
    const path = await captured();
    // The delete fails after the capture's camera was stopped, and the cubit closes instead of
    // opening a new one.
    documents.failingDeletes.add(path);
    await cubit.cancelPhoto(path);
    expect(toasts).toEqual([GENERAL_ERROR]);
    expect(cubit.state.cameraStatus).toBe(CameraStatus.closed);
  });

  it("an edit and then a crop overwrite the capture's path; Save Image hands over that path", async () => {
    const path = await captured();
    // The version counter is a module-wide object that beforeEach does not renew, so the check
    // below is relative to this value.
    const version = documentsFileVersions.versionOf(path);
    await cubit.editImage();
    expect(cubit.state.cameraStatus).toBe(CameraStatus.editing);
    // Drops the states of the capture, so the next check sees those of the first save alone.
    states.length = 0;
    await cubit.saveEditedImage(new Uint8Array([1, 2, 3]), path);
    // The text stays the same in the second state, because returning to the review changes only
    // the status and the path.
    expect(states.map((state) => [state.cameraStatus, state.loadingText])).toEqual([
      [CameraStatus.loading, "Loading..."],
      [CameraStatus.previewPhoto, "Loading..."],
    ]);
    // The second save passes a Blob, the other accepted type, and its bytes must replace those of
    // the first.
    await cubit.saveEditedImage(new Blob([new Uint8Array([4, 5])]), path);
    expect(await text(path)).toEqual(new Uint8Array([4, 5]));
    expect(documents.list()).toEqual(["Evidence/photo-1.jpg"]);
    expect(documentsFileVersions.versionOf(path)).toBe(version + 2);
    // 500 comes from the capture, and 1000 precedes each of the two writes.
    expect(waits).toEqual([500, 1000, 1000]);
    await cubit.saveImage();
    expect(cubit.state).toMatchObject({ cameraStatus: CameraStatus.photoSaved, filePath: path });
  });

  it("an edit that cannot be written: the error toast and the review of the photo as it was", async () => {
    const path = await captured();
    const before = await text(path);
    // Rejects a single write, after the capture has stored its photo, so there is an earlier
    // content to keep.
    vi.spyOn(documents, "writeFile").mockRejectedValueOnce(new Error("quota"));
    await cubit.saveEditedImage(new Uint8Array([9]), path);
    expect(toasts).toEqual([GENERAL_ERROR]);
    expect(cubit.state).toMatchObject({ cameraStatus: CameraStatus.previewPhoto, filePath: path });
    expect(await text(path)).toEqual(before);
  });

  it("previewImage leaves the editor for the review", async () => {
    await captured();
    await cubit.editImage();
    await cubit.previewImage();
    expect(cubit.state.cameraStatus).toBe(CameraStatus.previewPhoto);
  });
});

describe("switching the camera", () => {
  // The target is the first device facing the other way, not the next in the list: the third row
  // skips b2.
  it.each([
    { list: "[back, front]", devices: [back("b"), front("f")], first: "b", switched: "f" },
    { list: "[front, back]", devices: [front("f"), back("b")], first: "f", switched: "b" },
    { list: "[back, back, front]", devices: [back("b1"), back("b2"), front("f")], first: "b1", switched: "f" },
  ])("$list: opens on $first and switches to $switched, the flash kept and the zoom afresh", async ({ devices, first, switched }) => {
    camera.devices = devices;
    await loaded();
    expect(cubit.state.cameraController!.device.id).toBe(first);
    await cubit.toggleFlashMode();
    await cubit.setZoomLevel(3);
    // Changed after loading, so only the second camera reports a maximum of 2. The zoom of 3 set
    // before would lie outside it, which is why the switch starts at 1 again.
    camera.zoomRange = { min: 1, max: 2 };
    await cubit.switchCamera();
    expect(cubit.state).toMatchObject({ cameraStatus: CameraStatus.loaded, flashMode: "off", zoomLevel: 1, maxZoomLevel: 2 });
    expect(cubit.state.cameraController!.device.id).toBe(switched);
    // A single entry shows that the first camera was stopped; its flash shows that the mode was
    // set on the new device and not merely kept in the state.
    expect(camera.livePhotoCameras.map((open) => [open.device.id, open.flash])).toEqual([[switched, "off"]]);
  });

  it("one camera: the switch keeps it as it is", async () => {
    camera.devices = [back("b")];
    await loaded();
    await cubit.setZoomLevel(3);
    await cubit.switchCamera();
    expect(cubit.state).toMatchObject({ cameraStatus: CameraStatus.loaded, zoomLevel: 3 });
    // This list also keeps stopped cameras, so a length of one proves that the device was not
    // closed and opened again.
    expect(camera.photoCameras).toHaveLength(1);
    expect(camera.livePhotoCameras).toHaveLength(1);
  });

  it("a switch that fails: reported as ON_SWITCH_CAMERA, the error toast, closed", async () => {
    await loaded();
    // Only the second opening is refused. The first camera is stopped before that attempt, so no
    // camera is live afterwards.
    camera.failure = new CameraStartError("unavailable");
    await cubit.switchCamera();
    expect(reports.map((report) => report.hint)).toEqual(["ON_SWITCH_CAMERA"]);
    expect(toasts).toEqual([GENERAL_ERROR]);
    expect(cubit.state.cameraStatus).toBe(CameraStatus.closed);
    expect(camera.livePhotoCameras).toEqual([]);
  });
});
