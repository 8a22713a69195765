/*
 * Hosts the asset tools sheet: it creates the sheet's cubit, starts it, and closes it when the
 * sheet goes away. The presenter then maps the cubit's status to one view at a time. The views
 * reach the same cubit through the provider, so they change what is shown by changing its status.
 * Tools that talk to the server get the asset's external id and the job from the state.
 */
import { useEffect, useState } from "react";
import { Box } from "@mui/material";
import { BlocProvider, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { delay } from "../../../core/delay.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { assetServices, type AssetServices } from "../asset-services.ts";
import type { Mode } from "../../../core/work-mode.ts";
import type { AssetType } from "../../../storage/collections/asset-type.ts";
import type { Assets } from "../../../storage/collections/assets.ts";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { AssetDetailViewCubit, AssetDetailViewState, ViewStatus } from "./asset-detail-view-cubit.ts";
import { AssetDetailFailureFragment } from "./modal/asset-detail-failure-fragment.tsx";
import { AssetGeneralInfo } from "./modal/asset-general-info.tsx";
import { AssetComponentsView, AssetDynamicStatusView } from "./modal/asset-tool-views.tsx";
import { ChecklistsFeature } from "./modal/checklists-feature.tsx";
import { CustomFieldsFeature } from "./modal/custom-fields-feature.tsx";
import { DocumentsList } from "./modal/documents-list.tsx";
import { term } from "../../../services/naming/term.ts";
import { AssetTransferFeature } from "./transfer/asset-transfer-feature.tsx";

export interface AssetDetailProps {
  readonly asset: Assets;
  readonly assetType: AssetType;
  readonly mode: Mode;
  readonly jobId: number | null;
}

/**
 * Wires the cubit to the app's services. Clock, toasts, error reports and storage all come in as
 * dependencies, which lets a test replace them one by one.
 */
function createCubit({ asset, assetType, mode, jobId }: AssetDetailProps, services: AssetServices = assetServices()): AssetDetailViewCubit {
  return new AssetDetailViewCubit(new AssetDetailViewState(asset, assetType, mode, jobId), {
    database: services.database,
    repository: services.customFields(),
    texts: services.texts,
    term,
    toastError: (text) => new Toaster("centre").error(text),
    reportError: (text, stackTrace) => reportError(text, { stackTrace }),
    wait: delay,
    // The handle is made at the time of storing, with the mode and job the sheet was opened with.
    storeLookup: (lookup) => services.assetHandle(mode, jobId).storeAsset(lookup),
  });
}

/** The asset tools sheet's content: its own state holder, loaded at once, and the view of its status. */
export function AssetDetailFeature(props: AssetDetailProps & { create?: (props: AssetDetailProps) => AssetDetailViewCubit }) {
  // The initialiser of useState runs for the first render and not on later ones, so new props do
  // not replace the cubit or start a second load.
  const [cubit] = useState(() => {
    const made = props.create ? props.create(props) : createCubit(props);
    // Not awaited: init reports a failed load and shows it as the failure status.
    void made.init();
    return made;
  });
  // Closes the cubit on unmount, as it was created here and is handed to the provider as a
  // finished value.
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <BlocProvider value={cubit}>
      <Box data-testid="asset-detail-sheet" sx={{ height: "80vh", display: "flex", flexDirection: "column", overflow: "hidden" }}>
        <AssetDetailPresenter />
      </Box>
    </BlocProvider>
  );
}

export function AssetDetailPresenter() {
  const l10n = useI10n();
  const cubit = useBloc(AssetDetailViewCubit);
  const state = useBlocState(cubit);
  // The server's id, which the transfer, components and status tools expect, not the local
  // record's key.
  const assetId = state.asset.externalId;
  switch (state.status) {
    case ViewStatus.loading:
      return <LoadingIndicator text={l10n.general_loading()} />;
    case ViewStatus.view_asset:
      return (
        <Box sx={{ flex: 1, overflowY: "auto" }}>
          <AssetGeneralInfo mode={state.mode} />
        </Box>
      );
    // Showing and editing share one component in the same place, so React keeps it mounted when
    // the status moves between the two.
    case ViewStatus.show_custom_fields:
    case ViewStatus.edit_custom_fields:
      return <CustomFieldsFeature />;
    case ViewStatus.failure:
      // The text is null when init fails, because init sets a header but no errorString.
      return <AssetDetailFailureFragment errorString={state.errorString} />;
    case ViewStatus.view_checklists:
      return <ChecklistsFeature />;
    case ViewStatus.view_documents:
      return <DocumentsList asset={state.asset} />;
    case ViewStatus.transferringAsset:
      return <AssetTransferFeature assetId={assetId} jobId={state.jobId} />;
    case ViewStatus.viewComponents:
      return <AssetComponentsView assetId={assetId} jobId={state.jobId} />;
    case ViewStatus.viewDynamicStatus:
      return <AssetDynamicStatusView assetId={assetId} jobId={state.jobId} />;
    // The cases above cover all present members of ViewStatus; a member added without a case would
    // leave the sheet blank.
    default:
      return null;
  }
}
