import { Cubit } from "../core/bloc/index.ts";
import type { SecureStorage } from "../platform/secure-storage/secure-storage.ts";
import type { NfcAvailability } from "../platform/nfc/availability/nfc-availability.ts";
import { NFC_DEFAULT_KEY, scannerIsNfc } from "../screens/settings/settings-view-state.ts";

export type ScanMode = "camera" | "nfc";

/** The NFC-less device's answer to a switch; a fixed English text. */
export const NFC_NOT_AVAILABLE = "NFC is not available.";

export interface ScanButtonToggleValue {
  readonly mode: ScanMode;
  /** Counts the switches, so the button can replay its grow animation after each one. */
  readonly switches: number;
}

/**
 * The scan button's mode: the camera until the stored default has been read, then that default; a long
 * press switches for as long as the button is shown, without storing the choice.
 */
export class ScanButtonToggleState extends Cubit<ScanButtonToggleValue> {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly nfc: NfcAvailability,
    private readonly showError: (text: string) => void,
  ) {
    super({ mode: "camera", switches: 0 });
  }

  async init(): Promise<void> {
    const stored = await this.secureStorage.read(NFC_DEFAULT_KEY);
    this.emit({ ...this.state, mode: scannerIsNfc(stored) ? "nfc" : "camera" });
  }

  async toggle(): Promise<void> {
    if (this.state.mode === "nfc") {
      this.emit({ mode: "camera", switches: this.state.switches + 1 });
      return;
    }
    if (!(await this.nfc.isAvailable())) {
      this.showError(NFC_NOT_AVAILABLE);
      return;
    }
    this.emit({ mode: "nfc", switches: this.state.switches + 1 });
  }
}
