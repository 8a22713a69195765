import { useEffect, useRef, useState } from "react";
import { Fab } from "@mui/material";
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import NfcIcon from "@mui/icons-material/Nfc";
import { useBlocState } from "../core/bloc/bloc-react.tsx";
import { locator } from "../core/locator.ts";
import { NfcAvailability } from "../platform/nfc/availability/nfc-availability.ts";
import { SecureStorage } from "../platform/secure-storage/secure-storage.ts";
import { reportError } from "../platform/error-reporting/report-error.ts";
import { flavorValues } from "./flavor-values.ts";
import { Toaster } from "./toaster.ts";
import { ScanButtonToggleState, type ScanMode } from "./scan-button-toggle-state.ts";
import { accessibleName } from "../core/localization/accessible-names.ts";

const GROW_MS = 700;
const LONG_PRESS_MS = 500;

export interface ScanButtonToggleProps {
  /** Called with the mode the button is in when it is pressed. */
  readonly onScan: (mode: ScanMode) => void;
  /** Whether a long press switches between the camera and the NFC reader. */
  readonly allowSwitch: boolean;
  /** Tests hand in their own state holder. */
  readonly create?: () => ScanButtonToggleState;
}

function defaultState(): ScanButtonToggleState {
  return new ScanButtonToggleState(locator.get(SecureStorage), locator.get(NfcAvailability), (text) => new Toaster().error(text));
}

/** The large circular scan button: camera or NFC, switched by a long press where the screen allows it. */
export function ScanButtonToggle({ onScan, allowSwitch, create = defaultState }: ScanButtonToggleProps) {
  const [holder] = useState(create);
  const { mode, switches } = useBlocState(holder);
  // The button is larger while the switch with this number has not settled yet.
  const [settled, setSettled] = useState(0);
  const growing = switches !== settled;
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  useEffect(() => {
    holder.init().catch((error: unknown) => reportError(error, { hint: "SCAN_BUTTON_DEFAULT" }));
    return () => void holder.close();
  }, [holder]);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(switches), GROW_MS);
    return () => clearTimeout(timer);
  }, [switches]);

  const startPress = () => {
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      if (allowSwitch) void holder.toggle();
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const size = growing ? 90 : 80;
  const Icon = mode === "nfc" ? NfcIcon : CameraAltIcon;
  return (
    <Fab
      aria-label={accessibleName(mode === "nfc" ? "scanWithNfc" : "scanWithCamera")}
      data-testid="scan-button"
      data-mode={mode}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!longPressed.current) onScan(mode);
      }}
      sx={{
        width: size,
        height: size,
        transition: `width ${GROW_MS / 2}ms, height ${GROW_MS / 2}ms`,
        bgcolor: flavorValues().accentColor,
        boxShadow: 5,
        "&:hover": { bgcolor: flavorValues().accentColor },
      }}
    >
      <Icon sx={{ color: "#FFFFFF", fontSize: 35 }} />
    </Fab>
  );
}
