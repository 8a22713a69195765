/*
 * Draws the left drawer of the home screen and turns its entries into navigation or a sign-out
 * request. The parent owns the open flag and the sign-out itself and is told through callbacks.
 * Entries that need the server stay visible in a local mode, but carry an explanation and ignore
 * clicks.
 */
import type { ReactNode } from "react";
import { Box, Divider, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import BuildIcon from "@mui/icons-material/Build";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import InfoIcon from "@mui/icons-material/Info";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import SettingsIcon from "@mui/icons-material/Settings";
import { BuildNumber } from "../../components/build-number.tsx";
import { DashboardDrawer } from "../../components/dashboard-drawer.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import type { PlainRouteName } from "../../routes/route-arguments.ts";
import { term } from "../../services/naming/term.ts";

interface DashboardNavProps {
  readonly open: boolean;
  /** Whether the mode was a network mode when the menu was opened. */
  readonly network: boolean;
  readonly onClose: () => void;
  readonly onSignOut: () => void;
}

/** The home side menu: job history, asset tools, settings, about and sign-out, the server entries only in a network mode. */
export function DashboardNav({ open, network, onClose, onSignOut }: DashboardNavProps) {
  const texts = useI10n();
  // Undefined leaves the second line of an entry out. In a local mode the same text appears under
  // job history, asset tools and sign-out. It only explains: the click is blocked by whenNetwork,
  // so a new server entry needs both.
  const disabled = network ? undefined : texts.side_nav_verify_asset_subtitle();
  // Closes the menu before navigating, so the drawer is not left open over the new page. The
  // navigation is not awaited.
  const openRoute = (name: PlainRouteName) => {
    onClose();
    void locator.get(NavigationService).navigateTo(name);
  };
  // Wraps an action into a click handler. In a local mode the click does nothing at all, and the
  // menu stays open too, because onClose is called inside the action.
  const whenNetwork = (action: () => void) => () => {
    if (network) action();
  };
  return (
    <Drawer anchor="left" open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 304, maxWidth: "85%" } } }}>
      <Box
        data-testid="dashboard-nav"
        data-network={network ? "true" : "false"}
        sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}
      >
        <DashboardDrawer />
        <List disablePadding>
          <Entry
            icon={<CalendarTodayIcon />}
            title={texts.side_nav_job_history_title(term("JOB"))}
            subtitle={disabled}
            onClick={whenNetwork(() => openRoute("job-history"))}
          />
          <Entry
            icon={<BuildIcon />}
            title={texts.asset_tools(term("ASSET"))}
            subtitle={disabled}
            onClick={whenNetwork(() => openRoute("verify-authenticated-asset"))}
          />
          <Entry icon={<SettingsIcon />} title={texts.side_nav_settings_title()} onClick={() => openRoute("settings")} />
          <Entry icon={<InfoIcon />} title={texts.side_nav_about_title()} onClick={() => openRoute("about-plinvast")} />
          <Divider />
          <Entry
            icon={<PowerSettingsNewIcon />}
            title={texts.side_nav_logout_title()}
            subtitle={disabled}
            onClick={whenNetwork(() => {
              // Sign-out does not pass through openRoute, so it has to close the menu itself.
              onClose();
              onSignOut();
            })}
          />
        </List>
        <Box sx={{ px: 2, py: 1.5 }}>
          <BuildNumber />
        </Box>
      </Box>
    </Drawer>
  );
}

function Entry({ icon, title, subtitle, onClick }: { icon: ReactNode; title: string; subtitle?: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItemButton>
  );
}
