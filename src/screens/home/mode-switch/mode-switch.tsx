/*
 * Offers the work modes as a list and passes the chosen one to the global cubit. Each entry states
 * its own preconditions, and one shared handler closes the sheet, tests them against the cubit's
 * current state and then either shows an error toast or starts the switch. The component keeps no
 * state of its own and does not wait for the switch to finish.
 */
import type { ReactNode } from "react";
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import ArrowCircleUpIcon from "@mui/icons-material/ArrowCircleUp";
import OfflineBoltIcon from "@mui/icons-material/OfflineBolt";
import SdCardIcon from "@mui/icons-material/SdCard";
import SyncIcon from "@mui/icons-material/Sync";
import { Toaster } from "../../../components/toaster.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import type { GlobalCubit } from "../global/global-cubit.ts";
import { Mode } from "../../../core/work-mode.ts";
import { term } from "../../../services/naming/term.ts";

const GREEN = "#4CAF50";
const ORANGE = "#FF9800";
const BLUE = "#2196F3";
const RED_ACCENT = "#FF5252";

interface ModeSwitchProps {
  readonly cubit: GlobalCubit;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** The work-mode sheet: checks each choice's preconditions and hands it to `GlobalCubit.modeSwitch`. */
export function ModeSwitch({ cubit, close }: ModeSwitchProps) {
  const texts = useI10n();
  const inspections = term("INSPECTIONS");
  const toaster = new Toaster("centre");

  // The outer call runs while rendering and returns the handler that runs on a tap. The first
  // failed check wins: choosing preparing with siteId 0 during a sync shows only the site warning,
  // and modeSwitch is not called.
  const choose = (mode: Mode, checks: { needsSite?: boolean; needsNoSync?: boolean }) => () => {
    // Closing comes before the checks, so the sheet goes away for a refused choice too and the
    // toast is not left behind an open sheet.
    close();
    // Read at tap time, not at render time, so a sync that started while the sheet was open still
    // blocks the choice.
    const state = cubit.state;
    // A siteId of 0 means that no single site is selected, which the offline entry cannot work
    // with.
    if (checks.needsSite && state.siteId === 0) return toaster.error(texts.please_select_site_warning(term("SITE")));
    if (checks.needsNoSync && state.isSyncing) return toaster.error(texts.sync_in_progress());
    void cubit.modeSwitch(mode);
  };

  return (
    <Box data-testid="mode-switch" sx={{ pt: 1, pb: 2, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <List disablePadding>
        <Entry
          icon={<ArrowCircleUpIcon sx={{ color: GREEN }} />}
          title={texts.online_mode_real_time()}
          explanation={texts.inspections_synced_real_time(inspections)}
          onClick={choose(Mode.online, {})}
        />
        <Entry
          icon={<SdCardIcon sx={{ color: ORANGE }} />}
          title={texts.online_mode_sync_later()}
          explanation={texts.inspections_synced_sync_later(inspections)}
          onClick={choose(Mode.sync_later, { needsNoSync: true })}
        />
        {/* Part of the sheet but never shown: background sync only comes back from saved choices. */}
        <Box hidden aria-hidden sx={{ display: "none" }}>
          <Entry
            icon={<SyncIcon sx={{ color: BLUE }} />}
            title={texts.online_mode_background_sync()}
            explanation={texts.inspections_synced_background_sync(inspections)}
            onClick={choose(Mode.background_sync, { needsNoSync: true })}
          />
        </Box>
        <Entry
          icon={<OfflineBoltIcon sx={{ color: RED_ACCENT }} />}
          title={texts.offline_mode()}
          explanation={texts.all_data_downloaded(term("INSPECTION"))}
          onClick={choose(Mode.preparing, { needsSite: true, needsNoSync: true })}
        />
      </List>
    </Box>
  );
}

/**
 * The whole row is the touch target, with the icon aligned to the title rather than centred when
 * the explanation wraps.
 */
function Entry({ icon, title, explanation, onClick }: { icon: ReactNode; title: string; explanation: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={{ alignItems: "flex-start" }}>
      <ListItemIcon sx={{ mt: 0.5 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={explanation} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
    </ListItemButton>
  );
}
