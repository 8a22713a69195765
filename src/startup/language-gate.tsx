import { useEffect, useState, type ReactNode } from "react";
import { Box } from "@mui/material";
import { useBlocState } from "../core/bloc/bloc-react.tsx";
import { AppLocalizationDelegate } from "../core/localization/app-localization-delegate.ts";
import type { Locale } from "../core/localization/locale.ts";
import { AccentSpinner } from "../components/accent-spinner.tsx";
import type { LocaleGateHolder } from "../services/app-language/restored-locale-cubit.ts";

const delegate = new AppLocalizationDelegate();

/** A locale the catalogue does not serve resolves to the first supported one, English. */
export function resolveLocale(locale: Locale | null | undefined): Locale {
  if (locale && delegate.isSupported(locale)) return locale;
  return AppLocalizationDelegate.supportedLocales[0]!;
}

/** The full white page with the spinner, shown until the language is known. */
export function LanguageSpinner() {
  return (
    <Box
      data-testid="language-spinner"
      sx={{ position: "fixed", inset: 0, bgcolor: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <AccentSpinner />
    </Box>
  );
}

/**
 * Shows the application only once the language is loaded (or failed, in English); while it loads, also on
 * every change of language, the application is removed and starts again at "/" afterwards.
 */
export function LanguageGate({ holder, children }: { holder: LocaleGateHolder; children: (locale: Locale) => ReactNode }) {
  const state = useBlocState(holder);
  const settled = state.status === "loaded" || state.status === "failure";
  const locale = settled ? resolveLocale(state.selectedLocale) : null;
  const [loaded, setLoaded] = useState<Locale | null>(null);

  useEffect(() => {
    if (!locale) return;
    let live = true;
    void delegate.load(locale).then(() => {
      if (live) setLoaded(locale);
    });
    return () => {
      live = false;
    };
  }, [locale]);

  if (!locale || loaded !== locale) return <LanguageSpinner />;
  return <>{children(locale)}</>;
}
