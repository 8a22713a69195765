import type { NfcAvailability } from "../../platform/nfc/availability/nfc-availability.ts";
import type { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

/** The stored scanner choice: "1" the NFC reader, "0" the camera. */
export const NFC_DEFAULT_KEY = "nfc-default";

/** Absent counts as the camera; any stored value but "0" counts as the NFC reader. */
export function scannerIsNfc(stored: string | null): boolean {
  return stored !== null && stored !== "0";
}

/** The outcome of a scanner switch: the new value, or the refusal because the device has no NFC. */
export type ToggleResult =
  { readonly stored: true; readonly value: boolean } | { readonly stored: false; readonly reason: "nfc_unavailable" };

/**
 * What the settings list does: the scanner default and the two resets. Failures of the store or the
 * database reach the caller, which must then not claim success.
 */
export class SettingsViewState {
  constructor(
    private readonly secureStorage: SecureStorage,
    private readonly database: LocalDatabase,
    private readonly nfc: NfcAvailability,
  ) {}

  async readScanner(): Promise<boolean> {
    return scannerIsNfc(await this.secureStorage.read(NFC_DEFAULT_KEY));
  }

  async toggleNfc(value: boolean): Promise<ToggleResult> {
    if (!(await this.nfc.isAvailable())) return { stored: false, reason: "nfc_unavailable" };
    await this.secureStorage.write(NFC_DEFAULT_KEY, value ? "1" : "0");
    return { stored: true, value };
  }

  /** Forgets the downloaded work so the next sync fetches it again; stored inspection commits stay. */
  async softReset(): Promise<void> {
    await this.database.writeTxn(() => this.clearDownloadedWork());
  }

  /** As the soft reset, and every stored inspection commit goes too, whatever its status. */
  async hardReset(): Promise<void> {
    const db = this.database;
    await db.writeTxn(async () => {
      await this.clearDownloadedWork();
      await db.inspectionCommits.clear();
    });
  }

  /** Runs inside the caller's write transaction, so a reset is all or nothing. */
  private async clearDownloadedWork(): Promise<void> {
    const db = this.database;
    await db.downSyncs.clear();
    await db.jobs.clear();
    await db.inspections.clear();
    await db.inspectedAssets.clear();
  }
}
