import { lazy } from "react";
import type { Jobs } from "../../storage/collections/jobs.ts";
import type { Sites } from "../../storage/collections/sites.ts";
import type { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import type { Mode } from "../../core/work-mode.ts";
import type { AssetManagerPreInspectionCubit } from "./asset-manager-pre-inspection-cubit.ts";

export interface OnboardingAreaProps {
  readonly barcode: UniversalBarcode;
  readonly job: Jobs;
  readonly site: Sites;
  readonly mode: Mode;
  /** Receives the onboarding's outcome: `fail()`, `loadExistingAssetAndCommit` or `loadNewAssetAndCommence`. */
  readonly cubit: AssetManagerPreInspectionCubit;
  /** Back to the job's dashboard. */
  readonly onBack: () => void;
}

/** The onboarding of an unknown code, loaded when a scan first needs it. */
export const OnboardingArea = lazy(() =>
  import("./onboarding/asset-onboard-feature.tsx").then((m) => ({ default: m.AssetOnboardFeature })),
);
