import { useSyncExternalStore } from "react";
import { appTexts, type I10n } from "./i10n.ts";
import { localeChangeVersion, subscribeLocaleChanges } from "./locale-changes.ts";

/** The text accessor for a view; the view renders again whenever a locale is loaded. */
export function useI10n(): I10n {
  useSyncExternalStore(subscribeLocaleChanges, localeChangeVersion, localeChangeVersion);
  return appTexts;
}
