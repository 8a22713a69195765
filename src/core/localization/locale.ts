/** A language with an optional script and country, as the language choice and the delegate use it. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The text form of a locale: the codes that are present joined by "_" (pt_BR, zh_Hant_TW, en). */
export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((code) => code !== undefined && code !== "").join("_");
}
