// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator.ts";
import { Camera, CameraStartError } from "../../platform/camera/camera.ts";
import { MemoryCamera } from "../../platform/camera/memory-camera.ts";
import { CodeDetector } from "../../platform/code-detector/code-detector.ts";
import { QueuedCodeDetector } from "../../platform/code-detector/queued-code-detector.ts";
import { AppNavigator } from "../../routes/app-navigator.tsx";
import { FakeHistory } from "../../routes/fake-history.test-support.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { ToastHost } from "../toast-host.tsx";
import { CAMERA_REFUSED_TEXT, CAMERA_UNAVAILABLE_TEXT } from "./camera-preview.tsx";
import { CameraScannerController, deliverCapture } from "./camera-scanner-controller.ts";
import { scanWindowSide } from "./qr-scanner-overlay.tsx";
import { ScannerFeature } from "./scanner-feature.tsx";
import { UniversalScannerAsFunction } from "./universal-scanner-as-function.tsx";

/**
 * The locator hands out these same instances, so a test can steer the camera and queue codes from
 * outside the rendered component. They must be registered before a render, because
 * useCameraScanner looks them up on the first one.
 */
let camera: MemoryCamera;
let detector: QueuedCodeDetector;
beforeEach(() => {
  camera = new MemoryCamera();
  detector = new QueuedCodeDetector();
  locator.registerSingleton(Camera, camera);
  locator.registerSingleton(CodeDetector, detector);
});
// Tests that go through started() leave fake timers on; the real ones must be back for the later
// tests, whose waitFor and findBy calls wait for rendered changes.
afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

describe("scan window", () => {
  // One side under 400 is enough for the small window: 390 by 800 and 800 by 390 both give 300.
  // The comparison is strict, so a side of exactly 400 already counts as large.
  it.each([
    [390, 800, 300],
    [400, 800, 400],
    [800, 390, 300],
    [400, 400, 400],
  ])("a %ix%i screen has a window of %i", (width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });
});

describe("CameraScannerController", () => {
  // Fake timers go in before the controller starts, so the timers it sets are the ones a test
  // advances. The returned array is the one the capture handler pushes to, so it goes on filling
  // after this function returns.
  async function started(timeoutMs: number) {
    vi.useFakeTimers();
    const controller = new CameraScannerController({ camera, detector }, timeoutMs);
    const delivered: string[] = [];
    controller.handleCaptures((codes) => deliverCapture(codes, (code) => delivered.push(code)));
    controller.attach(document.createElement("video"));
    await controller.start();
    return { controller, delivered };
  }

  it("delivers every code of a capture in order, cleaned, skipping absent texts and keeping empty ones", async () => {
    const { delivered } = await started(1000);
    detector.queue("https://QRN-1 ", null, "http://", "QRN-2");
    await vi.advanceTimersByTimeAsync(100);
    expect(delivered).toEqual(["QRN-1", "", "QRN-2"]);
  });

  it("delivers at most one capture per detection timeout", async () => {
    const { delivered } = await started(1000);
    // Two queue calls make two captures. At 900 ms the 1000 ms timeout still holds B back; the
    // further 200 ms bring the clock to 1100 ms, and B follows.
    detector.queue("A");
    detector.queue("B");
    await vi.advanceTimersByTimeAsync(900);
    expect(delivered).toEqual(["A"]);
    await vi.advanceTimersByTimeAsync(200);
    expect(delivered).toEqual(["A", "B"]);
  });

  it("switching the camera stops the running one; closing stops the camera and the looking", async () => {
    const { controller } = await started(250);
    await controller.switchCamera();
    // The list keeps streams in the order they were opened, so it shows the back camera stopped
    // and the front one still running.
    expect(camera.opened.map((s) => [s.facing, s.stopped])).toEqual([
      ["back", true],
      ["front", false],
    ]);
    expect(controller.state.facing).toBe("front");
    await controller.close();
    expect(camera.live).toHaveLength(0);
    // The count is taken after closing. With a timeout of 250 ms, the next second leaves room for
    // several looks, so an unchanged count shows that the looking has ended.
    const looks = detector.detections;
    await vi.advanceTimersByTimeAsync(1000);
    expect(detector.detections).toBe(looks);
  });

  it("a camera that opens after the view went is stopped at once", async () => {
    let open!: () => void;
    const slow = new MemoryCamera();
    // The promise executor runs at once, so open is assigned before anything uses it. The original
    // method is bound before it is replaced; otherwise the replacement would call itself.
    const opening = new Promise<void>((resolve) => (open = resolve));
    const real = slow.open.bind(slow);
    slow.open = async (facing) => {
      await opening;
      return real(facing);
    };
    const controller = new CameraScannerController({ camera: slow, detector }, 1000);
    const start = controller.start();
    // Closing comes while start() is still held at the gate. Only then is the gate opened, and
    // start() is awaited so that the late stream has been both opened and stopped by the time it
    // is checked.
    await controller.close();
    open();
    await start;
    expect(slow.opened.map((s) => s.stopped)).toEqual([true]);
  });
});

