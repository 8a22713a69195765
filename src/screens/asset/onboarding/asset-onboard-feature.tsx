/*
 * Takes a technician from a scanned code to an asset for it, through a form for creating one or a
 * form for attaching. One OnboardingAssetCubit, passed down as a prop, holds the form's data and a
 * status, and the presenter picks the view from that status. The views therefore move on by
 * calling the cubit, not by changing the route, and a view that is left is unmounted while its
 * data stays in the cubit. When the status reaches an outcome, the presenter passes it to the
 * pre-inspection cubit, which carries on from there.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from "react";
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import CloseIcon from "@mui/icons-material/Close";
import { AccentSpinner } from "../../../components/accent-spinner.tsx";
import { CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { SelectInput } from "../../../components/select-input.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, useBloc, useBlocSelector, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { delay } from "../../../core/delay.ts";
import { locator } from "../../../core/locator.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import type { AssetType } from "../../../storage/collections/asset-type.ts";
import { GlobalCubit } from "../../home/global/global-cubit.ts";
import { isNetworkMode } from "../../../core/work-mode.ts";
import { assetServices } from "../asset-services.ts";
import type { OnboardingAreaProps } from "../onboarding-area.tsx";
import { AttachAssetForm } from "./attach-asset-form.tsx";
import { CustomFields } from "./custom-fields.tsx";
import { OnboardingAssetCubit, OnboardingAssetFormStatus, OnboardingAssetStatus } from "./onboarding-asset-cubit.ts";
import { ZoneSelectFeature } from "./zone-select.tsx";
import { term } from "../../../services/naming/term.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

/** The onboarding page of a scanned code that no asset carries yet. */
export function AssetOnboardFeature({ barcode, job, site, mode, cubit: manager, onBack }: OnboardingAreaProps) {
  // The function itself is passed, not its result: React calls it once, and the same services stay
  // for the life of the page.
  const [services] = useState(assetServices);
  // Built once from the props of the first render. A later change of barcode, job, site or mode
  // does not reach this cubit, so another code needs a newly mounted page.
  const [cubit] = useState(
    () =>
      new OnboardingAssetCubit(barcode, job, site, mode, {
        database: services.database,
        api: services.api,
        words: { texts: services.texts, assetTerm: term("ASSET") },
        term,
        toastError: (text) => new Toaster("centre").error(text),
        reportError: (error, hint) => reportError(error, { hint }),
        wait: delay,
      }),
  );
  // The page made the cubit and so closes it when it is left. The presenter and the views below
  // only borrow it and must not close it.
  useEffect(() => () => void cubit.close(), [cubit]);
  return <AssetOnboardPresenter cubit={cubit} site={site} manager={manager} database={services.database} onBack={onBack} />;
}

/** The onboarding page's view for the controller's status; it hands the outcome to the pre-inspection page. */
function AssetOnboardPresenter({
  cubit,
  site,
  manager,
  database,
  onBack,
}: {
  cubit: OnboardingAssetCubit;
  site: OnboardingAreaProps["site"];
  /**
   * The pre-inspection page's cubit. It is only told the outcome here; nothing on this page is
   * drawn from it.
   */
  manager: OnboardingAreaProps["cubit"];
  database: LocalDatabase;
  onBack: () => void;
}) {
  const l10n = useI10n();
  // Only the status is watched, so typing in the form does not redraw this component. Whatever
  // else it reads from the state is as fresh as its last render.
  const status = useBlocSelector(cubit, (state) => state.status);
  const onStatus = () => {
    // Read from the cubit when the listener runs, so the id and the form belong to the new status
    // and not to an earlier render.
    const state = cubit.state;
    // An id of -1 is not passed on. With a real id such as 42, the manager loads the asset of that
    // id.
    if (state.status === OnboardingAssetStatus.success_online && state.assetId !== -1) manager.loadExistingAssetAndCommit(state.assetId);
    // This outcome hands over the filled form itself in place of an id, together with the text to
    // show while the checklists load.
    if (state.status === OnboardingAssetStatus.success_offline)
      manager.loadNewAssetAndCommence(state.assetForm, l10n.checklist_loading(term("CHECKLISTS")));
    if (state.status === OnboardingAssetStatus.failure) manager.fail();
  };
  let view: ReactNode;
  // A new status needs its own case here. ReactNode includes undefined, so the type checker
  // accepts a view that was never assigned, and the page would simply be empty.
  switch (status) {
    case OnboardingAssetStatus.loaded:
      view = <OnboardingPage cubit={cubit} onBack={onBack} />;
      break;
    case OnboardingAssetStatus.select_zone:
      // The selector expects a list, so a site without stored zones passes an empty one.
      view = <ZoneSelectFeature siteId={site.externalId} zones={site.zones ?? []} database={database} onboarding={cubit} />;
      break;
    case OnboardingAssetStatus.select_type:
      view = <AssetTypeSelector cubit={cubit} />;
      break;
    case OnboardingAssetStatus.failure:
      // Only a white area: onStatus reports the failure to the manager on the same change of
      // status.
      view = <Box sx={{ minHeight: "100%", bgcolor: "#FFFFFF" }} />;
      break;
    case OnboardingAssetStatus.loading:
    case OnboardingAssetStatus.success_online:
    case OnboardingAssetStatus.success_offline:
      // The two success statuses keep the indicator up while the manager takes over. The text is
      // not watched by itself, so the cubit has to set it together with the status for it to be
      // shown.
      view = <LoadingIndicator text={cubit.state.loadingText} />;
      break;
  }
  // The listener compares statuses, because other changes of the state also reach it. Without that
  // check, a change made while the status is already a success would load the asset a second time.
  return (
    <BlocListener bloc={cubit} listenWhen={(previous, next) => previous.status !== next.status} listener={onStatus}>
      <Box data-testid="asset-onboarding" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        {view}
      </Box>
    </BlocListener>
  );
}

