/*
 * Chooses the page's content from the cubit's status: a loading indicator, the list of checks, or
 * a centred message.
 */
import { Box, Typography } from "@mui/material";
import { LoadingIndicator } from "../../components/loading-indicator.tsx";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { CompletedInspectionsScreen } from "./completed-inspections-screen.tsx";
import { ViewStatus, type InspectionInfoState } from "./inspection-info-state.ts";

/** The page's content by status. */
export function InspectionInfoPresenter({ state }: { state: InspectionInfoState }) {
  const l10n = useI10n();
  switch (state.status) {
    case ViewStatus.loading:
      return <LoadingIndicator text={l10n.general_loading()} />;
    case ViewStatus.viewInspection:
      // The cubit starts in this status before it has emitted a model, so the model has to be
      // tested as well as the status.
      return state.inspectionInfoModel ? (
        <CompletedInspectionsScreen model={state.inspectionInfoModel} mode={state.mode} />
      ) : (
        <CentredText text={l10n.general_error()} />
      );
    case ViewStatus.failure:
      // The general text covers a failure that carries no message of its own.
      return <CentredText text={state.errorString ?? l10n.general_error()} />;
  }
}

/**
 * "pre-line" keeps line breaks inside a message, such as the one in the older-version text, which
 * would otherwise collapse to a space.
 */
function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: "60vh" }}>
      <Typography data-testid="inspection-info-message" sx={{ m: "10px", textAlign: "center", whiteSpace: "pre-line" }}>
        {text}
      </Typography>
    </Box>
  );
}
