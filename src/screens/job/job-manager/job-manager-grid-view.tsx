/*
 * Draws the job dashboard's two-column grid of square tiles. A tile only shows what it is given
 * and passes on the tap; the grid decides what the tap does. Inspections, zones and tools lead to
 * other routes through the navigation service, while the summary is an event to the dashboard's
 * bloc, whose state then changes in place. The current work mode, taken from the app-wide cubit,
 * decides whether the tools tile leads anywhere.
 */
import type { ReactNode } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import InfoIcon from "@mui/icons-material/Info";
import QrCodeIcon from "@mui/icons-material/QrCode";
import SettingsIcon from "@mui/icons-material/Settings";
import ShareIcon from "@mui/icons-material/Share";
import { flavorValues } from "../../../components/flavor-values.ts";
import { useBloc, useBlocSelector } from "../../../core/bloc/bloc-react.tsx";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import { GlobalCubit } from "../../home/global/global-cubit.ts";
import { isNetworkMode } from "../../../core/work-mode.ts";
import { JobManagerBloc } from "./job-manager-bloc.ts";
import { ViewJobSummary } from "./job-manager-event.ts";
import { term } from "../../../services/naming/term.ts";

interface NavTileProps {
  readonly title: string;
  /**
   * Shown below the title; when undefined, the tile has just its icon and title, centred.
   */
  readonly subtitle?: ReactNode;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** A tile of the dashboard's grid: the whole card reacts to a tap. */
export function NavTile({ title, subtitle, icon, onTap }: NavTileProps) {
  const dark = flavorValues().appBarColor;
  return (
    <ButtonBase
      data-testid="nav-tile"
      onClick={onTap}
      sx={{
        aspectRatio: "1",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: flavorValues().surfaceColor,
        borderRadius: "4px",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.16)",
        color: dark,
        "& .MuiSvgIcon-root": { fontSize: 30 },
      }}
    >
      {icon}
      <Typography sx={{ mt: "10px", fontSize: 20, color: dark, textAlign: "center", px: 1 }}>{title}</Typography>
      {subtitle}
    </ButtonBase>
  );
}

/** The four tiles: inspections, zones, tools (network modes only) and summary. */
export function JobManagerGridView({ job }: { job: Jobs }) {
  const l10n = useI10n();
  const bloc = useBloc(JobManagerBloc);
  // This follows the app's current mode, whereas the bloc keeps the one it was created with. After
  // a change of mode the tools tile can therefore differ from the mode in which codes are still
  // resolved.
  const mode = useBlocSelector(useBloc(GlobalCubit), (state) => state.mode);
  const navigation = locator.get(NavigationService);
  const network = isNetworkMode(mode);
  return (
    <Box data-testid="job-manager-grid" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, p: 1.5 }}>
      <NavTile
        title={l10n.job_inspections(term("INSPECTIONS"))}
        icon={<QrCodeIcon />}
        onTap={() => void navigation.navigateTo("job-manager-inspections", { jobId: job.externalId })}
      />
      <NavTile
        title={l10n.job_zones(term("ZONES"))}
        icon={<ShareIcon />}
        onTap={() => void navigation.navigateTo("job-manager-zones", { siteId: job.siteId, jobId: job.externalId })}
      />
      <NavTile
        title={l10n.job_tools()}
        subtitle={
          network ? undefined : <Typography sx={{ fontSize: 14, color: flavorValues().appBarColor }}>{l10n.job_disabled()}</Typography>
        }
        icon={<SettingsIcon />}
        onTap={() => {
          // The tile stays tappable outside the network modes, so this check is what keeps the
          // tools route closed; the subtitle only tells the user why nothing happens. The id
          // passed on is the job's externalId, as for the other routes.
          if (network) void navigation.navigateTo("job-manager-tools", { jobId: job.externalId });
        }}
      />
      <NavTile title={l10n.job_summary()} icon={<InfoIcon />} onTap={() => void bloc.add(new ViewJobSummary())} />
    </Box>
  );
}
