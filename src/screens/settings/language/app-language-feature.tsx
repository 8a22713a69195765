import { Fragment, useEffect, useState } from "react";
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { useBlocState } from "../../../core/bloc/bloc-react.tsx";
import type { Locale } from "../../../core/localization/locale.ts";
import { I18n } from "../../../services/app-language/i18n.ts";
import { settingsServices } from "../settings-services.ts";
import { AppLanguageCubit } from "./app-language-cubit.ts";

interface AppLanguageFeatureProps {
  /** Called with the tapped language; the caller changes the app's language and closes the sheet. */
  readonly onPicked: (locale: Locale) => void;
}

/** The content of the language sheet: its own list holder, alive as long as the sheet. */
export function AppLanguageFeature({ onPicked }: AppLanguageFeatureProps) {
  const [cubit] = useState(() => new AppLanguageCubit(settingsServices().languages()));
  useEffect(() => {
    void cubit.getLanguages();
    return () => void cubit.close();
  }, [cubit]);
  return <AppLanguagePresenter cubit={cubit} onPicked={onPicked} />;
}

export function AppLanguagePresenter({ cubit, onPicked }: { cubit: AppLanguageCubit; onPicked: (locale: Locale) => void }) {
  const state = useBlocState(cubit);
  if (state.status !== "loaded") return null;
  return <AppLanguageComponent languages={state.languages} onPicked={onPicked} />;
}

/** One row per offered language: flag and name. The current language is not marked. */
export function AppLanguageComponent({ languages, onPicked }: { languages: readonly Locale[]; onPicked: (locale: Locale) => void }) {
  return (
    <List disablePadding data-testid="language-list">
      {languages.map((locale, index) => (
        <Fragment key={locale.languageCode}>
          {index > 0 && <Divider sx={{ mx: "20px", borderColor: "grey.400" }} />}
          <ListItemButton onClick={() => onPicked(locale)}>
            <ListItemIcon sx={{ minWidth: 0, mr: 2 }}>
              <Box
                aria-hidden
                sx={{ width: 50, height: 50, fontSize: 32, display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                {I18n.getFlag(locale.languageCode)}
              </Box>
            </ListItemIcon>
            <ListItemText primary={I18n.getLanguageName(locale.languageCode)} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  );
}
