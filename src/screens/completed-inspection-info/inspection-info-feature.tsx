/*
 * Shows one finished inspection or completed commit under an app bar. The first render builds a
 * cubit whose checklist source follows the global mode at that moment. An effect then starts the
 * load, and its cleanup closes the cubit. The presenter draws from the cubit's state, while a
 * change in the global cubit also redraws the page.
 */
import { useEffect, useState } from "react";
import { Box } from "@mui/material";
import { ApiV3 } from "../../api/api-v3.ts";
import { ChecklistNetworkRepository } from "../../api/network-repository/checklist-network-repository.ts";
import { CustomAppBar } from "../../components/custom-app-bar.tsx";
import { useBloc, useBlocState } from "../../core/bloc/index.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import type { ChecklistRepository } from "../../repositories/checklist-repository.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { ChecklistLocalRepository } from "../../storage/repositories/checklist-local-repository.ts";
import { GlobalCubit } from "../home/global/global-cubit.ts";
import { Mode } from "../../core/work-mode.ts";
import { InspectionInfoCubit } from "./inspection-info-cubit.ts";
import { InspectionInfoPresenter } from "./inspection-info-presenter.tsx";

export interface InspectionInfoFeatureProps {
  readonly inspectionId: number | null;
  readonly commitId: number | null;
}

/** The checklist versions in "offline" come from the device; in every other mode from the server. */
function checklistRepository(global: GlobalCubit): ChecklistRepository {
  return global.state.mode === Mode.offline
    ? new ChecklistLocalRepository(global.database)
    : new ChecklistNetworkRepository(new ApiV3(), global.database);
}

/** The page of the route "inspection-info": a finished inspection or a completed commit, read only. */
export function InspectionInfoFeature({ inspectionId, commitId }: InspectionInfoFeatureProps) {
  const l10n = useI10n();
  const global = useBloc(GlobalCubit);
  // The cubit from the first render is kept for the life of the component. A later change of mode,
  // inspectionId or commitId does not reach it, so showing another inspection takes a fresh mount.
  const [cubit] = useState(
    () =>
      new InspectionInfoCubit({
        mode: global.state.mode,
        repository: checklistRepository(global),
        inspectionId,
        commitId,
        database: global.database,
        texts: new I10n(),
      }),
  );
  useEffect(() => {
    // The promise is dropped with void because an effect may return nothing but its cleanup. The
    // outcome reaches the page through the cubit's state.
    void cubit.loadInspectionInfo();
    return () => void cubit.close();
  }, [cubit]);
  // The content follows every change of the app-wide state as well as its own.
  useBlocState(global);
  const state = useBlocState(cubit);
  return (
    <Box data-testid="inspection-info" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.job_inspections_index_appbar_title(DynamicNamingService.getInstance().getString("INSPECTIONS"))} />
      <InspectionInfoPresenter state={state} />
    </Box>
  );
}
