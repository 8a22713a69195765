import { I10n } from "./i10n.ts";
import type { Locale } from "./locale.ts";

/** The localisation delegate of the text catalogue: which languages it serves, and how one is loaded. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = Object.freeze(
    ["en", "ar", "de", "es", "fr", "pt"].map((languageCode) => Object.freeze({ languageCode })),
  );

  /** Only the language counts: Portuguese of Brazil and of Portugal are both served. */
  isSupported(locale: Locale): boolean {
    return AppLocalizationDelegate.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<I10n> {
    return I10n.load(locale);
  }

  /** Loads follow locale changes only; a new delegate object never asks for another. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
