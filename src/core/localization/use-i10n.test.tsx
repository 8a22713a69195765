// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import type { MessageLookup } from "../../l10n/message-lookup.ts";
import { I10n } from "./i10n.ts";
import { resetMessageLookupForTests } from "./message-registry.ts";
import { useI10n } from "./use-i10n.ts";

// One key is enough here, as any other would fall back to English.
vi.mock("../../l10n/messages-fr.ts", () => ({
  default: (): MessageLookup => ({ localeName: "fr", messages: { sync_error: () => "Erreur de synchronisation" } }),
}));

afterEach(() => resetMessageLookupForTests());

/**
 * Takes no props and holds no state, so a new text can appear only through the subscription inside
 * useI10n.
 */
function SyncErrorLabel() {
  const i10n = useI10n();
  return <span>{i10n.sync_error()}</span>;
}

it("renders the texts again when a locale is loaded", async () => {
  render(<SyncErrorLabel />);
  expect(screen.getByText("Sync Error")).toBeTruthy();
  // The hook returns the same accessor each time; it is the version bump at the end of the load
  // that renders the label again, and act waits for both.
  await act(() => I10n.load({ languageCode: "fr" }));
  expect(screen.getByText("Erreur de synchronisation")).toBeTruthy();
  await act(() => I10n.load({ languageCode: "en" }));
  expect(screen.getByText("Sync Error")).toBeTruthy();
});
