import { useEffect } from "react";
import { Box, Button, Typography } from "@mui/material";
import NfcIcon from "@mui/icons-material/Nfc";
import { locator } from "../../core/locator.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { NfcAvailability } from "../../platform/nfc/availability/nfc-availability.ts";
import { NfcReader, type NfcTag } from "../../platform/nfc/reader/nfc-reader.ts";
import type { NavigationService } from "../../routes/navigation-service.ts";
import { NfcScanner } from "../../services/nfc/nfc-scanner.ts";
import { flavorValues } from "../flavor-values.ts";
import { Toaster } from "../toaster.ts";

/**
 * Opens the reading dialog and starts its session at once, inside the tap that opened it (the browser
 * asks for the NFC permission only within a user's gesture). The dialog closes itself once: after a tag,
 * after a reading error, or on Cancel; however it goes, the session is stopped. The promise settles when
 * the dialog has gone.
 */
export function showAndroidNfcDialog(navigation: NavigationService, onTag: (tag: NfcTag) => void): Promise<void> {
  const i10n = locator.get(I10n);
  let closeSheet: (() => void) | null = null;
  let closed = false;
  const close = (withError: boolean) => {
    if (!closed) {
      closed = true;
      closeSheet?.();
    }
    if (withError) new Toaster().error(i10n.android_nfc_dialog_scan_error_message());
  };
  const scanner = new NfcScanner(
    (tag) => {
      onTag(tag);
      close(false);
      new Toaster("bottom").info(i10n.tag_scanned());
    },
    () => close(true),
    { availability: locator.get(NfcAvailability), reader: locator.get(NfcReader), toaster: new Toaster("bottom"), i10n },
  );
  scanner.scan().catch(() => close(true));
  return navigation
    .showModalBottomSheet<never>(
      (closeEntry) => {
        closeSheet = () => closeEntry();
        return <AndroidNfcDialog onCancel={() => close(false)} onGone={() => scanner.stop()} />;
      },
      { dismissible: false },
    )
    .then(() => {
      closed = true;
      scanner.stop();
    });
}

/** The dialog's content: what to do, and Cancel. */
export function AndroidNfcDialog({ onCancel, onGone }: { onCancel: () => void; onGone: () => void }) {
  const l10n = useI10n();
  useEffect(() => onGone, [onGone]);
  return (
    <Box
      data-testid="nfc-dialog"
      sx={{ height: 300, display: "flex", flexDirection: "column", justifyContent: "space-around", alignItems: "center", px: 2 }}
    >
      <Typography sx={{ color: "#9E9E9E", fontSize: 20, fontWeight: 700 }}>{l10n.android_nfc_dialog_ready_to_scan()}</Typography>
      <NfcIcon sx={{ fontSize: 50 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: "center" }}>{l10n.android_nfc_dialog_hold_device_near_item()}</Typography>
      <Button
        fullWidth
        variant="contained"
        onClick={onCancel}
        sx={{
          bgcolor: flavorValues().buttonDarkColor,
          color: "#FFFFFF",
          fontSize: 25,
          textTransform: "none",
          "&:hover": { bgcolor: flavorValues().buttonDarkColor },
        }}
      >
        {l10n.android_nfc_dialog_cancel_button()}
      </Button>
    </Box>
  );
}
