/*
 * Shows the form for a new job and, once the server has created it, opens that job's page. The
 * form keeps no copy of what is entered: fields, searches and date sheets write to one
 * JobCreateCubit and render from its state. Pressing the button calls the cubit's store, whose
 * status then swaps the form for a loading indicator and, on success, triggers the toast and the
 * navigation. The date sheets are opened through the navigation service and follow the same cubit,
 * so a pick shows in the sheet and in the form behind it.
 */
import { useEffect, useState, type PointerEvent } from "react";
import { Box, Button, Divider, TextField, Typography } from "@mui/material";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { FieldLabel } from "../../../components/field-label.tsx";
import { LoadingIndicator } from "../../../components/loading-indicator.tsx";
import { showJobTypeSearch, showSiteSearch } from "../../../components/search/search-views.tsx";
import { SelectInput } from "../../../components/select-input.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { BlocListener, useBlocSelector, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import { DateTime } from "../../../core/date-time.ts";
import { dateLocaleOf, formatDate } from "../../../core/localization/date-format.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { locator } from "../../../core/locator.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { jobServices } from "../job-services.ts";
import { JobCreateCubit } from "./job-create-cubit.ts";
import { term } from "../../../services/naming/term.ts";

/**
 * The services are a default parameter, so they are looked up when the cubit is made and not when
 * the module loads. Errors reach the user as a centred toast and the error report with the hint
 * wrapped in an object.
 */
function createCubit(services = jobServices()): JobCreateCubit {
  return new JobCreateCubit({
    database: services.database,
    repository: services.jobs(),
    texts: services.texts,
    toastError: (text) => new Toaster("centre").error(text),
    reportError: (error, hint) => reportError(error, { hint }),
  });
}

/** The "new-job" route: a job created on the server from the phone, then opened on its dashboard. */
export function CreateJob({ create = createCubit }: { create?: () => JobCreateCubit }) {
  // React takes the function as an initialiser and keeps its result, so a later render with
  // another create function does not replace the cubit.
  const [cubit] = useState(create);
  // The inner function is the effect's cleanup and closes the cubit when the screen goes away. The
  // void drops the result, because a cleanup should return nothing.
  useEffect(() => () => void cubit.close(), [cubit]);
  return <CreateJobView cubit={cubit} />;
}

/**
 * Takes a ready cubit and does not close it; that stays with whoever made it. While the status is
 * "loading" the form is unmounted, and since its values live in the cubit they are there again
 * when a failure brings the form back.
 */
export function CreateJobView({ cubit }: { cubit: JobCreateCubit }) {
  const l10n = useI10n();
  const status = useBlocSelector(cubit, (state) => state.status);
  const onStatus = () => {
    // Read from the cubit at the time of the call, so the id belongs to the status just reached
    // and not to an earlier render. A success whose id is still -1 neither toasts nor navigates.
    const state = cubit.state;
    if (state.status !== "success" || state.createdJobId === -1) return;
    new Toaster().success(l10n.job_create_success_toaster(term("JOB")));
    locator.get(NavigationService).jobsPage(state.createdJobId);
  };
  return (
    <BlocListener bloc={cubit} listenWhen={(previous, next) => previous.status !== next.status} listener={onStatus}>
      {status === "loading" ? <LoadingIndicator text={l10n.job_create_loading_text(term("JOB"))} /> : <CreateJobForm cubit={cubit} />}
    </BlocListener>
  );
}

const heading = { fontSize: 18, fontWeight: 700, mt: 1 } as const;
const dateButton = {
  justifyContent: "flex-start",
  bgcolor: "#E0E0E0",
  color: "#000000",
  textTransform: "none",
  fontSize: 15,
  py: 1.25,
} as const;

/** A tap that lands outside a text field takes the keyboard away. */
function dropFocusOutsideFields(event: PointerEvent<HTMLElement>) {
  const target = event.target as HTMLElement;
  // The closest call also matches the target itself, so a tap in a field, or on something nested
  // in one, keeps the focus where it is.
  if (target.closest("input, textarea")) return;
  const focused = document.activeElement;
  // Limited to text fields, so a focused button keeps its focus.
  if (focused instanceof HTMLElement && focused.matches("input, textarea")) focused.blur();
}

/**
 * Subscribes to the whole state, as nearly all of it is on show. The two searches and the two date
 * sheets differ in when they write: a search hands over one result at its end, while a sheet calls
 * the cubit at each pick.
 */