function OnboardingPage({ cubit, onBack }: { cubit: OnboardingAssetCubit; onBack: () => void }) {
  const l10n = useI10n();
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.asset_creation_capture_new_asset(term("ASSET"))}
        subtitle={`${l10n.asset_creation_barcode()}: ${cubit.state.barcode.data}`}
        subtitleTestId="onboarding-barcode"
        leading={
          <IconButton aria-label={accessibleName("back")} onClick={onBack} sx={{ color: "#FFFFFF" }}>
            <ArrowBackIosNewIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <CaptureAssetForm cubit={cubit} />
      </Box>
    </Box>
  );
}

export function OnboardingHeader() {
  const l10n = useI10n();
  return (
    <Box sx={{ display: "flex", gap: 2, alignItems: "center", p: 2 }}>
      <Box component="img" src="/assets/images/asset-onboarding.png" alt="" sx={{ width: 80, height: 80, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{l10n.asset_onboarding_description(term("ASSET"))}</Typography>
    </Box>
  );
}

/**
 * Shows the create form or the attach form, as the cubit's form status says. It watches the whole
 * state, since the chosen zone and type are displayed here and have to appear as soon as they are
 * set.
 */
function CaptureAssetForm({ cubit }: { cubit: OnboardingAssetCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  // The mode comes from the app's global cubit and not from the `mode` the page was opened with,
  // so the switch appears or disappears if the mode changes while the form is open. Hiding the
  // switch does not change which form is shown.
  const appMode = useBlocSelector(useBloc(GlobalCubit), (global) => global.mode);
  // A form status other than create_asset shows the attach form.
  const create = state.formStatus === OnboardingAssetFormStatus.create_asset;
  // The active button differs in colour only; both stay clickable.
  const switchButton = (active: boolean) => ({ flex: 1, bgcolor: active ? "#FFCF03" : "#BDBDBD", color: "#000000", boxShadow: "none" });
  return (
    <Box>
      <Box sx={{ bgcolor: "#EFEFF0", pb: isNetworkMode(appMode) ? 2 : 0 }}>
        <OnboardingHeader />
        {isNetworkMode(appMode) && (
          <Box data-testid="onboarding-form-switch" sx={{ display: "flex", gap: "10px", px: 2 }}>
            <Button variant="contained" sx={switchButton(create)} onClick={() => cubit.switchForm(OnboardingAssetFormStatus.create_asset)}>
              {l10n.onboarding_asset_create_button()}
            </Button>
            <Button variant="contained" sx={switchButton(!create)} onClick={() => cubit.switchForm(OnboardingAssetFormStatus.attach_asset)}>
              {l10n.onboarding_asset_attach_button()}
            </Button>
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {!create ? (
          <AttachAssetForm cubit={cubit} />
        ) : (
          <>
            <Typography sx={{ fontSize: 10, textAlign: "center" }}>{l10n.onboarding_asset_creating_text(term("ASSET"))}</Typography>
            <SelectInput
              label={l10n.onboarding_asset_zone_label(term("ZONE"))}
              placeholder={l10n.onboarding_asset_zone_placeholder(term("ZONE"))}
              value={state.assetForm.zone?.name ?? ""}
              onTap={() => cubit.selectZoneView()}
            />
            <SelectInput
              label={l10n.onboarding_asset_asset_type_label(term("ASSET_TYPE"))}
              placeholder={l10n.onboarding_asset_asset_type_placeholder(term("ASSET_TYPE"))}
              value={state.assetForm.asset?.assetTypeName ?? ""}
              onTap={() => (state.hasZone ? cubit.selectAssetTypeView() : showNoZone())}
            />
            <AssetCode cubit={cubit} />
            <CustomFields cubit={cubit} />
            <Button
              fullWidth
              variant="contained"
              sx={{ bgcolor: "#2196F3", color: "#FFFFFF", mt: 1 }}
              onClick={() => void cubit.attemptCreate(l10n.creating_asset_loading(term("ASSET")))}
            >
              {l10n.onboarding_asset_submit_button()}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Called in place of opening the type selector while no zone is chosen. As a plain function it
 * cannot use hooks, so it gets the navigation service from the locator, which must be registered
 * by then. The dialog has no result, hence `never` and the ignored promise.
 */
function showNoZone(): void {
  void locator.get(NavigationService).showDialog<never>((close) => <NoZoneDialog close={() => close()} />);
}

/** Shown when the asset type is asked for before a zone is chosen. */
function NoZoneDialog({ close }: { close: () => void }) {
  const l10n = useI10n();
  return (
    <>
      <DialogTitle>{l10n.onboarding_asset_no_zone_title(term("ZONE"))}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.onboarding_asset_no_zone_content(term("ASSET"), term("ZONE"))}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.onboarding_asset_close_button()}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The optional code of the new asset. Its text lives both here and in the cubit's form, and the
 * copy in the cubit is the one that outlasts this component.
 */
function AssetCode({ cubit }: { cubit: OnboardingAssetCubit }) {
  const l10n = useI10n();
  // Choosing a zone or type replaces the whole form page and unmounts this field. Starting from
  // the cubit's value brings the typed code back on return: "A-12" typed before picking a zone is
  // still there afterwards.
  const [text, setText] = useState(() => cubit.state.assetForm.asset?.code ?? "");
  const field = useRef<HTMLInputElement>(null);
  return (
    <Box>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{l10n.asset_code_internal_identification()}</Typography>
      <TextField
        fullWidth
        size="small"
        sx={{ mt: 1 }}
        inputRef={field}
        placeholder={l10n.asset_code_optional_internal_identifier()}
        value={text}
        onChange={(event) => {
          // The local text redraws the field, and the call to the cubit stores the same value in
          // the form. Without the second step the code would be lost when the view changes.
          setText(event.target.value);
          cubit.updateAssetCode(event.target.value);
        }}
        onKeyDown={(event) => event.key === "Enter" && field.current?.blur()}
        slotProps={{ htmlInput: { enterKeyHint: "next", "aria-label": l10n.asset_code_internal_identification() } }}
      />
    </Box>
  );
}

/**
 * Lists the asset types the cubit allows. A tap hands the type's id and name to the cubit, and the
 * close button asks it for the create form; the selector never changes the view by itself.
 */
function AssetTypeSelector({ cubit }: { cubit: OnboardingAssetCubit }) {
  const l10n = useI10n();
  // Three cases in one value: null while the types load, "failed" when none could be had, and
  // otherwise the list.
  const [types, setTypes] = useState<AssetType[] | null | "failed">(null);
  useEffect(() => {
    // Set to false by the cleanup, so an answer that arrives after the selector is closed, or for
    // an earlier cubit, is ignored.
    let live = true;
    // A null answer and a rejected promise end in the same message. Handling the rejection here
    // also keeps it from going unhandled and leaving the spinner up for good.
    cubit.allowedAssetTypes().then(
      (found) => live && setTypes(found ?? "failed"),
      () => live && setTypes("failed"),
    );
    return () => {
      live = false;
    };
  }, [cubit]);
  let body;
  if (types === null) body = <AccentSpinner />;
  else if (types === "failed")
    body = <Typography sx={{ p: 3, textAlign: "center" }}>{l10n.asset_type_selector_no_types_found(term("ASSET_TYPES"))}</Typography>;
  else {
    // The divider belongs to the entry below it and is left out for the first one, so three types
    // are parted by two lines.
    body = (
      <List disablePadding>
        {types.map((type, index) => (
          <Fragment key={type.externalId}>
            {index > 0 && <Divider />}
            <ListItemButton onClick={() => cubit.selectAssetType(type.externalId, type.name)}>
              <ListItemText primary={type.name} />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    );
  }
  return (
    <Box data-testid="asset-type-selector" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.asset_type_selector_title(term("ASSET_TYPE"))}
        leading={
          <IconButton aria-label={accessibleName("close")} onClick={() => cubit.createAssetView()} sx={{ color: "#FFFFFF" }}>
            <CloseIcon />
          </IconButton>
        }
      />
      {body}
    </Box>
  );
}
