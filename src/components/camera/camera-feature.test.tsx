// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I10n } from "../../core/localization/i10n.ts";
import type { CameraDevice } from "../../platform/camera/camera.ts";
import { MemoryCamera } from "../../platform/camera/memory-camera.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { CameraCubit } from "./camera-cubit.ts";
import { CameraFeature } from "./camera-feature.tsx";

const BACK: CameraDevice = { id: "b", label: "back", facing: "back" };
const FRONT: CameraDevice = { id: "f", label: "front", facing: "front" };

/**
 * Renders the feature around a real cubit whose camera and documents live in memory. By default
 * wait resolves at once, so the cubit's pauses cost no test time; a test passes its own function
 * to hold one of them.
 */
function mount(camera: MemoryCamera, wait: (ms: number) => Promise<void> = () => Promise.resolve()) {
  const onImage = vi.fn();
  const onClose = vi.fn();
  const cubit = new CameraCubit({
    camera,
    documents: new MemoryDocumentsDirectory(),
    texts: new I10n(),
    toaster: { error: () => undefined },
    reportError: () => undefined,
    wait,
  });
  // The factory hands out the cubit built above, so the returned cubit is the very one the view
  // uses.
  const view = render(<CameraFeature onImage={onImage} onClose={onClose} create={() => cubit} />);
  return { onImage, onClose, cubit, view };
}

// Undoes spies such as the one on listCameras, so they do not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe("the live camera", () => {
  it.each([
    { cameras: "a back and a front camera", devices: [BACK, FRONT], switchButtons: 1 },
    { cameras: "back cameras only", devices: [BACK, { ...BACK, id: "b2" }], switchButtons: 0 },
  ])("with $cameras shows $switchButtons switch button", async ({ devices, switchButtons }) => {
    const camera = new MemoryCamera();
    camera.devices = devices;
    mount(camera);
    expect(await screen.findByText("Take a clear, steady shot")).toBeTruthy();
    // queryAllByRole gives an empty list where getByRole would throw, so one assertion serves both
    // the 1 and the 0 case.
    expect(screen.queryAllByRole("button", { name: "Switch camera" })).toHaveLength(switchButtons);
  });

  it("shows the ring in place of the shutter while the photo is taken", async () => {
    const camera = new MemoryCamera();
    // The capture holds at its half-second pause.
    mount(camera, (ms) => (ms === 500 ? new Promise(() => undefined) : Promise.resolve()));
    fireEvent.click(await screen.findByRole("button", { name: "Take photo" }));
    // The promise for the 500 ms pause never settles, so the capture cannot move on and the ring
    // stays up for the checks.
    expect(await screen.findByRole("progressbar", { name: "Taking photo" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Take photo" })).toBeNull();
  });
});

describe("closing without a photo", () => {
  it("from the loading view calls onClose and never onImage, and nothing is left running", async () => {
    const camera = new MemoryCamera();
    let release: () => void = () => undefined;
    // A Promise runs its executor synchronously, so release already holds the real resolver when
    // the next line runs; the empty function above only gives the variable a first value.
    const listed = new Promise<CameraDevice[]>((resolve) => (release = () => resolve([BACK])));
    // With the device list pending, the feature stays on its loading view until release is called.
    vi.spyOn(camera, "listCameras").mockReturnValue(listed);
    const { onImage, onClose } = mount(camera);
    expect(await screen.findByText("Checking cameras")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The list arrives after the close. Awaiting inside act lets the code waiting for it run
    // before the checks below, which would otherwise pass too early.
    await act(async () => release());
    expect(onImage).not.toHaveBeenCalled();
    expect(camera.livePhotoCameras).toEqual([]);
  });

  it("from the live view calls onClose and never onImage, and stops the camera", async () => {
    const camera = new MemoryCamera();
    const { onImage, onClose } = mount(camera);
    fireEvent.click(await screen.findByRole("button", { name: "Close camera" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onImage).not.toHaveBeenCalled();
    expect(camera.livePhotoCameras).toEqual([]);
  });

  it("a view that goes away stops the camera", async () => {
    const camera = new MemoryCamera();
    const { view } = mount(camera);
    // Waiting for the shutter makes sure the live view is up; unmounting sooner would test the
    // loading phase instead.
    await screen.findByRole("button", { name: "Take photo" });
    // Unmounting runs the effect cleanup in CameraFeature, which closes the cubit. Nothing is
    // awaited before the check, so the camera has to leave the live list synchronously.
    view.unmount();
    expect(camera.livePhotoCameras).toEqual([]);
  });
});
