/*
 * Takes the customer's name and drawn signature for a job and has them uploaded. The cubit lives
 * as long as `ClientSignature` is mounted, and the presenter swaps the form for a loading
 * indicator while it stores. Success makes the tools cubit initialise again; failure shows a
 * toast. The form keeps the typed name and the pad to itself until the store button is pressed,
 * then gives the cubit the name first and the image second.
 */
import { useEffect, useState } from "react";
import { Box, TextField, Typography } from "@mui/material";
import { BackArrowButton, CustomAppBar } from "../../../../components/custom-app-bar.tsx";
import { LoadingIndicator } from "../../../../components/loading-indicator.tsx";
import { SignaturePadField } from "../../../../components/signature/signature-pad-field.tsx";
import { PadHeader, SignOffHeading, StoreSignatureBar, useSignaturePad } from "../../../../components/signature/signature-page-parts.tsx";
import { Toaster } from "../../../../components/toaster.ts";
import { BlocListener, useBlocState } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import { locator } from "../../../../core/locator.ts";
import { NavigationService } from "../../../../routes/navigation-service.ts";
import type { Jobs } from "../../../../storage/collections/jobs.ts";
import { jobServices } from "../../job-services.ts";
import { JobCustomFieldsButton } from "./closing-job-form.tsx";
import { JobSignatureCubit } from "./job-signature-cubit.ts";
import type { JobToolsCubit } from "./job-tools-cubit.ts";
import { term } from "../../../../services/naming/term.ts";

/**
 * The default argument is evaluated at each call, and `ClientSignature` passes only the job, so
 * the services are fetched when a cubit is made. The saving text is read at that moment too.
 */
function createCubit(job: Jobs, services = jobServices()): JobSignatureCubit {
  return new JobSignatureCubit(job, services.database, services.signOffUploads(), services.texts.clientsignature_item_saving_signature());
}

/** The customer's sign-off inside the tools page. */
export function ClientSignature({
  job,
  tools,
  create = createCubit,
}: {
  job: Jobs;
  tools: JobToolsCubit;
  create?: (job: Jobs) => JobSignatureCubit;
}) {
  // Made once for the life of the component: a later `job` prop does not replace the cubit, whose
  // job changes through `setJob` or `store`.
  const [cubit] = useState(() => create(job));
  // The effect does nothing on mount; it only returns the cleanup that closes the cubit on
  // unmount.
  useEffect(() => () => void cubit.close(), [cubit]);
  return <ClientSignaturePresenter cubit={cubit} tools={tools} />;
}

/**
 * Listens to changes of status alone, so `setName` and `setJob`, which leave it as it is, cause
 * neither a reload nor a toast. Loading takes the form off the page, so the form shown after a
 * failure is a new one with its own empty name.
 */
export function ClientSignaturePresenter({ cubit, tools }: { cubit: JobSignatureCubit; tools: JobToolsCubit }) {
  const l10n = useI10n();
  const state = useBlocState(cubit);
  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(previous, next) => previous.status !== next.status}
      listener={(next) => {
        if (next.status === "success") void tools.init();
        if (next.status === "failure") new Toaster("centre").error(l10n.general_error_try_again());
      }}
    >
      {state.status === "loading" ? (
        <LoadingIndicator text={state.loadingText} />
      ) : (
        <ClientSignatureFragment key={state.status} cubit={cubit} />
      )}
    </BlocListener>
  );
}

function ClientSignatureFragment({ cubit }: { cubit: JobSignatureCubit }) {
  const l10n = useI10n();
  // Read from the cubit and not from a prop, so that a job saved in the custom fields sheet is the
  // one used when that sheet opens again.
  const job = useBlocState(cubit).job;
  // A stored name is not shown: replacing a signature asks for the name again.
  const [name, setName] = useState("");
  const { pad, shown } = useSignaturePad();

  // Checks run from cheap to costly: strokes, then the name, then the image. A name of one blank
  // passes here as it does in the cubit's `validate`, since both compare with the empty text only.
  const storeSignature = async () => {
    // A pad that is not mounted or has no strokes ends the press here, before the name is looked
    // at.
    if (!pad.current || pad.current.strokeCount() === 0) return;
    const toaster = new Toaster("centre");
    if (name === "") {
      toaster.error(l10n.general_error_customer_name_required());
      return;
    }
    // The image is made asynchronously and may be missing even after strokes were counted, so it
    // has its own check.
    const png = await pad.current.toPng();
    if (!png) {
      toaster.error(l10n.general_error_customer_signature_required());
      return;
    }
    // The page can go away while the image is being made; this is read after that wait, so nothing
    // is uploaded for a page that has gone.
    if (!shown.current) return;
    // Must come before `store`, which validates and uploads the name held in the cubit's state.
    cubit.setName(name);
    await cubit.store(png);
  };

  return (
    <Box data-testid="client-signature" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.clientsignature_title()}
        leading={<BackArrowButton onClick={() => locator.get(NavigationService).goBack()} />}
      />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Typography sx={{ mt: 2, fontSize: 14 }}>{l10n.clientsignature_description(term("JOBS"))}</Typography>
        <SignOffHeading text={l10n.clientsignature_item_customer_name_title()} />
        <TextField
          fullWidth
          size="small"
          sx={{ mt: 1 }}
          placeholder={l10n.clientsignature_item_customer_name_hint()}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={name === ""}
          helperText={name === "" ? l10n.clientsignature_item_required() : " "}
          slotProps={{ htmlInput: { "aria-label": l10n.clientsignature_item_customer_name_hint() } }}
        />
        <SignOffHeading text={l10n.clientsignature_item_customer_signature_title()} />
        <PadHeader text={l10n.clientsignature_item_customer_signature_description()} onClear={() => pad.current?.clear()} />
        <SignaturePadField ref={pad} height={300} />
        {job.type?.closingCustomFields != null && (
          <Box sx={{ mt: 2 }}>
            <JobCustomFieldsButton job={job} onSaved={(saved) => cubit.setJob(saved)} />
          </Box>
        )}
      </Box>
      <StoreSignatureBar onStore={() => void storeSignature()} />
    </Box>
  );
}