function CreateJobForm({ cubit }: { cubit: JobCreateCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  const { model } = state;
  const job = term("JOB");
  const navigation = locator.get(NavigationService);

  const pickJobType = async () => {
    // Each opening of the search gets a new client. If it ends without a result, the earlier
    // selection stays.
    const picked = await showJobTypeSearch(jobServices().api(), navigation);
    if (picked) cubit.selectJobType(picked);
  };
  const pickSite = async () => {
    const picked = await showSiteSearch(jobServices().api(), navigation);
    if (picked) cubit.selectSite(picked);
  };
  const pickStart = () => {
    // Taken once, when the sheet opens, so every start picked in this sheet is passed the same
    // end. With an end on the 12th, picking the 14th moves the end, but a following pick of the
    // 11th is still passed the end on the 12th.
    const shownEnd = cubit.state.model.endDate;
    void navigation.showModalBottomSheet<never>(() => (
      <DateSheet cubit={cubit} field="startDate" onPick={(day) => cubit.pickStartDay(day, shownEnd)} />
    ));
  };
  const pickEnd = () => {
    void navigation.showModalBottomSheet<never>(() => (
      <DateSheet
        cubit={cubit}
        field="endDate"
        onPick={(day) => {
          // The cubit answers false when it refuses the day, for instance one before the start.
          // The model keeps its end date, and the sheet stays open for another try.
          if (!cubit.pickEndDay(day)) new Toaster("bottom").info(l10n.job_create_invalid_end_date());
        }}
      />
    ));
  };

  // Text changes copy from cubit.state.model and not from the rendered model, so an edit builds on
  // the newest values of the other fields. The reference is held to 255 characters twice: the
  // input's maxLength limits typing, and the slice cuts whatever text still arrives longer.
  return (
    <Box
      data-testid="create-job"
      onPointerDown={dropFocusOutsideFields}
      sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}
    >
      <CustomAppBar title={l10n.job_create_new_job_title(job)} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography sx={heading}>{l10n.job_create_main_job_info_title(job)}</Typography>
        <Divider />
        <SelectInput
          label={l10n.job_create_select_job_type(term("JOB_TYPES"))}
          placeholder={l10n.job_create_no_job_type_selected(term("JOB_TYPES"))}
          value={state.selectedJobType.description}
          onTap={() => void pickJobType()}
        />
        <SelectInput
          label={l10n.job_create_select_site(term("SITE"))}
          placeholder={l10n.job_create_no_site_selected(term("SITE"))}
          value={state.selectedSite.name}
          onTap={() => void pickSite()}
        />
        <Box>
          <FieldLabel text={l10n.job_create_reference()} />
          <TextField
            fullWidth
            size="small"
            sx={{ mt: 1 }}
            placeholder={l10n.job_create_optional()}
            value={model.reference}
            slotProps={{ htmlInput: { maxLength: 255, "aria-label": l10n.job_create_reference() } }}
            onChange={(event) => cubit.updateFormModel(cubit.state.model.copyWith({ reference: event.target.value.slice(0, 255) }))}
          />
        </Box>
        <Typography sx={heading}>{l10n.job_create_job_dates(job)}</Typography>
        <Divider />
        <DateField label={l10n.job_create_start_date()} value={model.startDate} testId="start-date-button" onClick={pickStart} />
        <DateField label={l10n.job_create_end_date()} value={model.endDate} testId="end-date-button" onClick={pickEnd} />
        <Box>
          <FieldLabel text={l10n.job_create_special_instructions()} />
          <TextField
            fullWidth
            multiline
            maxRows={10}
            size="small"
            sx={{ mt: 1 }}
            placeholder={l10n.job_create_optional()}
            value={model.specialInstructions}
            slotProps={{ htmlInput: { "aria-label": l10n.job_create_special_instructions() } }}
            onChange={(event) => cubit.updateFormModel(cubit.state.model.copyWith({ specialInstructions: event.target.value }))}
          />
        </Box>
        <Button variant="contained" size="large" sx={{ mt: 2, py: 1.5, fontWeight: 700 }} onClick={() => void cubit.store()}>
          {l10n.job_create_create_job_button(job)}
        </Button>
      </Box>
    </Box>
  );
}

/** A required date of the form: its label, and a button showing the day that opens the calendar. */
function DateField({ label, value, testId, onClick }: { label: string; value: string; testId: string; onClick: () => void }) {
  // The value is a date text with a time of day, such as "2026-03-10 09:15:30.250", but the button
  // shows only the day, month and year.
  return (
    <Box>
      <FieldLabel text={label} required />
      <Button fullWidth variant="contained" disableElevation sx={{ ...dateButton, mt: 1 }} data-testid={testId} onClick={onClick}>
        {formatDate(DateTime.parse(value).toDate(), "MMMM dd y")}
      </Button>
    </Box>
  );
}

interface DateSheetProps {
  readonly cubit: JobCreateCubit;
  /**
   * Also the key under which the sheet reads its value from the model, so the names must match the
   * model's.
   */
  readonly field: "startDate" | "endDate";
  /**
   * Called for each completed day pick; whether the day is accepted is decided behind it, not by
   * the sheet.
   */
  readonly onPick: (day: Date) => void;
}

/**
 * A date-only calendar a third of the screen high, showing the field's value; every pick applies at once
 * and the sheet stays open.
 */
function DateSheet({ cubit, field, onPick }: DateSheetProps) {
  // Subscribed here because the sheet is rendered apart from the form. After a refused pick the
  // model has not changed, so the value handed to the calendar is still the old one.
  const value = useBlocSelector(cubit, (state) => state.model[field]);
  // Asked once per opening, so the earliest selectable day does not shift while the sheet is up.
  const [firstDay] = useState(() => cubit.firstDay());
  return (
    <Box data-testid="date-sheet" sx={{ height: "33vh", overflowY: "auto" }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocaleOf()}>
        <DateCalendar
          value={DateTime.parse(value).toDate()}
          minDate={firstDay}
          views={["year", "month", "day"]}
          openTo="day"
          onChange={(day: Date | null, selectionState) => {
            // Choosing a year or a month reports a "partial" selection on the way to a day.
            // Passing it on would change the date before a day was chosen; a cleared value arrives
            // as null and is skipped too.
            if (day && selectionState !== "partial") onPick(day);
          }}
        />
      </LocalizationProvider>
    </Box>
  );
}
