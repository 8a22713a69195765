/*
 * Renders the tools page of one job and turns taps into calls on a JobToolsCubit. The route
 * component creates the cubit, starts its init and closes it on unmount; the view below it
 * subscribes to the state and picks a screen by status. The tiles read that state and call the
 * cubit without waiting for it, because the cubit reports the outcome through its next state and a
 * toast. A deleted status shows no tools but resets the navigation. The signature tile runs
 * through bottom sheets before it reaches the cubit.
 */
import { lazy, useEffect, useState, type ReactNode } from "react";
import {
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import PauseIcon from "@mui/icons-material/Pause";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import SearchIcon from "@mui/icons-material/Search";
import { askToConfirm, type ConfirmLook, type ConfirmTexts } from "../../../../components/confirm-dialog.tsx";
import { CustomAppBar } from "../../../../components/custom-app-bar.tsx";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";
import { Toaster } from "../../../../components/toaster.ts";
import { BlocListener, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { locator } from "../../../../core/locator.ts";
import { NavigationService } from "../../../../routes/navigation-service.ts";
import { useOnlineOnce } from "../../../../services/connectivity/use-online-once.ts";
import type { Administrator } from "../../../../storage/collections/administrator.ts";
import type { Jobs } from "../../../../storage/collections/jobs.ts";
import { JobStatusIcon, JobStatusTitle } from "../../../../components/job-status-icon.tsx";
import { jobServices, type JobServices } from "../../job-services.ts";
import { filterAdministrators } from "./administrator-filter.ts";
import { JobToolsCubit, JobToolsStatus } from "./job-tools-cubit.ts";
import { term } from "../../../../services/naming/term.ts";
import { accessibleName } from "../../../../core/localization/accessible-names.ts";

// The sign-off pages carry the signature pad library: loaded when first opened.
const ClientSignature = lazy(() => import("./client-signature.tsx").then((m) => ({ default: m.ClientSignature })));
/**
 * React.lazy expects a module with a default export, so the named component is wrapped as one.
 * Rendering it suspends until the module has arrived, which relies on a Suspense boundary higher
 * in the tree.
 */
const TechnicianSignatureFeature = lazy(() =>
  import("./technician-signature-feature.tsx").then((m) => ({ default: m.TechnicianSignatureFeature })),
);

/**
 * The default argument is evaluated at each call, so jobServices() runs when a page creates its
 * cubit and not when the module loads.
 */
function createCubit(jobId: number, services: JobServices = jobServices()): JobToolsCubit {
  const apiV3 = services.api();
  const api = services.legacyApi();
  const repository = services.jobs();
  return new JobToolsCubit(jobId, {
    database: services.database,
    server: {
      // The calls are spread over three services: completing goes through apiV3, the approver
      // request through the jobs repository, the rest through the legacy API. Arrow functions keep
      // each method bound to its own object.
      pauseJob: (id) => api.pauseJob(id),
      unpauseJob: (id) => api.unpauseJob(id),
      deleteJob: (id) => api.deleteJob(id),
      completeJob: (id, completedAt) => apiV3.completeJob(id, completedAt),
      syncAdministratorRequest: (approverId, id) => repository.syncAdministratorRequest(approverId, id),
    },
    texts: services.texts,
    term,
    // Errors and notices use differently constructed toasters, so an error appears in the centre
    // and a notice at the toaster's default place.
    toastError: (text) => new Toaster("centre").error(text),
    toastInfo: (text) => new Toaster().info(text),
  });
}

/** The "job-manager-tools" route: the job's status and the tools a technician may use on it. */
export function JobToolsFeature({ jobId, create = createCubit }: { jobId: number; create?: (jobId: number) => JobToolsCubit }) {
  // The initializer runs once per mount, so rerenders keep the same cubit and its loaded state. A
  // different jobId on a mounted component does not replace the cubit; showing another job needs a
  // new mount, for example through a key.
  const [cubit] = useState(() => create(jobId));
  // Loading starts after the first paint, which shows the loader of the initial status. init
  // handles its own errors and reports them as state, so its promise can be dropped.
  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);
  return <JobToolsView cubit={cubit} />;
}

/**
 * Chooses the screen from the status alone. Since every server action emits loading first, the
 * tools are unmounted while it runs and mounted again with its outcome, so a second tap on a tile
 * cannot start another action meanwhile.
 */
export function JobToolsView({ cubit }: { cubit: JobToolsCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  let view: ReactNode;
  switch (state.status) {
    // Both statuses share the loader, so there is no flicker between the first render and the
    // loading state that init emits.
    case JobToolsStatus.initial:
    case JobToolsStatus.loading:
      view = <LoadingIndicator text={l10n.general_loading()} />;
      break;
    case JobToolsStatus.success:
      view = <JobToolsFragment cubit={cubit} />;
      break;
    // The two sign-off pages replace the tools inside the same route. They receive the job of the
    // current state and the cubit itself, so leaving them means changing the cubit's status.
    case JobToolsStatus.viewJobSignature:
      view = <ClientSignature job={state.job} tools={cubit} />;
      break;
    case JobToolsStatus.technicianSignature:
      view = <TechnicianSignatureFeature job={state.job} tools={cubit} />;
      break;
    case JobToolsStatus.failure:
      view = <JobToolsErrorFragment />;
      break;
    // Reached with deleted: the page stays empty while the listener below takes the user away.
    default:
      view = <Box />;
  }
  // Navigation is a side effect and must not run during render, so it hangs on the state change.
  // It fires for deleting, for completing, and for a job that vanished from storage after the
  // first load.
  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(_previous, next) => next.status === JobToolsStatus.deleted}
      listener={() => locator.get(NavigationService).reset()}
    >
      <Box data-testid="job-tools" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
        {view}
      </Box>
    </BlocListener>
  );
}

