import { useEffect, useState } from "react";
import { CustomAppBar } from "../../components/custom-app-bar.tsx";
import { iconPaths, PlainIcon, PlainIconButton } from "../../components/plain-icon.tsx";
import { flavorValues } from "../../components/flavor-values.ts";
import { Toaster } from "../../components/toaster.ts";
import { useBlocState } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { term } from "../../services/naming/term.ts";
import type { GlobalCubit } from "./global/global-cubit.ts";
import { accessibleName } from "../../core/localization/accessible-names.ts";

const LOCAL_ICON_GREY = "#9E9E9E";
const CANCEL_RED = "#F44336";

interface AppBarHomeProps {
  readonly cubit: GlobalCubit;
  readonly onOpenMenu: () => void;
  /** Shows the "You are currently offline" snack bar. */
  readonly onOffline: () => void;
}

/**
 * The home app bar: what is being synced, the create-job button (for users who may) and the sync button.
 * It is drawn on every start, so its buttons are plain elements with static classes.
 */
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
    <PlainIconButton
      key="create-job"
      label={accessibleName("createJob")}
      onClick={() => void navigation().navigateTo("new-job")}
      color={flavorValues().accentColor}
    >
      <PlainIcon path={iconPaths.add} />
    </PlainIconButton>
  ) : (
    <PlainIconButton key="create-job" label={accessibleName("createJobOffline")} onClick={onOffline} color={CANCEL_RED}>
      <PlainIcon path={iconPaths.cancel} />
    </PlainIconButton>
  );

  const onSync = () => {
    if (!network) return onOffline();
    // The current state, not the drawn one: a sync may have started since.
    if (cubit.state.isSyncing) return new Toaster("centre").info(texts.sync_in_progress());
    void cubit.sync();
  };

  const syncButton = (
    <PlainIconButton
      key="sync"
      label={accessibleName("sync")}
      data-rotating={network && syncing ? "true" : "false"}
      onClick={onSync}
      color={network ? flavorValues().accentColor : LOCAL_ICON_GREY}
    >
      {/* Paused, not removed, so the icon stops where it is. */}
      <PlainIcon
        path={iconPaths.autorenew}
        testId="sync-icon"
        className={network ? "plain-icon--spin" : undefined}
        paused={network ? !syncing : undefined}
      />
    </PlainIconButton>
  );

  return (
    <CustomAppBar
      title={state.appBarMessage(texts, { getString: term })}
      leading={
        <PlainIconButton label={accessibleName("openMenu")} onClick={onOpenMenu} color={flavorValues().accentColor}>
          <PlainIcon path={iconPaths.menu} />
        </PlainIconButton>
      }
      actions={[createJob, syncButton]}
    />
  );
}
