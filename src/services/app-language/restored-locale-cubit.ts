import { Cubit } from "../../core/bloc/index.ts";
import { errorText } from "../../core/failures.ts";
import type { Locale } from "../../core/localization/locale.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { I18n } from "./i18n.ts";

export type LocaleStatus = "initial" | "loading" | "loaded" | "failure";

/** What the language gate needs of the language holder: a status and, once known, the locale. */
export interface LocaleGateState {
  readonly status: LocaleStatus;
  readonly selectedLocale?: Locale | null;
}

export interface LocaleGateHolder extends Cubit<LocaleGateState> {
  init(): Promise<void>;
}

const ENGLISH: Locale = Object.freeze({ languageCode: "en" });

/**
 * Restores the language at start-up: the stored choice, else the device's language when it is offered,
 * else English; a failure is reported and gives English.
 */
export class RestoredLocaleCubit extends Cubit<LocaleGateState> implements LocaleGateHolder {
  constructor() {
    super({ status: "initial", selectedLocale: null });
  }

  async init(): Promise<void> {
    this.emit({ ...this.state, status: "loading" });
    try {
      const code = await I18n.getLanguageCode();
      const locale = code !== null ? { languageCode: code } : I18n.checkLocaleForSupport();
      this.emit({ status: "loaded", selectedLocale: locale });
    } catch (error) {
      reportError(new Error(`APP_LANG_GET: ${errorText(error)}`), {
        hint: "APP_LANG_GET",
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      this.emit({ status: "failure", selectedLocale: ENGLISH });
    }
  }
}
