import { useEffect, useState } from "react";
import { ApiV3 } from "../../api/api-v3.ts";
import { ChecklistNetworkRepository } from "../../api/network-repository/checklist-network-repository.ts";
import { mainThreadInspectionSync } from "../../api/network-repository/main-thread-inspection-sync.ts";
import { Toaster } from "../../components/toaster.ts";
import { BlocProvider, useBloc } from "../../core/bloc/index.ts";
import { locator } from "../../core/locator.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { GlobalCubit } from "../home/global/global-cubit.ts";
import { InspectionFlowCubit } from "./cubits/inspection-flow-cubit.ts";
import { InspectionFlowPresenter } from "./views/inspection-flow-presenter.tsx";

export interface InspectionFlowFeatureProps {
  /** Local id of the stored commit to resume, or -1. */
  readonly commenceId: number;
  /** Server id of the inspection to resume when no commit id is given, or -1. */
  readonly inspectionId: number;
  /** Builds the flow's state holder; tests give their own. */
  readonly create?: (global: GlobalCubit, commenceId: number, inspectionId: number) => InspectionFlowCubit;
}

/** The flow's state holder over the registered database and services and the main thread's up-sync. */
export function createInspectionFlowCubit(global: GlobalCubit, commenceId: number, inspectionId: number): InspectionFlowCubit {
  const database = locator.get(LocalDatabase);
  return new InspectionFlowCubit(commenceId, inspectionId, {
    database,
    uploader: mainThreadInspectionSync(database),
    checklists: new ChecklistNetworkRepository(new ApiV3(), database),
    documents: locator.get(DocumentsDirectory),
    connectivity: locator.get(ConnectivityService),
    // Read once: the flow keeps the work mode it was opened in.
    mode: global.state.mode,
    texts: locator.get(I10n),
    naming: locator.get(DynamicNamingService),
    toaster: new Toaster("centre"),
    reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }),
  });
}

/** The page of the route "inspection-flow": one inspection, check after check, then its close-out. */
export function InspectionFlowFeature({ commenceId, inspectionId, create = createInspectionFlowCubit }: InspectionFlowFeatureProps) {
  const global = useBloc(GlobalCubit);
  const [cubit] = useState(() => create(global, commenceId, inspectionId));
  // The state holder starts loading at once and lives as long as the page.
  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);
  return (
    <BlocProvider value={cubit}>
      <InspectionFlowPresenter />
    </BlocProvider>
  );
}
