import { delay } from "../../core/delay.ts";
import { errorText } from "../../core/failures.ts";
import type { Locale } from "../../core/localization/locale.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { RestoredLocaleCubit } from "./restored-locale-cubit.ts";
import { I18n } from "./i18n.ts";

const ENGLISH: Locale = Object.freeze({ languageCode: "en" });

/**
 * The app-wide language: restored at start-up (by the restoring holder it extends) and changed from the
 * language sheet. While it changes the root hides the application, which then starts again at "/".
 */
export class AppLocaleCubit extends RestoredLocaleCubit {
  /** Hides the app for one second, stores the choice and shows the app again in it (English on failure). */
  async setLocale(locale: Locale, wait: (ms: number) => Promise<void> = delay): Promise<void> {
    this.emit({ ...this.state, status: "loading" });
    await wait(1000);
    try {
      await I18n.storeLanguageString(locale);
      this.emit({ status: "loaded", selectedLocale: { languageCode: locale.languageCode } });
    } catch (error) {
      reportError(new Error(`APP_LANG_GET: ${errorText(error)}`), {
        hint: "APP_LANG_GET",
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      this.emit({ status: "failure", selectedLocale: ENGLISH });
    }
  }
}
