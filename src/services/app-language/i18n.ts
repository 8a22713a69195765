import type { Locale } from "../../core/localization/locale.ts";
import { locator } from "../../core/locator.ts";
import { DeviceLocale } from "../../platform/device-locale/device-locale.ts";
import { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";

/** The secure-store key of the chosen language. */
export const LOCALE_KEY = "locale";

let languageList: readonly Locale[] | undefined;

const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  es: "Español",
  de: "Deutsch",
  pt: "Português Brasileiro",
  fr: "Français",
  ar: "العربية (Arabic)",
};

const FLAGS: Readonly<Record<string, string>> = {
  es: "🇪🇸",
  pt: "🇧🇷",
  de: "🇩🇪",
  fr: "🇫🇷",
  ar: "🇦🇪",
};

/** The languages the user can choose, their names and flags, and the stored choice. */
export class I18n {
  private constructor() {}

  /** The offered languages in menu order; the same list every time. */
  static get languages(): readonly Locale[] {
    languageList ??= Object.freeze(["en", "es", "pt", "fr", "de", "ar"].map((languageCode) => Object.freeze({ languageCode })));
    return languageList;
  }

  /** The offered language of the device's language (the name's part before the first "_"), else English. */
  static checkLocaleForSupport(): Locale {
    const name = locator.get(DeviceLocale).deviceLocaleName();
    const cut = name.indexOf("_");
    const language = cut === -1 ? name : name.slice(0, cut);
    const languages = I18n.languages;
    return languages.find((locale) => locale.languageCode === language) ?? languages[0]!;
  }

  /** The stored language code, or null when none was chosen yet. Store failures reach the caller. */
  static async getLanguageCode(): Promise<string | null> {
    return locator.get(SecureStorage).read(LOCALE_KEY);
  }

  static async storeLanguageString(locale: Locale): Promise<void> {
    await locator.get(SecureStorage).write(LOCALE_KEY, locale.languageCode);
  }

  static getLanguageName(code: string): string {
    return Object.hasOwn(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code]! : "English";
  }

  static getFlag(code: string): string {
    return Object.hasOwn(FLAGS, code) ? FLAGS[code]! : "🇺🇸";
  }
}
