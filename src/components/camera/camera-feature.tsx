import { useEffect, useState } from "react";
import { BlocProvider } from "../../core/bloc/bloc-react.tsx";
import { locator } from "../../core/locator.ts";
import { I10n } from "../../core/localization/i10n.ts";
import { Camera } from "../../platform/camera/camera.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { useBackGuard } from "../../routes/route-context.ts";
import { Toaster } from "../toaster.ts";
import { CameraCubit } from "./camera-cubit.ts";
import { CameraPresenter } from "./camera-presenter.tsx";

export interface CameraFeatureProps {
  /** Receives the path of the accepted photo. */
  readonly onImage: (path: string) => void;
  /** The camera ended without a photo. */
  readonly onClose: () => void;
  /** Builds the state holder; tests give their own. */
  readonly create?: () => CameraCubit;
}

function createCameraCubit(): CameraCubit {
  return new CameraCubit({
    camera: locator.get(Camera),
    documents: locator.get(DocumentsDirectory),
    texts: locator.get(I10n),
    toaster: new Toaster("centre"),
    reportError: (error, hint, stackTrace) => reportError(error, { hint, stackTrace }),
  });
}

/**
 * The evidence camera: live view, review, annotation and crop of one photo. The system back does
 * nothing while it shows; it is left through its own buttons. The camera stops when the view goes.
 */
export function CameraFeature({ onImage, onClose, create = createCameraCubit }: CameraFeatureProps) {
  const [cubit] = useState(create);
  useBackGuard(true);
  useEffect(() => {
    void cubit.initCamera();
    return () => void cubit.close();
  }, [cubit]);
  return (
    <BlocProvider value={cubit}>
      <CameraPresenter onImage={onImage} onClose={onClose} />
    </BlocProvider>
  );
}
