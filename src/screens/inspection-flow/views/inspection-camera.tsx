import { CameraFeature } from "../../../components/camera/camera-feature.tsx";
import { useBloc } from "../../../core/bloc/bloc-react.tsx";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";

/** The evidence camera of the current check: an accepted photo joins its evidence; either way the form comes back. */
export function InspectionCamera() {
  const cubit = useBloc(InspectionFlowCubit);
  return <CameraFeature onImage={(path) => cubit.addImage(path)} onClose={() => cubit.closeCamera()} />;
}