/**
 * The title is empty because a failed first load leaves the placeholder job in the state, which
 * has no real number to show.
 */
export function JobToolsErrorFragment() {
  const l10n = useI10n();
  return (
    <Box data-testid="job-tools-error" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title="" />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
        <Typography sx={{ fontSize: 16, textAlign: "center" }}>{l10n.job_manager_error_screen_text()}</Typography>
      </Box>
    </Box>
  );
}

const tileTitle = { fontWeight: 700, fontSize: 16 } as const;
/**
 * The pre-line setting keeps line breaks contained in the translated descriptions, which HTML
 * would otherwise collapse into spaces.
 */
const tileBody = { color: "#757575", fontSize: 14, whiteSpace: "pre-line" } as const;

/**
 * The shared frame of the tools: title, description, optional extra lines, then the control. The
 * divider is left out only for an explicit false, so a wrapper may pass an undefined divider
 * through and still get the line.
 */
function ToolTile(props: {
  testId: string;
  title: string;
  description: string;
  children: ReactNode;
  lines?: ReactNode;
  divider?: boolean;
}) {
  return (
    <Box data-testid={props.testId} sx={{ px: 2, pt: 2 }}>
      <Typography sx={tileTitle}>{props.title}</Typography>
      <Typography sx={{ ...tileBody, mt: 0.5 }}>{props.description}</Typography>
      {props.lines}
      <Box sx={{ mt: 1.5, mb: 2 }}>{props.children}</Box>
      {props.divider !== false && <Divider />}
    </Box>
  );
}

/**
 * Reads cubit.state directly and does not subscribe. It stays current because JobToolsView
 * subscribes and renders it again with each state, so using it elsewhere needs a subscribing
 * parent.
 */
