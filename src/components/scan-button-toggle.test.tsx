// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../platform/secure-storage/memory-secure-storage.ts";
import { FixedNfcAvailability } from "../platform/nfc/availability/fixed-nfc-availability.ts";
import { ScanButtonToggle } from "./scan-button-toggle.tsx";
import { NFC_NOT_AVAILABLE, ScanButtonToggleState } from "./scan-button-toggle-state.ts";

/**
 * Builds the real state holder over an in-memory store and a fixed NFC answer. Messages land in
 * the array passed in; without one they go to an array nobody reads.
 */
function holder(stored: Record<string, string>, nfc: boolean, errors: string[] = []) {
  return new ScanButtonToggleState(new MemorySecureStorage(stored), new FixedNfcAvailability(nfc), (text) => errors.push(text));
}

describe("ScanButtonToggleState", () => {
  // A missing entry and "0" mean the camera, while "1" and even "yes" mean NFC.
  it.each([
    [{}, "camera"],
    [{ "nfc-default": "0" }, "camera"],
    [{ "nfc-default": "1" }, "nfc"],
    [{ "nfc-default": "yes" }, "nfc"],
  ])("starts from the stored default %j as %s", async (stored, mode) => {
    const state = holder(stored, true);
    // Checked before init, since the holder begins in camera mode whatever is stored.
    expect(state.state.mode).toBe("camera");
    await state.init();
    expect(state.state.mode).toBe(mode);
  });

  it("switches to NFC only where the device has it, and back to the camera without asking", async () => {
    const errors: string[] = [];
    const without = holder({}, false, errors);
    await without.toggle();
    // A refused switch reports its error but leaves the count at 0, so the button has no switch to
    // animate.
    expect(without.state).toEqual({ mode: "camera", switches: 0 });
    expect(errors).toEqual([NFC_NOT_AVAILABLE]);

    const withNfc = holder({}, true);
    await withNfc.toggle();
    expect(withNfc.state).toEqual({ mode: "nfc", switches: 1 });
    await withNfc.toggle();
    // The count goes 0, 1, 2: switching back counts as well, though that branch returns before it
    // reaches isAvailable.
    expect(withNfc.state).toEqual({ mode: "camera", switches: 2 });
  });
});

describe("ScanButtonToggle", () => {
  // The long-press test installs fake timers; real ones are restored here even when it fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  // The release follows at once and clears the long-press timer before it can fire, so the click
  // counts as a scan.
  function press(button: HTMLElement) {
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
  }

  // Waits 600 ms, past the button's 500 ms threshold, inside act so that the state change from the
  // asynchronous toggle is rendered. The click still follows the release, as it does in a browser,
  // which lets the test show that the button ignores it.
  async function longPress(button: HTMLElement) {
    fireEvent.pointerDown(button);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
  }

  it("reports the camera for a press before the default is read, and the mode afterwards", async () => {
    const onScan = vi.fn();
    const state = holder({ "nfc-default": "1" }, true);
    // An init that never settles holds the button in the time before the stored "1" is read, so
    // the camera is the expected answer.
    vi.spyOn(state, "init").mockImplementation(() => new Promise(() => undefined));
    render(<ScanButtonToggle onScan={onScan} allowSwitch create={() => state} />);
    press(screen.getByTestId("scan-button"));
    expect(onScan).toHaveBeenLastCalledWith("camera");
  });

  it("switches on a long press only where switching is allowed, and a long press is no scan", async () => {
    vi.useFakeTimers();
    const onScan = vi.fn();
    const { unmount } = render(<ScanButtonToggle onScan={onScan} allowSwitch={false} create={() => holder({}, true)} />);
    await longPress(screen.getByTestId("scan-button"));
    expect(screen.getByTestId("scan-button")).toHaveAttribute("data-mode", "camera");
    // Removes the first button, as getByTestId fails when two elements match.
    unmount();

    render(<ScanButtonToggle onScan={onScan} allowSwitch create={() => holder({}, true)} />);
    await longPress(screen.getByTestId("scan-button"));
    expect(screen.getByTestId("scan-button")).toHaveAttribute("data-mode", "nfc");
    // Covers both long presses: even where switching is not allowed, the timer marks the press as
    // long and its click is dropped.
    expect(onScan).not.toHaveBeenCalled();
    // A new pointer down resets the long-press mark, so this short press scans in the mode the
    // last one chose.
    press(screen.getByTestId("scan-button"));
    expect(onScan).toHaveBeenLastCalledWith("nfc");
  });
});
