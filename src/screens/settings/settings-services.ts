import { LanguageRepository } from "../../api/network-repository/language-repository.ts";
import { locator } from "../../core/locator.ts";
import { NfcAvailability } from "../../platform/nfc/availability/nfc-availability.ts";
import { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { LocalDatabase } from "../../storage/local-database.ts";

/** Everything the settings screen and its language sheet reach. */
export interface SettingsServices {
  readonly database: LocalDatabase;
  readonly secureStorage: SecureStorage;
  readonly nfcAvailability: NfcAvailability;
  readonly languages: () => LanguageRepository;
}

/** The settings screen's services from the composition root, each looked up when first used. */
export function settingsServices(): SettingsServices {
  return {
    get database() {
      return locator.get(LocalDatabase);
    },
    get secureStorage() {
      return locator.get(SecureStorage);
    },
    get nfcAvailability() {
      return locator.get(NfcAvailability);
    },
    languages: () => new LanguageRepository(),
  };
}
