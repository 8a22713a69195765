/*
 * Holds the pieces that the signed-in and the public verification share: the landing's layout, the
 * close button and the failure message. The message follows the cubit by itself, so a screen only
 * has to wrap its views in it.
 */
import { useState, type ReactNode } from "react";
import { Box, IconButton, Snackbar, Typography } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import { flavorValues } from "../../../components/flavor-values.ts";
import { type Cubit } from "../../../core/bloc/index.ts";
import { BlocListener } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { term } from "../../../services/naming/term.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** The centre of a verification landing: the picture, the title in the accent colour and what to do. */
export function VerificationLandingBody({ title, children }: { title: string; children: ReactNode }) {
  // The bottom padding lifts the centred content, leaving room for the scan button that floats
  // over the page. The picture is decoration, and its empty alt makes screen readers pass over it.
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
        pb: 14,
        gap: 1.5,
      }}
    >
      <Box component="img" src="/assets/icons/public-scanning.png" alt="" sx={{ width: 100, height: 100 }} />
      <Typography sx={{ color: flavorValues().accentColor, fontSize: 18, fontWeight: 900 }}>{title}</Typography>
      {children}
    </Box>
  );
}

/** The floating scan button's place: centred at the bottom of the landing. */
export function BottomCentre({ children }: { children: ReactNode }) {
  // Fixed positioning takes the button out of the column, so it does not shift the centred
  // content.
  return <Box sx={{ position: "fixed", left: 0, right: 0, bottom: 24, display: "flex", justifyContent: "center" }}>{children}</Box>;
}

export function CloseButton({ onClick }: { onClick: () => void }) {
  // An icon has no text, so the label is the button's only name for assistive technology.
  return (
    <IconButton aria-label={accessibleName("close")} onClick={onClick} sx={{ color: flavorValues().accentColor }}>
      <CloseIcon />
    </IconButton>
  );
}

/** Shows "<ASSET> not Found!" on every change of the state holder into failure. */
export function AssetNotFoundSnackBar<S extends { status: string }>({ bloc, children }: { bloc: Cubit<S>; children: ReactNode }) {
  const l10n = useI10n();
  // Zero means hidden. The count is also the key: a second failure while the message is up goes
  // from 1 to 2, which mounts a new snack bar with a full 4 seconds.
  const [shown, setShown] = useState(0);
  // The status itself has to change, so a new state that goes from "failure" to "failure" shows
  // nothing further.
  return (
    <BlocListener
      bloc={bloc}
      listenWhen={(previous, next) => previous.status !== next.status && next.status === "failure"}
      listener={() => setShown((count) => count + 1)}
    >
      {children}
      <Snackbar
        key={shown}
        open={shown > 0}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page must not remove the message; the timeout does.
          if (reason !== "clickaway") setShown(0);
        }}
        message={
          <Box component="span" data-testid="asset-not-found" sx={{ display: "block", width: "100%", textAlign: "center" }}>
            {l10n.assetverification_no_asset(term("ASSET"))}
          </Box>
        }
        slotProps={{ content: { sx: { "& .MuiSnackbarContent-message": { width: "100%" } } } }}
      />
    </BlocListener>
  );
}
