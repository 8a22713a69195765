/*
 * Draws the application's root. Router, theme, locale holder and optional messaging are made
 * during the first render and kept in state, so later renders reuse them. The holder's state
 * drives the language gate, which hands a resolved locale to the tree below it: text direction,
 * the document's language and the navigator. While the gate shows its spinner that tree is
 * unmounted, but router, theme and holder live on until the root itself goes.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { ThemeProvider } from "@mui/material/styles";
import { BlocProvider } from "../core/bloc/bloc-react.tsx";
import { textDirection } from "../core/localization/text-direction.ts";
import { DirectionProvider } from "../config/themes/direction-provider.tsx";
import { ToastHost } from "../components/toast-host.tsx";
import { flavorValues } from "../components/flavor-values.ts";
import { reportError } from "../platform/error-reporting/report-error.ts";
import { AppNavigator } from "../routes/app-navigator.tsx";
import type { AppRouter } from "../routes/app-router.tsx";
import type { NavigationService } from "../routes/navigation-service.ts";
import type { HistoryPort } from "../routes/navigator-controller.ts";
import { createAppTheme } from "./app-theme.ts";
import "./base-styles.css";
import { LanguageGate } from "./language-gate.tsx";
import { AppLocaleCubit } from "../services/app-language/app-locale-cubit.ts";
import type { LocaleGateHolder } from "../services/app-language/restored-locale-cubit.ts";

/** Push-message handling as the root starts it. */
export interface RootMessaging {
  initialize(): Promise<void>;
}

export interface MyAppProps {
  readonly navigation: NavigationService;
  readonly createRouter: () => AppRouter;
  readonly createMessaging?: () => RootMessaging | null;
  readonly createLocaleHolder?: () => LocaleGateHolder;
  readonly history?: HistoryPort;
}

function defaultLocaleHolder(): LocaleGateHolder {
  const holder = new AppLocaleCubit();
  // Not awaited, so the holder is returned at once and the gate shows its spinner until the state
  // settles.
  void holder.init();
  return holder;
}

/**
 * The application root: restores the language before anything else shows, owns the router (and with it
 * the app-wide state holder) and starts push handling.
 */
export function MyApp({ navigation, createRouter, createMessaging, createLocaleHolder = defaultLocaleHolder, history }: MyAppProps) {
  const [messaging] = useState(() => createMessaging?.() ?? null);
  // React calls the factory itself as the initializer; a different createRouter passed in a later
  // render is ignored.
  const [router] = useState(createRouter);
  const [theme] = useState(() => createAppTheme(flavorValues()));
  // Created at the root's first build; its restore runs alongside the first drawing.
  const [localeHolder] = useState(createLocaleHolder);

  // Does not wait for the language. Without messaging the optional chain skips the catch as well;
  // a rejection is only reported and the application carries on.
  useEffect(() => {
    messaging?.initialize().catch((error: unknown) => reportError(error, { hint: "MESSAGING_INIT" }));
  }, [messaging]);
  // Cleanup only: the router in state never changes, so this runs when the root unmounts, not when
  // the gate removes the navigator.
  useEffect(() => () => void router.dispose(), [router]);
  useEffect(() => () => void localeHolder.close(), [localeHolder]);

  return (
    <ThemeProvider theme={theme}>
      <ToastHost />
      <BlocProvider value={localeHolder}>
        <LanguageGate holder={localeHolder}>
          {(locale) => (
            <DirectionProvider direction={textDirection(locale.languageCode)}>
              <HtmlLang code={locale.languageCode} />
              <AppNavigator navigation={navigation} generateRoute={router.generateRoute} history={history} />
            </DirectionProvider>
          )}
        </LanguageGate>
      </BlocProvider>
    </ThemeProvider>
  );
}

/** The document's language, set before the screen in it is first painted. */
function HtmlLang({ code }: { code: string }) {
  // Mounted inside the gate, so during a language change the document keeps its former language
  // until the new texts are loaded.
  useLayoutEffect(() => {
    document.documentElement.lang = code;
  }, [code]);
  return null;
}
