/*
 * Draws the bar at the foot of the home screen, with the work-mode item between two tabs. Mode,
 * selected position and commit count come from the cubit through one selector. Taps go back two
 * ways: a tab is written to the cubit, which redraws the bar with the new position, while the
 * middle item only calls the handler passed in by the parent. The item's icon and label are worked
 * out from the mode by a separate function that holds no state.
 */
import type { ReactNode } from "react";
import { Badge, BottomNavigation, BottomNavigationAction, Paper } from "@mui/material";
import DownloadingIcon from "@mui/icons-material/Downloading";
import HomeIcon from "@mui/icons-material/Home";
import OfflineBoltIcon from "@mui/icons-material/OfflineBolt";
import OnlinePredictionIcon from "@mui/icons-material/OnlinePrediction";
import QrCodeIcon from "@mui/icons-material/QrCode";
import type { I10n } from "../../core/localization/i10n.ts";
import { useBlocSelector } from "../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import type { GlobalCubit } from "./global/global-cubit.ts";
import { NavbarItem } from "./global/global-state.ts";
import { Mode } from "../../core/work-mode.ts";
import { term } from "../../services/naming/term.ts";

const ORANGE = "#FF9800";
const RED = "#F44336";
const GREEN = "#4CAF50";

/** The icon and label of the work-mode item. */
export function modeItem(mode: Mode, texts: I10n): { icon: ReactNode; label: string } {
  switch (mode) {
    case Mode.preparing:
      return { icon: <DownloadingIcon sx={{ color: ORANGE }} />, label: texts.online_widget_loading_title() };
    case Mode.offline:
      return { icon: <OfflineBoltIcon sx={{ color: RED }} />, label: texts.online_widget_offline_title() };
    // Same icon and colour as the default case, so only the second half of the label tells the two
    // apart: "Online: Sync Later" against "Online: Real Time".
    case Mode.sync_later:
      return {
        icon: <OnlinePredictionIcon sx={{ color: GREEN }} />,
        label: `${texts.online_widget_online_title()}: ${texts.online_widget_sync_later_title()}`,
      };
    // Modes without a case of their own, among them online, background_sync and boot, read as real
    // time. A mode added later would get this label too until it has its own case.
    default:
      return {
        icon: <OnlinePredictionIcon sx={{ color: GREEN }} />,
        label: `${texts.online_widget_online_title()}: ${texts.online_widget_real_time_title()}`,
      };
  }
}

interface HomeBottomBarProps {
  readonly cubit: GlobalCubit;
  readonly onModeItem: () => void;
}

/** Jobs tab, work-mode item and inspections tab with the number of stored commits. */
export function HomeBottomBar({ cubit, onModeItem }: HomeBottomBarProps) {
  const texts = useI10n();
  // Only these three fields are picked, so changes elsewhere in the state, such as a sync status,
  // need not redraw the bar. The index is 0 or 2 and has to match the `value` of the two tab
  // actions below.
  const { mode, index, commits } = useBlocSelector(cubit, (state) => ({ mode: state.mode, index: state.index, commits: state.commits }));
  const item = modeItem(mode, texts);
  return (
    <Paper elevation={8} square sx={{ position: "sticky", bottom: 0, zIndex: 2 }}>
      <BottomNavigation
        showLabels
        value={index}
        onChange={(_event, position: number) => {
          // Position 1 never reaches the cubit, so the highlight stays on the current tab. With
          // inspections shown (index 2), a tap in the middle runs the handler and leaves index at
          // 2.
          if (position === 1) onModeItem();
          else cubit.getNavBarItem(position === 0 ? NavbarItem.jobs : NavbarItem.inspections);
        }}
        sx={{
          height: 60,
          "& .MuiBottomNavigationAction-root": { minWidth: 0, px: 0.5 },
          "& .MuiBottomNavigationAction-label": { whiteSpace: "nowrap" },
        }}
      >
        <BottomNavigationAction value={0} label={texts.nav_bar_jobs_title(term("JOBS"))} icon={<HomeIcon />} data-testid="nav-jobs" />
        <BottomNavigationAction value={1} label={item.label} icon={item.icon} data-testid="nav-mode" data-mode={mode} />
        <BottomNavigationAction
          value={2}
          label={texts.nav_bar_inspections_title(term("INSPECTIONS"))}
          data-testid="nav-inspections"
          icon={
            <Badge
              badgeContent={commits}
              invisible={commits < 1}
              max={Number.MAX_SAFE_INTEGER}
              slotProps={{ badge: { "data-testid": "commit-badge" } as object }}
              sx={{ "& .MuiBadge-badge": { bgcolor: "#000000", color: "#FFFFFF", fontWeight: 700 } }}
            >
              <QrCodeIcon />
            </Badge>
          }
        />
      </BottomNavigation>
    </Paper>
  );
}