describe("ScannerFeature", () => {
  it("only the torch button without onClose; a torch that fails shows the error toast and keeps the icon", async () => {
    // A camera without a torch makes the toggle reject, which is the path that raises the toast;
    // ToastHost is rendered around the view to show it.
    camera.hasTorch = false;
    render(
      <ToastHost>
        <ScannerFeature onScanned={() => undefined} />
      </ToastHost>,
    );
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    await waitFor(() => expect(camera.opened).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Torch on" }));
    expect(await screen.findByText("An Error has occurred, please try again.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Torch on" })).toHaveAttribute("data-torch", "off");
  });

  it("the torch icon follows the flag; the close button calls onClose; the camera stops with the view", async () => {
    const onClose = vi.fn();
    const view = render(<ScannerFeature onScanned={() => undefined} onClose={onClose} />);
    await waitFor(() => expect(camera.opened).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Torch on" }));
    // The label names what the next tap will do, so the button found as "Torch on" has to be
    // looked up as "Torch off" once the light is on.
    await waitFor(() => expect(screen.getByRole("button", { name: "Torch off" })).toHaveAttribute("data-torch", "on"));
    expect(camera.opened[0]!.torch).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Nothing is awaited after unmounting, so the effect's cleanup has to stop the camera
    // synchronously for this to hold.
    view.unmount();
    expect(camera.live).toHaveLength(0);
  });

  // The last row is an error of no known kind, which falls back to the text for an unavailable
  // camera.
  it.each([
    [new CameraStartError("refused"), CAMERA_REFUSED_TEXT],
    [new CameraStartError("unavailable"), CAMERA_UNAVAILABLE_TEXT],
    [new Error("odd"), CAMERA_UNAVAILABLE_TEXT],
  ])("a camera that cannot start (%s) shows our own message", async (failure, text) => {
    // Set before rendering, because the camera is started by an effect as soon as the view mounts.
    camera.failure = failure;
    const onScanned = vi.fn();
    render(<ScannerFeature onScanned={onScanned} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(onScanned).not.toHaveBeenCalled();
  });
});

describe("UniversalScannerAsFunction", () => {
  it("refuses the system back, leaves through its arrow, and switches between the cameras", async () => {
    const navigation = new NavigationService();
    const onBack = vi.fn();
    render(<AppNavigator navigation={navigation} generateRoute={() => <div />} history={new FakeHistory()} />);
    // The void keeps the push's promise from being returned, so act stays synchronous and does not
    // wait for the page to be left.
    act(
      () =>
        void navigation.navigatorKey.current!.push({
          kind: "page",
          name: "scanner",
          build: () => <UniversalScannerAsFunction onScanned={() => undefined} onBack={onBack} />,
        }),
    );
    await waitFor(() => expect(camera.opened).toHaveLength(1));
    act(() => navigation.navigatorKey.current!.systemBack());
    // Both routes are still there, so the system back was refused by the page's guard.
    expect(navigation.routeNames()).toEqual(["/", "scanner"]);
    // onBack is a mock that removes no route, so the page stays mounted and the test can go on to
    // switch cameras.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);

    expect(screen.getByRole("button", { name: "Switch camera" })).toHaveAttribute("data-facing", "back");
    fireEvent.click(screen.getByRole("button", { name: "Switch camera" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Switch camera" })).toHaveAttribute("data-facing", "front"));
    expect(camera.live.map((s) => s.facing)).toEqual(["front"]);
  });
});
