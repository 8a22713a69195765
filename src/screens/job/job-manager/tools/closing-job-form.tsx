/*
 * Lets the user fill in a job's closing custom fields and sends the answers to the server. The
 * button opens a bottom sheet, the sheet's cubit makes the request, and the form inside holds the
 * texts and their errors. Texts are kept by field id while typing and turned into answers by label
 * on Save. The updated job then travels back through `close` to the button's `onSaved`.
 */
import { useEffect, useState } from "react";
import { Box, Button, Divider, TextField, Typography } from "@mui/material";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";
import { Toaster } from "../../../../components/toaster.ts";
import { BlocListener, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { locator } from "../../../../core/locator.ts";
import { NavigationService } from "../../../../routes/navigation-service.ts";
import { useOnlineOnce } from "../../../../services/connectivity/use-online-once.ts";
import type { Jobs } from "../../../../storage/collections/jobs.ts";
import { jobServices } from "../../job-services.ts";
import { answersByLabel, fieldError, initialFieldValues, JobCustomFieldsCubit } from "./job-custom-fields-cubit.ts";
import { term } from "../../../../services/naming/term.ts";

/** The entry to the closing form; usable only when the device was online when it was first shown. */
export function JobCustomFieldsButton({ job, onSaved }: { job: Jobs; onSaved: (job: Jobs) => void }) {
  const l10n = useI10n();
  const online = useOnlineOnce();
  const heading = l10n.job_custom_fields(term("JOB"), term("CUSTOM_FIELDS"));
  // Waits for the sheet to close. Without a job in the result, as when the sheet is dismissed,
  // `onSaved` is not called and the caller keeps the job it has.
  const open = async () => {
    const saved = await locator
      .get(NavigationService)
      .showModalBottomSheet<Jobs>((close) => <ClosingJobFormFeature job={job} close={close} />, { fullHeight: true });
    if (saved) onSaved(saved);
  };
  return (
    <Box data-testid="job-custom-fields-button">
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{heading}</Typography>
      <Typography sx={{ color: "#757575", fontSize: 14, mt: 0.5 }}>
        {l10n.job_custom_fields_description(term("JOB"), term("CUSTOM_FIELDS"))}
      </Typography>
      <Button fullWidth variant="contained" sx={{ my: 1.5 }} disabled={!online} onClick={() => void open()}>
        {heading}
      </Button>
      <Divider />
    </Box>
  );
}

function createCustomFieldsCubit(job: Jobs, services = jobServices()): JobCustomFieldsCubit {
  return new JobCustomFieldsCubit(job, services.database, services.api());
}

/** The closing form in its sheet; it closes with the stored job once the server took the answers. */
export function ClosingJobFormFeature({ job, close }: { job: Jobs; close: (job?: Jobs) => void }) {
  const l10n = useI10n();
  // One cubit serves the whole life of the sheet, so a retry after a failure goes through the same
  // one, with the job it was created with.
  const [cubit] = useState(() => createCustomFieldsCubit(job));
  useEffect(() => () => void cubit.close(), [cubit]);
  // Picks what the sheet shows: the indicator while loading, the form at first and after a
  // failure, and nothing on success, when the sheet is closing. The form that follows a failure is
  // a new one, filled from the `job` prop.
  const { status } = useBlocState(cubit);
  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(previous, next) => previous.status !== next.status}
      listener={(next) => {
        // The sheet closes even if the job is no longer stored on the device, because the server
        // has the answers; it then closes without a job.
        if (next.status === "success") close(next.jobStored ? next.job : undefined);
        if (next.status === "failure") new Toaster("centre").error(l10n.general_error_try_again());
      }}
    >
      <Box data-testid="closing-job-form" sx={{ overflowY: "auto", p: 2, pb: "calc(16px + env(keyboard-inset-height, 0px))" }}>
        {status === "loading" && (
          <Box sx={{ height: 200, display: "flex" }}>
            <LoadingIndicator text={l10n.saving_answers()} />
          </Box>
        )}
        {(status === "initial" || status === "failure") && (
          <JobCustomFieldsFragment key={status} job={job} onSave={(answers) => void cubit.syncJobAnswers(answers)} />
        )}
      </Box>
    </BlocListener>
  );
}

/**
 * A field with id "7" and label "Meter" into which 42 is typed is held as `{ "7": "42" }` and
 * handed to `onSave` as `{ "Meter": "42" }`.
 */
export function JobCustomFieldsFragment({ job, onSave }: { job: Jobs; onSave: (answers: Record<string, string>) => void }) {
  const l10n = useI10n();
  const fields = job.type?.closingCustomFields ?? [];
  // Read for the first render only, so a new `job` prop does not overwrite what is being typed.
  const [values, setValues] = useState(() => initialFieldValues(job));
  // The fields are checked when Save is pressed, not while typing.
  const [errors, setErrors] = useState<(string | null)[]>([]);
  const save = () => {
    // One entry per field in the same order, null for a field that passes, so the rendering below
    // can find an error by index.
    const found = fields.map((field) => fieldError(field, values[field.fieldId ?? ""] ?? "", l10n.required()));
    // The whole list is replaced, which clears the errors of fields filled in since the last Save.
    setErrors(found);
    // A job type without fields gives an empty list, which passes, and `onSave` gets an empty
    // object.
    if (found.every((error) => error === null)) onSave(answersByLabel(fields, values));
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 22 }}>{l10n.job_custom_fields(term("CUSTOM_FIELDS"), term("JOB"))}</Typography>
      <Typography sx={{ fontSize: 13, textAlign: "center" }}>{l10n.close_job_description(term("JOB"))}</Typography>
      {fields.map((field, index) => {
        // The same fallback as in `initialFieldValues` and `answersByLabel`; a different one would
        // lose the text of a field without an id.
        const key = field.fieldId ?? "";
        // The list is empty until the first Save, so a missing entry counts as no error.
        const error = errors[index] ?? null;
        // The index is part of the key because ids can be missing: two fields without one get "-0"
        // and "-1".
        return (
          <TextField
            key={`${key}-${index}`}
            label={field.label ?? ""}
            value={values[key] ?? ""}
            error={error !== null}
            helperText={error ?? undefined}
            onChange={(event) => setValues((current) => ({ ...current, [key]: event.target.value }))}
          />
        );
      })}
      <Button fullWidth variant="contained" onClick={save}>
        {l10n.save()}
      </Button>
    </Box>
  );
}
