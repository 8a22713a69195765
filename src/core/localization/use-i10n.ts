import { useSyncExternalStore } from "react";
import { I10n } from "./i10n.ts";
import { localeChangeVersion, subscribeLocaleChanges } from "./locale-changes.ts";

// The accessor holds no state, so one shared instance serves every view.
const accessor = new I10n();

/** The text accessor for a view; the view renders again whenever a locale is loaded. */
export function useI10n(): I10n {
  useSyncExternalStore(subscribeLocaleChanges, localeChangeVersion, localeChangeVersion);
  return accessor;
}
