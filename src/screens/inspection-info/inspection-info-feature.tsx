/*
 * Builds one cubit for the page, starts its load after mounting and closes it on unmounting. The
 * cubit's state goes to the presenter, which picks the content under the app bar.
 */
import { useEffect, useState } from "react";
import { Box } from "@mui/material";
import { CustomAppBar } from "../../components/custom-app-bar.tsx";
import { useBloc, useBlocState } from "../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { term } from "../../services/naming/term.ts";
import { GlobalCubit } from "../home/global/global-cubit.ts";
import { InspectionInfoCubit } from "./inspection-info-cubit.ts";
import { InspectionInfoPresenter } from "./inspection-info-presenter.tsx";
import { inspectionInfoServices } from "./inspection-info-services.ts";

export interface InspectionInfoFeatureProps {
  readonly inspectionId: number | null;
  readonly commitId: number | null;
}

/** The page of the route "inspection-info": a finished inspection or a completed commit, read only. */
export function InspectionInfoFeature({ inspectionId, commitId }: InspectionInfoFeatureProps) {
  const l10n = useI10n();
  const global = useBloc(GlobalCubit);
  // The initializer runs on mount and not on later renders, so the cubit keeps the ids and mode of
  // that moment. New props or a changed mode do not reload the page; that takes a remount, for
  // example through a different key.
  const [cubit] = useState(() => {
    const services = inspectionInfoServices();
    return new InspectionInfoCubit({
      mode: global.state.mode,
      repository: services.checklists(global.state.mode),
      inspectionId,
      commitId,
      database: services.database,
      texts: services.texts,
    });
  });
  useEffect(() => {
    void cubit.loadInspectionInfo();
    // The cleanup must return nothing, so the result of `close` is discarded.
    return () => void cubit.close();
  }, [cubit]);
  // The content follows every change of the app-wide state as well as its own.
  useBlocState(global);
  const state = useBlocState(cubit);
  return (
    <Box data-testid="inspection-info" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.job_inspections_index_appbar_title(term("INSPECTIONS"))} />
      <InspectionInfoPresenter state={state} />
    </Box>
  );
}
