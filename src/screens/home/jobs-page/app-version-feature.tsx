/*
 * Shows an update banner whose wording and colour follow the severity of the stored app version.
 * The feature creates one cubit per mount, starts the version check in an effect and closes the
 * cubit on unmount. The presenter subscribes to that cubit and passes a loaded version down; the
 * component below it draws from its props and reports clicks back through two callbacks, which end
 * in the cubit's store and dismiss calls.
 */
import { useEffect, useState } from "react";
import { Box, Button, Typography } from "@mui/material";
import ErrorIcon from "@mui/icons-material/Error";
import { flavorValues } from "../../../components/flavor-values.ts";
import { useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { AppVersionCubit } from "../../../services/app-version/app-version-cubit.ts";
import type { AppVersion, AppVersionSeverity } from "../../../storage/collections/app-version.ts";
import { homeServices } from "../home-services.ts";

/** Title, body and colour of the banner of one severity (fixed English texts). */
export interface VersionBannerModel {
  readonly title: string;
  readonly body: string;
  readonly color: string;
}

/**
 * Partial on purpose: a severity without an entry has no banner, and the component then draws
 * nothing.
 */
export const versionBanners: Readonly<Partial<Record<AppVersionSeverity, VersionBannerModel>>> = {
  LOW: { title: "Update required.", body: "Please update your app.", color: "#FFC107" },
  MEDIUM: { title: "Update required!", body: "Your app is out of date. Please update your app.", color: "#FF9800" },
  HIGH: {
    title: "Urgent Update required!",
    body: "Your app is out of date. To ensure continued usability of the app, please update.",
    color: "#F44336",
  },
};

/**
 * The default argument is evaluated at call time, so the services are looked up when the first
 * render runs this factory, not when the module loads.
 */
function createCubit(services = homeServices()): AppVersionCubit {
  return new AppVersionCubit({
    database: services.database,
    repository: services.versions(),
    packageInfo: services.packageInfo,
    openStore: async () => {
      const url = flavorValues().storeUrl;
      // With an empty store URL the update button launches nothing.
      if (url !== "") await services.urlLauncher.launch(url);
    },
  });
}

/** The banner area at the top of the jobs page: its own holder, which checks the verdict at once. */
export function AppVersionFeature({ create = createCubit }: { create?: () => AppVersionCubit }) {
  // The factory is passed, not called, so React runs it for the first render's state; a different
  // `create` prop on a later render is ignored.
  const [cubit] = useState(create);
  useEffect(() => {
    void cubit.getVersion();
    return () => void cubit.close();
  }, [cubit]);
  return <AppVersionPresenter cubit={cubit} />;
}

export function AppVersionPresenter({ cubit }: { cubit: AppVersionCubit }) {
  const state = useBlocState(cubit);
  // Covers both the time before the check has finished and a finished check that yielded no
  // version.
  if (state.status !== "loaded" || !state.version) return null;
  return <AppVersionComponent version={state.version} onUpdate={() => void cubit.showAppStore()} onDismiss={() => cubit.dismissUpdate()} />;
}

// Dark text: the accent yellow is too faint on the white banner.
const buttonLook = { color: "#343233", fontWeight: 700 } as const;

export function AppVersionComponent({
  version,
  onUpdate,
  onDismiss,
}: {
  version: AppVersion;
  onUpdate: () => void;
  onDismiss: () => void;
}) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const l10n = useI10n();
  const model = versionBanners[version.severity];
  if (!model) return null;
  // HIGH gets no dismiss button, so its banner offers the update alone; LOW and MEDIUM offer both.
  return (
    <Box
      role="alert"
      data-testid="app-version-banner"
      data-severity={version.severity}
      sx={{ width: "100%", p: 1.5, bgcolor: "#FFFFFF", borderBottom: "1px solid #E0E0E0" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <ErrorIcon data-testid="app-version-icon" sx={{ fontSize: 50, color: model.color, flexShrink: 0 }} />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{model.title}</Typography>
          <Typography sx={{ fontSize: 14 }}>{model.body}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        <Button onClick={onUpdate} sx={buttonLook}>
          {l10n.app_version_severity_update_button_text()}
        </Button>
        {version.severity !== "HIGH" && (
          <Button onClick={onDismiss} sx={buttonLook}>
            {l10n.app_version_severity_dismiss_button_text()}
          </Button>
        )}
      </Box>
    </Box>
  );
}
