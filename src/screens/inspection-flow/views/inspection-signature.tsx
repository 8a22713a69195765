import { useState } from "react";
import { Box, TextField, Typography } from "@mui/material";
import { BackArrowButton, CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { SignaturePadField } from "../../../components/signature/signature-pad-field.tsx";
import { PadHeader, SignOffHeading, StoreSignatureBar, useSignaturePad } from "../../../components/signature/signature-page-parts.tsx";
import { Toaster } from "../../../components/toaster.ts";
import { useBloc } from "../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";

interface SignaturePageProps {
  /** The text above the pad. */
  readonly label: string;
  /** The label of the name field; "Name" when absent. */
  readonly nameLabel?: string;
  /** Whether the name field is shown and must be filled. */
  readonly showName: boolean;
  /** The toast when the name is needed and empty. */
  readonly nameMissing: string;
  readonly onStore: (png: Blob, name: string) => Promise<void>;
}

/**
 * A full page with a signature pad (black strokes of width 5 on white) and optionally a name. Store does
 * nothing on an empty pad; a name is taken as typed, so one of blanks counts as filled.
 */
function SignaturePage({ label, nameLabel, showName, nameMissing, onStore }: SignaturePageProps) {
  const l10n = useI10n();
  const cubit = useBloc(InspectionFlowCubit);
  const [name, setName] = useState("");
  const { pad, shown } = useSignaturePad();

  const store = async () => {
    if (!pad.current || pad.current.strokeCount() === 0) return;
    if (showName && name === "") {
      new Toaster("centre").error(nameMissing);
      return;
    }
    const png = await pad.current.toPng();
    if (png && shown.current) await onStore(png, showName ? name : "");
  };

  return (
    <Box data-testid="inspection-signature" sx={{ flex: 1, minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.inspection_flow_signature_captured()}
        leading={<BackArrowButton onClick={() => cubit.viewSubmission()} />}
      />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        <Box sx={{ height: 10 }} />
        {showName && (
          <>
            <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 1, mb: 1 }}>{nameLabel ?? l10n.inspection_flow_name()}</Typography>
            <TextField
              fullWidth
              size="small"
              value={name}
              onChange={(event) => setName(event.target.value)}
              slotProps={{ htmlInput: { "aria-label": nameLabel ?? l10n.inspection_flow_name() } }}
            />
          </>
        )}
        <SignOffHeading text={label} />
        <PadHeader text={l10n.inspection_flow_capture_signature()} onClear={() => pad.current?.clear()} />
        <SignaturePadField ref={pad} height={300} penWidth={5} label={label} />
      </Box>
      <StoreSignatureBar label={l10n.inspection_flow_store_signature()} onStore={() => void store()} />
    </Box>
  );
}

/** The technician's own signature (no name), or the approver's with the approver's name. */
export function InspectionSignature({ label, nameLabel, showName }: { label: string; nameLabel?: string; showName: boolean }) {
  const l10n = useI10n();
  const cubit = useBloc(InspectionFlowCubit);
  return (
    <SignaturePage
      label={label}
      nameLabel={nameLabel}
      showName={showName}
      nameMissing={l10n.inspection_flow_fill_approver_name()}
      onStore={(png, name) => cubit.storeSignature(png, name)}
    />
  );
}

/** A further technician's signature with that technician's name. */
export function AdditionalInspectionSignature({ label, nameLabel }: { label: string; nameLabel?: string }) {
  const cubit = useBloc(InspectionFlowCubit);
  return (
    <SignaturePage
      label={label}
      nameLabel={nameLabel}
      showName
      nameMissing="Please fill in technician name"
      onStore={(png, name) => cubit.storeAdditionalSignature(png, name)}
    />
  );
}
