import { createContext, useContext } from "react";
import { useBloc, useBlocSelector } from "../../../../core/bloc/bloc-react.tsx";
import { InspectionFlowCubit } from "../../cubits/inspection-flow-cubit.ts";
import type { InspectionFlowState } from "../../cubits/inspection-flow-state.ts";

/** What a check form draws. */
export type DrawnCheck = Pick<InspectionFlowState, "current" | "form" | "progress">;

/**
 * The check a form is drawn from when that is given around it (the check page gives it, also for a check
 * drawn ahead of its opening); one object as long as its values stay the same, so the form is not drawn again.
 */
export const DrawnCheckContext = createContext<DrawnCheck | null>(null);

/** The check the form in view draws: the one given around it, else the flow's own. */
export function useDrawnCheck(): DrawnCheck {
  const given = useContext(DrawnCheckContext);
  // With a check given, the flow's changes select nothing and draw nothing here.
  const live = useBlocSelector(useBloc(InspectionFlowCubit), (state) => (given ? null : state));
  return given ?? live!;
}
