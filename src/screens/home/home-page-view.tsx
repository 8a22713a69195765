import { useLayoutEffect, useState } from "react";
import { Box, Snackbar } from "@mui/material";
import { useBloc, useBlocSelector } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import type { SignedInHomeProps } from "../auth/auth-context.ts";
import { AppBarHome } from "./app-bar-home.tsx";
import { DashboardNav } from "./dashboard-nav.tsx";
import { GlobalCubit } from "./global/global-cubit.ts";
import { NavbarItem } from "./global/global-state.ts";
import { Mode } from "../../core/work-mode.ts";
import { HomeBottomBar } from "./home-bottom-bar.tsx";
import { JobsPage } from "./jobs-page/jobs-page.tsx";
import { ModeSwitch } from "./mode-switch/mode-switch.tsx";
import { PendingInspectionsPage } from "./pending-inspections/pending-inspections-page.tsx";
import { PreparingPage } from "./preparing-page.tsx";

const SNACK_BAR_MS = 4000;

/**
 * The home screen of a signed-in technician: app bar, side menu, the page of the selected tab (or the
 * preparing page) and the bottom bar. Everything it shows comes from the app-wide state, into which the
 * user's saved choices are restored when it opens.
 */
export function HomePageView({ choices, signOut }: SignedInHomeProps) {
  const cubit = useBloc(GlobalCubit);
  const texts = useI10n();
  const [menu, setMenu] = useState<{ open: boolean; network: boolean }>({ open: false, network: false });
  const [offlineNotice, setOfflineNotice] = useState(0);
  // The side menu and the snack bar are built when first asked for, not with the home's first drawing;
  // once built they stay, so they close with their transitions. The menu is built closed and opened in the
  // next frame, so that its first opening slides in as the later ones do.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const [snackBuilt, setSnackBuilt] = useState(false);

  // Before anything of the page is drawn, so the home never shows the boot mode of the previous state and
  // its parts are drawn once with the saved choices, not once before and again after. (Nothing else watches
  // the app-wide state while the home first draws.) Choices handed in later are taken before the next paint.
  useState(() => cubit.hydrate(choices.mode, choices.siteId, choices.siteName, choices.commitCount));
  useLayoutEffect(() => {
    cubit.hydrate(choices.mode, choices.siteId, choices.siteName, choices.commitCount);
  }, [cubit, choices]);

  const openModeSheet = () => {
    void locator.get(NavigationService).showModalBottomSheet<void>((close) => <ModeSwitch cubit={cubit} close={() => close()} />);
  };

  return (
    <Box data-testid="home-page" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBarHome
        cubit={cubit}
        onOpenMenu={() => {
          const open = () => setMenu({ open: true, network: cubit.state.isNetworkMode });
          if (menuBuilt) return open();
          setMenuBuilt(true);
          requestAnimationFrame(open);
        }}
        onOffline={() => {
          setSnackBuilt(true);
          setOfflineNotice((count) => count + 1);
        }}
      />
      {menuBuilt && (
        <DashboardNav
          open={menu.open}
          network={menu.network}
          onClose={() => setMenu((shown) => ({ ...shown, open: false }))}
          onSignOut={signOut}
        />
      )}
      <Box component="main" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        <HomeBody cubit={cubit} />
      </Box>
      <HomeBottomBar cubit={cubit} onModeItem={openModeSheet} />
      {snackBuilt && (
        <Snackbar
          key={offlineNotice}
          open={offlineNotice > 0}
          autoHideDuration={SNACK_BAR_MS}
          onClose={(_event, reason) => {
            if (reason !== "clickaway") setOfflineNotice(0);
          }}
          message={texts.user_offline()}
          sx={{ bottom: { xs: 72 } }}
        />
      )}
    </Box>
  );
}

/** Redrawn only when the tab or the mode changes. */
function HomeBody({ cubit }: { cubit: GlobalCubit }) {
  const { navbarItem, mode } = useBlocSelector(cubit, (state) => ({ navbarItem: state.navbarItem, mode: state.mode }));
  if (mode === Mode.preparing) return <PreparingPage />;
  if (navbarItem === NavbarItem.jobs) return <JobsPage />;
  return <PendingInspectionsPage />;
}
