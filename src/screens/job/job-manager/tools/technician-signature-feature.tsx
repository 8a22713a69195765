/*
 * Shows the signature page for a technician and passes a drawn signature to its cubit. The feature
 * component creates and closes the cubit, the presenter turns status changes into a toast or a
 * reload of the tools, and the fragment holds the pad. Data goes from the pad as a PNG to `store`,
 * and the outcome returns as a status.
 */
import { useEffect, useState } from "react";
import { Box, Typography } from "@mui/material";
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
import type { JobToolsCubit } from "./job-tools-cubit.ts";
import { TechnicianSignatureCubit } from "./technician-signature-cubit.ts";
import { term } from "../../../../services/naming/term.ts";

function createCubit(job: Jobs, services = jobServices()): TechnicianSignatureCubit {
  // `jobServices()` is a default argument, so it runs only when this function is called; a caller
  // that passes its own `create` never reaches it.
  return new TechnicianSignatureCubit(job, services.database, services.jobs());
}

/** The technician's own sign-off inside the tools page; the server supplies the name. */
export function TechnicianSignatureFeature(props: { job: Jobs; tools: JobToolsCubit; create?: (job: Jobs) => TechnicianSignatureCubit }) {
  const { job, tools, create = createCubit } = props;
  // The initialiser runs on the first render only, so a later `job` or `create` prop does not
  // replace the cubit while the component stays mounted.
  const [cubit] = useState(() => create(job));
  useEffect(() => () => void cubit.close(), [cubit]);
  return <TechnicianSignaturePresenter cubit={cubit} tools={tools} />;
}

/**
 * While the status is loading, the indicator replaces the form, so no second store can start from
 * it. After a failure a new fragment is mounted with a new pad, and the signature has to be drawn
 * again.
 */
function TechnicianSignaturePresenter({ cubit, tools }: { cubit: TechnicianSignatureCubit; tools: JobToolsCubit }) {
  const l10n = useI10n();
  const { status } = useBlocState(cubit);
  return (
    <BlocListener
      bloc={cubit}
      listenWhen={(previous, next) => previous.status !== next.status}
      listener={(next) => {
        // Success causes no navigation here; running `init` again leaves the next step to the
        // tools cubit.
        if (next.status === "success") void tools.init();
        if (next.status === "failure") new Toaster("centre").error(l10n.general_error_try_again());
      }}
    >
      {status === "loading" ? (
        <LoadingIndicator text={l10n.clientsignature_item_saving_signature()} />
      ) : (
        <TechnicianSignatureFragment key={status} cubit={cubit} />
      )}
    </BlocListener>
  );
}

function TechnicianSignatureFragment({ cubit }: { cubit: TechnicianSignatureCubit }) {
  const l10n = useI10n();
  const { pad, shown } = useSignaturePad();
  const title = l10n.technician_signature_title(term("TECHNICIAN"));

  const storeSignature = async () => {
    // A press on an empty pad is ignored without a message; the toast below is for a drawing that
    // yielded no PNG.
    if (!pad.current || pad.current.strokeCount() === 0) return;
    const png = await pad.current.toPng();
    if (!png) {
      new Toaster("centre").error(l10n.general_error_customer_signature_required());
      return;
    }
    // `shown` is read after the wait for the PNG, not before, because the page can be left during
    // that wait; when it is false the drawing is dropped and nothing is uploaded.
    if (shown.current) await cubit.store(png);
  };

  return (
    <Box data-testid="technician-signature" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={title} leading={<BackArrowButton onClick={() => locator.get(NavigationService).goBack()} />} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Typography sx={{ mt: 2, fontSize: 14 }}>{l10n.technician_signature_description(term("JOBS"), term("TECHNICIANS"))}</Typography>
        <SignOffHeading text={title} />
        <PadHeader text={l10n.inspection_flow_capture_signature()} onClear={() => pad.current?.clear()} />
        <SignaturePadField ref={pad} height={300} />
      </Box>
      <StoreSignatureBar onStore={() => void storeSignature()} />
    </Box>
  );
}
