import { useEffect, useState } from "react";
import { IconButton } from "@mui/material";
import { keyframes } from "@emotion/react";
import AddIcon from "@mui/icons-material/Add";
import AutorenewIcon from "@mui/icons-material/Autorenew";
import CancelIcon from "@mui/icons-material/Cancel";
import MenuIcon from "@mui/icons-material/Menu";
import { CustomAppBar } from "../../components/custom-app-bar.tsx";
import { flavorValues } from "../../components/flavor-values.ts";
import { Toaster } from "../../components/toaster.ts";
import { useBlocState } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { term } from "../../services/naming/term.ts";
import type { GlobalCubit } from "./global/global-cubit.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
const LOCAL_ICON_GREY = "#9E9E9E";
const CANCEL_RED = "#F44336";

interface AppBarHomeProps {
  readonly cubit: GlobalCubit;
  readonly onOpenMenu: () => void;
  /** Shows the "You are currently offline" snack bar. */
  readonly onOffline: () => void;
}

/** The home app bar: what is being synced, the create-job button (for users who may) and the sync button. */
export function AppBarHome({ cubit, onOpenMenu, onOffline }: AppBarHomeProps) {
  const state = useBlocState(cubit);
  const texts = useI10n();
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let live = true;
    void cubit.hasPermission().then((answer) => {
      if (live) setAllowed(answer);
    });
    return () => {
      live = false;
    };
  }, [cubit]);

  const network = state.isNetworkMode;
  const syncing = state.isSyncing;
  const navigation = () => locator.get(NavigationService);

  const createJob = !allowed ? null : network ? (
    <IconButton
      key="create-job"
      aria-label={accessibleName("createJob")}
      onClick={() => void navigation().navigateTo("new-job")}
      sx={{ color: flavorValues().accentColor }}
    >
      <AddIcon />
    </IconButton>
  ) : (
    <IconButton key="create-job" aria-label={accessibleName("createJobOffline")} onClick={onOffline} sx={{ color: CANCEL_RED }}>
      <CancelIcon />
    </IconButton>
  );

  const onSync = () => {
    if (!network) return onOffline();
    // The current state, not the drawn one: a sync may have started since.
    if (cubit.state.isSyncing) return new Toaster("centre").info(texts.sync_in_progress());
    void cubit.sync();
  };

  const syncButton = (
    <IconButton
      key="sync"
      aria-label={accessibleName("sync")}
      data-rotating={network && syncing ? "true" : "false"}
      onClick={onSync}
      sx={{ color: network ? flavorValues().accentColor : LOCAL_ICON_GREY }}
    >
      <AutorenewIcon
        data-testid="sync-icon"
        sx={{
          animation: network ? `${spin} 1s linear infinite` : "none",
          // Paused, not removed, so the icon stops where it is.
          animationPlayState: network && syncing ? "running" : "paused",
        }}
      />
    </IconButton>
  );

  return (
    <CustomAppBar
      title={state.appBarMessage(texts, { getString: term })}
      leading={
        <IconButton aria-label={accessibleName("openMenu")} onClick={onOpenMenu} sx={{ color: flavorValues().accentColor }}>
          <MenuIcon />
        </IconButton>
      }
      actions={[createJob, syncButton]}
    />
  );
}
