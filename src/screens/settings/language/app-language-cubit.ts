/*
 * Supplies the language sheet with its rows as a status plus a list. Loading emits "loading" first
 * and then either "loaded" with the fresh list or "failure", and both the loading and the failure
 * state carry the languages already held.
 */
import { statesEqual, Cubit } from "../../../core/bloc/index.ts";
import { errorText } from "../../../core/failures.ts";
import type { Locale } from "../../../core/localization/locale.ts";
import type { LanguageRepository } from "../../../api/network-repository/language-repository.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { I18n } from "../../../services/app-language/i18n.ts";

export type AppLanguageStatus = "initial" | "loading" | "loaded" | "failure";

export class AppLanguageState {
  constructor(
    readonly status: AppLanguageStatus = "initial",
    readonly languages: readonly Locale[] = [],
  ) {}

  /**
   * Equality goes by content, so two separately built states with the same status and equal
   * language lists count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AppLanguageState && other.status === this.status && statesEqual(other.languages, this.languages);
  }
}

/** The list of the language sheet: the offered languages in the catalogue's order. */
export class AppLanguageCubit extends Cubit<AppLanguageState> {
  constructor(readonly repository: LanguageRepository) {
    super(new AppLanguageState());
  }

  async getLanguages(offered: () => readonly Locale[] = () => I18n.languages): Promise<void> {
    this.emit(new AppLanguageState("loading", this.state.languages));
    try {
      // The source is called inside the try, so one that throws ends in the failure state and a
      // report, and the returned promise still resolves.
      this.emit(new AppLanguageState("loaded", offered()));
    } catch (error) {
      reportError(new Error(`APP_LANG_GET: ${errorText(error)}`), {
        hint: "APP_LANG_GET",
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      this.emit(new AppLanguageState("failure", this.state.languages));
    }
  }
}
