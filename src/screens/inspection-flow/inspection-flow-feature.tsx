import { useEffect, useState } from "react";
import { Toaster } from "../../components/toaster.ts";
import { BlocProvider, useBloc } from "../../core/bloc/bloc-react.tsx";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { GlobalCubit } from "../home/global/global-cubit.ts";
import { InspectionFlowCubit } from "./cubits/inspection-flow-cubit.ts";
import { inspectionFlowServices } from "./inspection-flow-services.ts";
import { InspectionFlowPresenter } from "./views/inspection-flow-presenter.tsx";

export interface InspectionFlowFeatureProps {
  /** Local id of the stored commit to resume, or -1. */
  readonly commenceId: number;
  /** Server id of the inspection to resume when no commit id is given, or -1. */
  readonly inspectionId: number;
  /** Builds the flow's state holder; tests give their own. */
  readonly create?: (global: GlobalCubit, commenceId: number, inspectionId: number) => InspectionFlowCubit;
}

/** The flow's state holder over the flow's services and the main thread's up-sync. */
export function createInspectionFlowCubit(
  global: GlobalCubit,
  commenceId: number,
  inspectionId: number,
  services = inspectionFlowServices(),
): InspectionFlowCubit {
  return new InspectionFlowCubit(commenceId, inspectionId, {
    database: services.database,
    uploader: services.uploader(),
    checklists: services.checklists(),
    documents: services.documents,
    connectivity: services.connectivity,
    // Read once: the flow keeps the work mode it was opened in.
    mode: global.state.mode,
    texts: services.texts,
    naming: services.naming,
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
