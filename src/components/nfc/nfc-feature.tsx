/*
 * Asks the device once, on mount, whether NFC can be used and draws one of three views: a loading
 * text until the answer is in, a warning, or a start button. A tap on the button opens the reading
 * dialog, and a tag reported there is parsed to text before it goes to the caller's onTag.
 */
import { useEffect, useState } from "react";
import { Box, IconButton, Typography } from "@mui/material";
import ContactlessIcon from "@mui/icons-material/Contactless";
import WarningIcon from "@mui/icons-material/Warning";
import { locator } from "../../core/locator.ts";
import { NfcAvailability } from "../../platform/nfc/availability/nfc-availability.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { ParseNfcTag } from "../../services/nfc/parse-nfc-tag.ts";
import { flavorValues } from "../flavor-values.ts";
import { LoadingIndicator } from "../loading-indicator.tsx";
import { showAndroidNfcDialog } from "./android-nfc-dialog.tsx";

// Fixed English texts of the NFC view.
export const NFC_CONFIGURING_TEXT = "Configuring NFC settings...";
export const NFC_UNSUPPORTED_TEXT = "Your device does not support NFC";
export const NFC_START_TEXT = "Tap to start NFC Session";

/** The NFC view: checks the device's reader, then offers the button that opens the reading dialog. */
export function NFCFeature({ onTag }: { onTag: (identifier: string | null) => void }) {
  // Null means not answered yet, which keeps the loading text apart from the warning shown for
  // false.
  const [available, setAvailable] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let current = true;
    // A check that rejects counts as false: the user sees the warning instead of a loading text
    // that never ends.
    void locator
      .get(NfcAvailability)
      .isAvailable()
      .catch(() => false)
      .then((answer) => current && setAvailable(answer));
    return () => {
      current = false;
    };
  }, []);

  if (available === null) return <LoadingIndicator text={NFC_CONFIGURING_TEXT} />;
  const centred = {
    height: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: 1,
    textAlign: "center",
  } as const;
  if (!available) {
    return (
      <Box data-testid="nfc-feature" sx={centred}>
        <WarningIcon sx={{ fontSize: 120, color: "#FFC107" }} />
        <Typography>{NFC_UNSUPPORTED_TEXT}</Typography>
      </Box>
    );
  }
  // The dialog is opened directly in the click handler because it starts the scan at once, and the
  // browser grants the NFC permission only within the user's gesture. An await before this call
  // could lose that gesture.
  const open = () =>
    void showAndroidNfcDialog(locator.get(NavigationService), (tag) => {
      // Parsing is asynchronous and the dialog doesn't wait for it, so onTag may run after the
      // dialog has begun to close.
      void new ParseNfcTag(tag).parseToText().then(onTag);
    });
  return (
    <Box data-testid="nfc-feature" sx={centred}>
      <IconButton aria-label={NFC_START_TEXT} onClick={open} sx={{ color: flavorValues().primaryColor }}>
        <ContactlessIcon sx={{ fontSize: 120 }} />
      </IconButton>
      <Typography>{NFC_START_TEXT}</Typography>
    </Box>
  );
}