export function JobToolsFragment({ cubit }: { cubit: JobToolsCubit }) {
  const l10n = useI10n();
  // The abilities decide whether the close and delete tiles exist at all. Pausing and the
  // signature tiles depend on the job and not on an ability.
  const { job, canCloseJobs, canDeleteJobs } = cubit.state;
  const jobTerm = term("JOB");
  // A completed job offers neither pause nor unpause. For a running one exactly one of the two
  // shows: isPaused may be null, and the tests against true put null on the side of not paused, so
  // the pause tile appears.
  const running = job.completedAt === null;
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={l10n.jobtools_appbar_header(job.number, jobTerm)} />
      <Box sx={{ overflowY: "auto" }}>
        <Box data-testid="job-tools-status" sx={{ px: 2, py: 2 }}>
          <Typography sx={tileTitle}>{l10n.jobtools_item_label_job_status_header(jobTerm)}</Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
            <JobStatusIcon status={job.status} />
            <JobStatusTitle status={job.status} />
          </Box>
        </Box>
        <Divider />
        <SignatureButton cubit={cubit} job={job} />
        {job.type?.requiresTechnicianSignature === true && (
          <ToolTile
            testId="technician-signature-tile"
            title={l10n.technician_signature_title(term("TECHNICIAN")).toUpperCase()}
            description={l10n.technician_signature_button_description(jobTerm, term("TECHNICIAN"))}
          >
            <Button fullWidth variant="contained" onClick={() => cubit.viewTechnicianSignature()}>
              {job.technicianSignatureName === null ? l10n.jobtools_button_capture_signature() : l10n.jobtools_button_replace_signature()}
            </Button>
          </ToolTile>
        )}
        {canCloseJobs && <CloseJob cubit={cubit} />}
        {running && job.isPaused !== true && (
          <OnlineActionTile
            testId="pause-tile"
            title={l10n.jobtools_item_pause_title()}
            description={l10n.jobtools_item_pause_description(jobTerm)}
            icon={<PauseIcon />}
            dialog={{
              title: l10n.jobtools_alert_pause_title(jobTerm),
              question: l10n.jobtools_alert_pause_description(jobTerm),
              cancel: l10n.jobtools_alert_pause_button_cancel(),
              confirm: l10n.jobtools_alert_button_pause(),
            }}
            action={() => void cubit.pauseJob()}
          />
        )}
        {running && job.isPaused === true && (
          <OnlineActionTile
            testId="unpause-tile"
            title={l10n.jobtools_item_unpause_title()}
            description={l10n.jobtools_item_unpause_description(jobTerm)}
            icon={<PlayArrowIcon />}
            dialog={{
              title: l10n.jobtools_alert_unpause_title(jobTerm),
              question: l10n.jobtools_alert_unpause_description(jobTerm),
              cancel: l10n.jobtools_alert_unpause_button_cancel(),
              confirm: l10n.jobtools_alert_button_unpause(),
            }}
            action={() => void cubit.unPauseJob()}
          />
        )}
        {canDeleteJobs && (
          <OnlineActionTile
            testId="delete-tile"
            title={l10n.jobtools_item_delete_title()}
            description={l10n.jobtools_item_delete_description(jobTerm)}
            icon={<DeleteIcon />}
            danger
            divider={false}
            dialog={{
              title: l10n.jobtools_alert_delete_title(jobTerm),
              question: l10n.jobtools_alert_delete_description(jobTerm),
              cancel: l10n.jobtools_alert_delete_button_cancel(),
              confirm: l10n.jobtools_alert_button_delete(),
            }}
            action={() => void cubit.deleteJob()}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows the failed closing rules above the button. Closing needs a valid check and a connection
 * together; with 2 commits still pending, for example, the line is shown and the button stays
 * disabled even online. Unlike pause and delete, the tap completes the job without a confirmation
 * dialog.
 */
function CloseJob({ cubit }: { cubit: JobToolsCubit }) {
  const l10n = useI10n();
  // The cubit runs these checks in emit before it publishes a success state, so the result already
  // belongs to the state being rendered. A null check gives no lines and a disabled button. Each
  // message serves as its own React key, so the messages must differ from one another.
  const validation = cubit.closeJobCheck;
  const online = useOnlineOnce();
  const jobTerm = term("JOB");
  return (
    <ToolTile
      testId="close-job"
      title={l10n.jobtools_text_label_complete_job_title(jobTerm)}
      description={l10n.jobtools_text_label_complete_job_body(jobTerm)}
      lines={validation?.messages.map((message) => (
        <Typography key={message} data-testid="close-job-line" sx={{ color: "#F44336", fontSize: 14, mt: 0.5 }}>
          {message}
        </Typography>
      ))}
    >
      <Button fullWidth variant="contained" disabled={!(validation?.isValid === true && online)} onClick={() => void cubit.completeJob()}>
        {l10n.jobtools_button_close_job(jobTerm)}
      </Button>
    </ToolTile>
  );
}

// The job's own confirmations: the focus starts on cancel, the confirm button is drawn as a warning.
const cautionLook: ConfirmLook = { mutedQuestion: true, focusCancel: true, confirmButton: { color: "#FF5722" } };

/**
 * A tile whose action needs the server: the button is disabled while offline, and a tap asks for
 * confirmation first. The button holds just an icon, so the title doubles as its accessible name.
 */
function OnlineActionTile(props: {
  testId: string;
  title: string;
  description: string;
  icon: ReactNode;
  dialog: ConfirmTexts;
  action: () => void;
  danger?: boolean;
  divider?: boolean;
}) {
  const online = useOnlineOnce();
  // The action runs after a positive answer and does nothing otherwise. Its result is not awaited
  // here, since the cubit replaces the tools with the loader at once and shows a toast if the call
  // fails.
  const confirm = async () => {
    if (await askToConfirm(props.dialog, { testId: "confirm-dialog", look: cautionLook })) props.action();
  };
  return (
    <ToolTile testId={props.testId} title={props.title} description={props.description} divider={props.divider}>
      <Button
        fullWidth
        variant="contained"
        color={props.danger ? "error" : "primary"}
        disabled={!online}
        aria-label={props.title}
        onClick={() => void confirm()}
      >
        {props.icon}
      </Button>
    </ToolTile>
  );
}

/** The customer signature tile: capture it here, or ask an approver to sign off. */
function SignatureButton({ cubit, job }: { cubit: JobToolsCubit; job: Jobs }) {
  const l10n = useI10n();
  const navigation = locator.get(NavigationService);
  // Calls approverSignatureOptions, which is declared further down and calls back here. That works
  // because neither runs before a tap, when both constants are set.
  const showApprovers = async () => {
    // Taken when the sheet opens, so the list stays the same while the user searches it. It holds
    // the administrators that the last successful init read from storage.
    const administrators = cubit.state.administrators;
    // The chosen person is wrapped in an object so that a pick cannot be confused with the word
    // closed, which the back arrow sends.
    const outcome = await navigation.showModalBottomSheet<{ picked: Administrator } | "closed">(
      (close) => (
        <AdministratorSelectScreen
          administrators={administrators}
          onClose={() => close("closed")}
          onSelected={(administrator) => close({ picked: administrator })}
        />
      ),
      { fullHeight: true },
    );
    // There are three endings: the back arrow returns to the two options, a pick sends the request
    // for that administrator, and a sheet that ends without a value leaves everything as it was.
    if (outcome === "closed") void approverSignatureOptions();
    else if (outcome) void cubit.syncApproverSignature(outcome.picked);
  };
  // Offers signing on this device or asking an approver. Each row closes the sheet with its word,
  // and the next step starts after the sheet has delivered it, so two sheets are not opened on top
  // of each other.
  const approverSignatureOptions = async () => {
    const choice = await navigation.showModalBottomSheet<"capture" | "request">((close) => (
      <List data-testid="signature-options" sx={{ py: 2 }}>
        <ListItemButton onClick={() => close("capture")}>
          <ListItemIcon>
            <EditIcon sx={{ color: "#4CAF50" }} />
          </ListItemIcon>
          <ListItemText
            primary={l10n.jobtools_item_label_capture_approver_signature_title()}
            secondary={l10n.jobtools_item_label_capture_approver_signature_description()}
            slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          />
        </ListItemButton>
        <ListItemButton onClick={() => close("request")}>
          <ListItemIcon>
            <ArrowUpwardIcon sx={{ color: "#F44336" }} />
          </ListItemIcon>
          <ListItemText
            primary={l10n.jobtools_item_label_request_approver_signature_title()}
            secondary={l10n.jobtools_item_label_request_approver_signature_description()}
            slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          />
        </ListItemButton>
      </List>
    ));
    // Capturing changes the cubit's status, which swaps the whole tools view for the signature
    // page. Requesting stays on the tools and opens the list of approvers.
    if (choice === "capture") cubit.viewJobSignature();
    if (choice === "request") void showApprovers();
  };
  // The label depends on signatureImage: null offers to capture a signature, any other value to
  // replace the existing one. Both lead to the same two options.
  return (
    <ToolTile
      testId="customer-signature-tile"
      title={l10n.jobtools_text_label_customer_signature_title()}
      description={l10n.jobtools_text_customer_signature_body(term("JOB"))}
    >
      <Button fullWidth variant="contained" onClick={() => void approverSignatureOptions()}>
        {job.signatureImage === null ? l10n.jobtools_button_capture_signature() : l10n.jobtools_button_replace_signature()}
      </Button>
    </ToolTile>
  );
}

/**
 * A searchable list of approvers that knows nothing of the cubit. It reports a tap or the back
 * arrow through its callbacks, and the caller closes the sheet. A tap on a row selects at once,
 * without a further confirmation.
 */
export function AdministratorSelectScreen(props: {
  administrators: readonly Administrator[];
  onClose: () => void;
  onSelected: (administrator: Administrator) => void;
}) {
  const l10n = useI10n();
  // The query lives in this component, so it is gone when the sheet unmounts and the next opening
  // starts with the full list.
  const [query, setQuery] = useState("");
  // Derived anew at each render and not stored, so the list cannot fall out of step with the text
  // field. Typing "raman" leaves Priya Raman, and clearing the field brings everyone back.
  const shown = filterAdministrators(props.administrators, query);
  // Rows are keyed by their storage id and fall back to the position when there is none. The
  // divider sits above each row but the first, so the filtered list never begins with a line. Only
  // the list scrolls; the header and the search field stay in place.
  return (
    <Box
      data-testid="administrator-select"
      sx={{ height: "90dvh", display: "flex", flexDirection: "column", pt: "env(safe-area-inset-top)", pb: "env(safe-area-inset-bottom)" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label={accessibleName("back")} onClick={props.onClose}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{l10n.administratorselect_title()}</Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={l10n.administratorselect_item_search()}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{
            htmlInput: { "aria-label": l10n.administratorselect_item_search() },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon color="primary" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: "auto" }}>
        {shown.map((administrator, index) => (
          <Box key={administrator.id ?? index}>
            {index > 0 && <Divider />}
            <ListItemButton onClick={() => props.onSelected(administrator)}>
              <ListItemText primary={administrator.fullName} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
}
