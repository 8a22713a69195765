/*
 * Draws an asset's dynamic statuses and the editor of one of them, either as a screen with its own
 * app bars or inside the asset tools sheet under its header. One AssetStatusCubit holds the state,
 * and its status decides whether the loading view, the list or the editor is shown. Taps on rows
 * and options only call the cubit; the state it emits then redraws the view, and nothing is sent
 * until Save calls updateStatus. The sheet layout also needs an AssetDetailViewCubit above it,
 * since opening a row there writes to the sheet's header.
 */
import { Fragment, type ReactNode } from "react";
import { Box, Button, Divider, IconButton, Typography } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import SignalCellularAltIcon from "@mui/icons-material/SignalCellularAlt";
import { AssetDetailViewCubit } from "../detail/asset-detail-view-cubit.ts";
import { AssetDetailHeader } from "../detail/modal/widgets/asset-detail-header.tsx";
import { AssetDetailItem } from "../detail/modal/widgets/asset-detail-item.tsx";
import { BackArrowButton, CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { locator } from "../../../core/locator.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { DynamicStatus, DynamicStatusOption } from "../../../storage/collections/asset-type.ts";
import { assetServices } from "../asset-services.ts";
import { AssetStatusCubit, AssetStatusStatus, type AssetStatusState, type StatusAndOption } from "./asset-status-cubit.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** The status badge's colour. */
const STATUS_ACCENT = "#FFCF03";

export interface AssetStatusFeatureProps {
  /** The asset's server id. */
  readonly assetId: number;
  /**
   * Null when the asset was opened outside a job. It goes to the cubit, which sends it with a
   * save, and it also decides where the close button leads.
   */
  readonly jobId: number | null;
  /** In place of a screen, with app bars of its own; otherwise inside the asset tools sheet, under its header. */
  readonly embedded?: boolean;
  /**
   * Given, it supplies the cubit in place of the default; the first load is still started here, so
   * the supplied cubit should not need to have loaded.
   */
  readonly create?: () => AssetStatusCubit;
}

/**
 * The default argument is evaluated on each call, so assetServices() is asked only when no cubit
 * was supplied.
 */
function createCubit(assetId: number, jobId: number | null, services = assetServices()): AssetStatusCubit {
  return new AssetStatusCubit(services.statuses(), services.database, jobId, assetId);
}

/** The asset's dynamic statuses with the option active for each, and the editor of one status. */
export function AssetStatusFeature({ assetId, jobId, embedded = false, create }: AssetStatusFeatureProps) {
  // Starts the load together with the cubit, whose initial status is loading, so the indicator is
  // the first thing shown. The promise can be dropped because getAssetStatus catches its own
  // errors and emits a failure.
  const build = () => {
    const cubit = create?.() ?? createCubit(assetId, jobId);
    void cubit.getAssetStatus(assetId);
    return cubit;
  };
  return (
    <BlocProvider create={build}>
      <AssetStatusPresenter embedded={embedded} />
    </BlocProvider>
  );
}

export function AssetStatusPresenter({ embedded }: { embedded: boolean }) {
  const l10n = useI10n();
  const cubit = useBloc(AssetStatusCubit);
  const state = useBlocState(cubit);
  // A failed load and a failed save show the same general text; the state carries no message to
  // tell them apart.
  const onState = (next: AssetStatusState) => {
    if (next.status === AssetStatusStatus.failure) new Toaster().error(l10n.general_error_try_again());
  };
  let view: ReactNode;
  switch (state.status) {
    case AssetStatusStatus.loading:
      view = <LoadingIndicator />;
      break;
    case AssetStatusStatus.loaded:
    // A failure returns to the list, not to the editor. After a failed save the earlier map is
    // still there and is drawn unchanged; after a failed first load it is null, and the fragment
    // shows its empty text under the toast.
    case AssetStatusStatus.failure:
      // The job is taken from the cubit, so one supplied through create also decides where closing
      // leads.
      view = <AssetStatusFragment statusAndOption={state.statusAndOption} embedded={embedded} jobId={cubit.jobId} />;
      break;
    case AssetStatusStatus.editStatus:
      // The editor cannot be drawn without a status, so an edit state that has none shows an empty
      // box.
      view = state.selectedStatus ? (
        <AssetStatusUpdateFragment status={state.selectedStatus} currentOption={state.currentOption} embedded={embedded} />
      ) : null;
      break;
  }
  return (
    <BlocListener bloc={cubit} listener={onState}>
      <Box data-testid="asset-status" data-status={state.status} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {view}
      </Box>
    </BlocListener>
  );
}

/** The thin grey line between the rows of the asset tool lists. */
export function AssetToolDivider() {
  return <Divider sx={{ borderColor: "#BFC0C2", borderBottomWidth: 0.5, mx: "15px" }} />;
}

function ScrollingList({ children }: { children: ReactNode }) {
  // A flex child does not shrink below its content by default; minHeight 0 allows it, so a long
  // list scrolls here instead of pushing the header away.
  return <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1 }}>{children}</Box>;
}

