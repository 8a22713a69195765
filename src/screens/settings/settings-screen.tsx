/*
 * Shows the settings list: the scanner switch, the two resets and the language row. Taps go
 * through one helper that reports failures, and the work itself lies in SettingsViewState, whose
 * results decide what the screen then shows. The scanner value is held locally and changes only
 * after the store has answered, while the language comes from the app-wide locale cubit. Picking a
 * language opens a sheet whose choice is passed to that cubit.
 */
import { useEffect, useState } from "react";
import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Switch, Typography } from "@mui/material";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import WifiIcon from "@mui/icons-material/Wifi";
import { CustomAppBar } from "../../components/custom-app-bar.tsx";
import { Toaster } from "../../components/toaster.ts";
import { useBloc, useBlocState } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { AppLocaleCubit } from "../../services/app-language/app-locale-cubit.ts";
import { I18n } from "../../services/app-language/i18n.ts";
import { AppLanguageFeature } from "./language/app-language-feature.tsx";
import { settingsServices } from "./settings-services.ts";
import { SettingsViewState } from "./settings-view-state.ts";
import { term } from "../../services/naming/term.ts";

/** The screen of the route "settings". */
export function SettingsScreen({ state }: { state?: SettingsViewState }) {
  const l10n = useI10n();
  return (
    <Box>
      <CustomAppBar title={l10n.settings_header_title()} />
      <SettingsView state={state} />
    </Box>
  );
}

/**
 * Reading the three properties performs the locator lookups, so these services must be registered
 * before the screen is shown without a given state.
 */
function defaultState(services = settingsServices()): SettingsViewState {
  return new SettingsViewState(services.secureStorage, services.database, services.nfcAvailability);
}

export function SettingsView({ state: given }: { state?: SettingsViewState }) {
  const l10n = useI10n();
  // Built once per mount: a different state passed on a later render is ignored, and the default
  // is created only when none is given.
  const [state] = useState(() => given ?? defaultState());
  const [toaster] = useState(() => new Toaster("centre"));
  const localeCubit = useBloc(AppLocaleCubit);
  const locale = useBlocState(localeCubit);
  // Starts as the camera, which is what shows until the stored choice has been read, and also
  // stays if that read fails.
  const [nfc, setNfc] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when the state object changes, so a read that finishes late no longer
    // sets the switch.
    let live = true;
    state.readScanner().then(
      (value) => live && setNfc(value),
      (error: unknown) => reportError(error, { hint: "SETTINGS_NFC_READ" }),
    );
    return () => {
      live = false;
    };
  }, [state]);

  // A failing store or database is reported, and the tap's toast is not shown: nothing was changed.
  const run = (hint: string, work: () => Promise<void>) => {
    // Catches the rejection here because the click handlers do not await the work; without it a
    // failure would become an unhandled rejection.
    work().catch((error: unknown) => reportError(error, { hint, stackTrace: error instanceof Error ? error.stack : undefined }));
  };

  // Reached from two places: the row passes the opposite of the current value, the switch its new
  // checked value. The switch stops its click from reaching the row, otherwise one tap would
  // toggle twice.
  const toggle = (value: boolean) =>
    run("SETTINGS_NFC", async () => {
      const result = await state.toggleNfc(value);
      // The switch is controlled by this flag, so it moves only once the choice is stored. On a
      // device without NFC, a tap from off gives stored false, the flag stays false and the error
      // toast appears.
      if (result.stored) setNfc(result.value);
      else toaster.error(l10n.settings_toggle_nfc_error());
    });
  const softReset = () =>
    run("SETTINGS_SOFT_RESET", async () => {
      // The toast must come after the await: if the transaction fails, the rejection skips it and
      // goes to the report in run.
      await state.softReset();
      toaster.error(l10n.settings_soft_reset_toaster());
    });
  const hardReset = () =>
    run("SETTINGS_HARD_RESET", async () => {
      // Same order as the soft reset, so the message appears only when the clearing has completed.
      await state.hardReset();
      toaster.error(l10n.settings_hard_reset_toaster());
    });
  const chooseLanguage = () => {
    // The promise for the sheet is dropped on purpose; the pick is handled in the callback, not
    // through a result.
    void locator.get(NavigationService).showModalBottomSheet((close) => (
      <Box sx={{ borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: "hidden" }}>
        <AppLanguageFeature
          onPicked={(picked) => {
            // Not awaited, so the sheet closes at once. The call emits "loading" synchronously
            // before close runs, and setLocale turns a failed write into its own failure state.
            void localeCubit.setLocale(picked);
            close();
          }}
        />
      </Box>
    ));
  };

  const jobTerm = term("JOB");
  const inspectionsTerm = term("INSPECTIONS");
  // The grey text at the right end of a row; nowrap keeps it on one line beside a long subtitle.
  const trailing = (text: string) => <Typography sx={{ color: "text.secondary", ml: 2, whiteSpace: "nowrap" }}>{text}</Typography>;
  return (
    <List data-testid="settings-list">
      <ListItem>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{l10n.settings_description_title(jobTerm)}</Typography>
      </ListItem>
      <ListItemButton onClick={() => toggle(!nfc)} sx={{ minHeight: 88 }}>
        <ListItemIcon>
          {nfc ? <WifiIcon data-testid="scanner-nfc-icon" /> : <CameraAltIcon data-testid="scanner-camera-icon" />}
        </ListItemIcon>
        <ListItemText
          primary={l10n.settings_description_title(jobTerm)}
          secondary={nfc ? l10n.settings_scanner_subtitle_true() : l10n.settings_scanner_subtitle_false()}
        />
        <Switch
          edge="end"
          checked={nfc}
          onClick={(event) => event.stopPropagation()}
          onChange={(_event, checked) => toggle(checked)}
          slotProps={{ input: { "aria-label": l10n.settings_description_title(jobTerm) } }}
        />
      </ListItemButton>
      <ListItemButton onClick={softReset}>
        <ListItemText
          primary={l10n.settings_soft_reset_title()}
          secondary={l10n.settings_soft_reset_subtitle(inspectionsTerm)}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
        {trailing(l10n.settings_soft_reset_trailing())}
      </ListItemButton>
      <Divider component="li" />
      <ListItemButton onClick={hardReset}>
        <ListItemText
          primary={l10n.settings_hard_reset_title()}
          secondary={l10n.settings_hard_reset_subtitle(inspectionsTerm)}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
        {trailing(l10n.settings_soft_reset_trailing())}
      </ListItemButton>
      <Divider component="li" />
      <ListItemButton onClick={chooseLanguage}>
        <ListItemText primary={l10n.language()} secondary={l10n.change_language()} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        {trailing(I18n.getLanguageName(locale.selectedLocale?.languageCode ?? "en"))}
      </ListItemButton>
      <Divider component="li" />
    </List>
  );
}
