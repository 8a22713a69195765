/*
 * Draws a page of two sections, each with a heading, a text and a button that opens a web page.
 * The texts come from the localization, while the colours and both addresses come from the flavor
 * values. Both buttons go through `openLink`, which gets the launcher from the locator and ends in
 * an error toast when the link does not open.
 */
import { Box, Button, Typography } from "@mui/material";
import { CustomAppBar } from "../../components/custom-app-bar.tsx";
import { flavorValues } from "../../components/flavor-values.ts";
import { Toaster } from "../../components/toaster.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { UrlLauncher } from "../../platform/url-launcher/url-launcher.ts";
import { locator } from "../../core/locator.ts";

/** Opens a link when the platform can; otherwise the "could not be opened" toast. */
export async function openLink(url: string, l10n: I10n): Promise<void> {
  // The localization is a parameter because this is a plain function, called from click handlers,
  // where the `useI10n` hook cannot be used.
  const launcher = locator.get(UrlLauncher);
  if (await launcher.canLaunch(url)) {
    // A launch can still be turned down after `canLaunch` agreed, so its result is checked too; a
    // false from either call falls through to the same toast.
    if (await launcher.launch(url)) return;
  }
  new Toaster("centre").error(l10n.general_link_error_1());
}

/** The screen of the route "about-plinvast": where the terms and the privacy policy are. */
export function About() {
  const l10n = useI10n();
  const flavor = flavorValues();
  const header = { fontSize: 18, fontWeight: 700, mt: 3 } as const;
  // The hover colour repeats the normal one because a contained MUI button otherwise changes to
  // the theme's darker primary colour under the pointer. `as const` keeps values such as "none" as
  // literal types, which `sx` requires.
  const button = {
    bgcolor: flavor.accentColor,
    // Dark, not white, text: white on the accent yellow is hard to read outdoors.
    color: flavor.appBarColor,
    fontWeight: 700,
    textTransform: "none",
    mt: 2,
    "&:hover": { bgcolor: flavor.accentColor },
  } as const;
  return (
    <Box>
      <CustomAppBar title={l10n.about_appbar_header()} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", px: 2, pb: 3 }}>
        <Typography component="h2" sx={header}>
          {l10n.about_text_terms_header()}
        </Typography>
        <Typography sx={{ mt: 1 }}>{l10n.about_text_terms_body()}</Typography>
        <Button variant="contained" disableElevation sx={button} onClick={() => void openLink(flavor.refundPolicyUrl, l10n)}>
          {l10n.about_button_terms()}
        </Button>
        <Typography component="h2" sx={header}>
          {l10n.about_text_privacy_header()}
        </Typography>
        <Typography sx={{ mt: 1 }}>{l10n.about_text_privacy_body()}</Typography>
        <Button variant="contained" disableElevation sx={button} onClick={() => void openLink(flavor.privacyPolicyUrl, l10n)}>
          {l10n.about_button_privacy()}
        </Button>
      </Box>
    </Box>
  );
}