function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
      <Typography sx={{ textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}

/** A status row opens its editor, after `beforeOpen`. */
function StatusRows({ statusAndOption, beforeOpen }: { statusAndOption: StatusAndOption; beforeOpen?: (status: DynamicStatus) => void }) {
  const cubit = useBloc(AssetStatusCubit);
  // beforeOpen runs first because editAssetStatus replaces this list with the editor, and the
  // header should already hold the new name by then.
  const open = (status: DynamicStatus, option: DynamicStatusOption | null) => {
    beforeOpen?.(status);
    cubit.editAssetStatus(status, option);
  };
  // A status without an id gets a key from its position. The divider is drawn before each row but
  // the first, so three rows have two lines and none trails at the end.
  return (
    <ScrollingList>
      {[...statusAndOption].map(([status, option], index) => (
        <Fragment key={status.id ?? `status-${index}`}>
          {index > 0 && <AssetToolDivider />}
          <AssetDetailItem
            testId="asset-status-row"
            title={status.name ?? "-"}
            value={option?.value ?? "-"}
            icon={<SignalCellularAltIcon />}
            color={STATUS_ACCENT}
            onTap={() => open(status, option)}
          />
        </Fragment>
      ))}
    </ScrollingList>
  );
}

/** In the tools sheet the header takes the status's name before its editor opens. */
function SheetStatusRows({ statusAndOption }: { statusAndOption: StatusAndOption }) {
  // This hook sits in a component of its own because hooks cannot be called conditionally: the
  // embedded layout uses StatusRows directly and so never asks for the sheet's cubit.
  const sheet = useBloc(AssetDetailViewCubit);
  return <StatusRows statusAndOption={statusAndOption} beforeOpen={(status) => sheet.setHeader(status.name ?? "-")} />;
}

export function AssetStatusFragment({
  statusAndOption,
  embedded,
  jobId,
}: {
  /**
   * Null and an empty map look the same to the user: both give the text that no status was added.
   */
  statusAndOption: StatusAndOption | null;
  embedded: boolean;
  jobId: number | null;
}) {
  const l10n = useI10n();
  // With job 1001 this opens that job's page; only null goes back to the previous place. Used by
  // the embedded layout alone, as the sheet has its own header.
  const close = () => {
    const navigation = locator.get(NavigationService);
    if (jobId === null) navigation.goBack();
    else navigation.jobsPage(jobId);
  };
  const accent = flavorValues().accentColor;
  return (
    <>
      {embedded ? (
        <CustomAppBar
          title={l10n.dynamic_statuses()}
          leading={
            <IconButton aria-label={accessibleName("close")} onClick={close} sx={{ color: accent }}>
              <CloseIcon />
            </IconButton>
          }
        />
      ) : (
        <AssetDetailHeader />
      )}
      {statusAndOption === null || statusAndOption.size === 0 ? (
        <CentredText text={l10n.no_status_added()} />
      ) : embedded ? (
        <StatusRows statusAndOption={statusAndOption} />
      ) : (
        <SheetStatusRows statusAndOption={statusAndOption} />
      )}
    </>
  );
}

/** The sheet header's Save. */
export function AssetStatusSaveButton() {
  const l10n = useI10n();
  // Takes the cubit from the provider, so the button works only where it is rendered below
  // AssetStatusFeature's provider or a similar one. A failed save comes back as a state, not
  // through the dropped promise.
  const cubit = useBloc(AssetStatusCubit);
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={() => void cubit.updateStatus()}
      sx={{ minWidth: 0, px: 1, borderRadius: 2, bgcolor: "#1976D2", color: "#FFFFFF", fontSize: 12, textTransform: "none" }}
    >
      {l10n.save()}
    </Button>
  );
}

export function AssetStatusUpdateFragment({
  status,
  currentOption,
  embedded,
}: {
  status: DynamicStatus;
  /**
   * The option marked as chosen: the active one when the editor opens, then the last one tapped,
   * or null for none.
   */
  currentOption: DynamicStatusOption | null;
  embedded: boolean;
}) {
  const l10n = useI10n();
  const cubit = useBloc(AssetStatusCubit);
  const accent = flavorValues().accentColor;
  // A status without options is treated like one with an empty list and shows a text in place of
  // the rows.
  const options = status.options ?? [];
  // Compared by id, not by object: on opening, the current option comes from the asset's active
  // options while the rows come from the type, so equal options may be separate objects.
  const chosen = (option: DynamicStatusOption) => currentOption !== null && currentOption.id === option.id;
  // A tap on the chosen option clears it and a tap on another replaces it: with 22 chosen, tapping
  // 22 passes null and tapping 21 passes option 21. The embedded back arrow drops that choice,
  // since backToLoaded clears the current option without sending it.
  return (
    <>
      {embedded ? (
        <CustomAppBar
          title={status.name ?? ""}
          leading={<BackArrowButton onClick={() => cubit.backToLoaded()} />}
          actions={
            <Button onClick={() => void cubit.updateStatus()} sx={{ color: accent, textTransform: "none", fontSize: 16 }}>
              {l10n.save()}
            </Button>
          }
        />
      ) : (
        <AssetDetailHeader trailing={<AssetStatusSaveButton />} />
      )}
      <Box sx={{ mx: 2, mt: 1.5, mb: 1, p: 1.5, borderRadius: 2, bgcolor: `color-mix(in srgb, ${accent} 7%, transparent)` }}>
        <Typography data-testid="asset-status-description" sx={{ fontWeight: 600, textAlign: "left" }}>
          {status.description ?? ""}
        </Typography>
      </Box>
      {options.length === 0 ? (
        <CentredText text={l10n.no_option_added()} />
      ) : (
        <ScrollingList>
          {options.map((option, index) => (
            <Fragment key={option.id ?? `option-${index}`}>
              {index > 0 && <AssetToolDivider />}
              <AssetDetailItem
                testId="asset-status-option"
                title={option.value ?? "-"}
                onTap={() => cubit.setAssetStatusOption(chosen(option) ? null : option)}
                trailing={
                  chosen(option) ? (
                    <RadioButtonCheckedIcon aria-label="Chosen" sx={{ color: accent }} />
                  ) : (
                    <RadioButtonUncheckedIcon aria-label="Not chosen" sx={{ color: "#9E9E9E" }} />
                  )
                }
              />
            </Fragment>
          ))}
        </ScrollingList>
      )}
    </>
  );
}
