// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator.ts";
import { NfcAvailability } from "../../platform/nfc/availability/nfc-availability.ts";
import { NFCFeature } from "./nfc-feature.tsx";

// Each test registers its own fake under the same NfcAvailability key, so the locator is emptied
// in between and no answer carries over.
afterEach(() => locator.reset());

describe("NFCFeature", () => {
  it("shows its configuring text while the device is asked, then what the answer allows", async () => {
    // Assigned inside the promise's executor, which runs only once the component calls isAvailable
    // in its mount effect. Calling it before render would therefore fail.
    let answer!: (available: boolean) => void;
    locator.registerSingleton(NfcAvailability, { isAvailable: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    render(<NFCFeature onTag={() => undefined} />);
    expect(screen.getByText("Configuring NFC settings...")).toBeInTheDocument();
    // The state changes in a later microtask, so the next query has to be findByText, which waits,
    // instead of getByText.
    answer(true);
    expect(await screen.findByText("Tap to start NFC Session")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Tap to start NFC Session" })).toBeInTheDocument();
  });

  it("a device without NFC gets the warning", async () => {
    locator.registerSingleton(NfcAvailability, { isAvailable: () => Promise.resolve(false) });
    render(<NFCFeature onTag={() => undefined} />);
    expect(await screen.findByText("Your device does not support NFC")).toBeInTheDocument();
  });
});
