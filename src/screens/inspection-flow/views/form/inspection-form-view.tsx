import { memo, useState, type MouseEvent } from "react";
import { Box, Button, Divider, MenuItem, TextField, Typography } from "@mui/material";
import { Toaster } from "../../../../components/toaster.ts";
import { useBloc } from "../../../../core/bloc/bloc-react.tsx";
import { useI10n } from "../../../../core/localization/use-i10n.ts";
import type { Check, CheckPredefinedComment } from "../../../../storage/collections/checklist.ts";
import { InspectionFlowCubit } from "../../cubits/inspection-flow-cubit.ts";
import { showCheckImageDialog } from "../../widgets/evidence-dialogs.tsx";
import { EvidenceList } from "../../widgets/evidence-list.tsx";
import { flowColors } from "../../widgets/flow-colors.ts";
import { InspectionAnswerOptions } from "../../widgets/inspection-answer-options.tsx";
import { InspectionProgressBar } from "../../widgets/inspection-progress-bar.tsx";
import { SubmitCheckpointButton } from "../../widgets/submit-checkpoint-button.tsx";
import { EvidenceHeader, FindingsHeader } from "../../widgets/validation-headers.tsx";
import { useDrawnCheck } from "./drawn-flow-state.tsx";

/** The choice the form adds after the check's own predefined comments; it opens the comment field. */
export const OTHER = "Other";
const other = { status: "ALL", text: OTHER } as const;

interface Choice {
  readonly status: string | null;
  readonly text: string | null;
}

/** The answer a predefined comment is offered for; "ALL" offers it for every answer. */
function statusAnswer(status: string | null): number | "all" {
  if (status === "ALL") return "all";
  if (status === "PASS") return 1;
  if (status === "FAIL") return 0;
  return -1;
}

/** The check's predefined comments that apply to the answer, in stored order, then "Other". */
export function predefinedChoices(check: Check, answer: number | null): string[] {
  const applies = (comment: CheckPredefinedComment) => {
    const value = statusAnswer(comment.status);
    return value === "all" || (answer !== null && value === answer);
  };
  const texts = (check.checkPredefinedComments ?? []).filter(applies).map((comment) => comment.text ?? "");
  return [...texts, OTHER];
}

/** The selection a stored comment stands for: one of the check's comments by its text, else "Other" for any text. */
function selectionOf(check: Check, comment: string | null): string | null {
  const match = (check.checkPredefinedComments ?? []).find((candidate) => candidate.text === comment);
  if (match) return match.text;
  return comment !== null && comment !== "" ? OTHER : null;
}

const FINDINGS_MAX_ROWS = 8;

/**
 * The findings field grows with its text up to eight lines. Where the browser sizes a field to its content
 * itself, it does so from CSS; otherwise the field measures its text on every drawing, which lays out the
 * page before the form's first frame.
 */
const findingsRows =
  typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("field-sizing", "content")
    ? { rows: 1, sx: { "& textarea": { fieldSizing: "content", maxHeight: `${1.4375 * FINDINGS_MAX_ROWS}em` } } }
    : { maxRows: FINDINGS_MAX_ROWS };

/**
 * The answer form of the current check: heading, answer options, evidence, findings and the save button.
 * It draws again only when the check it draws changes.
 */
export const InspectionFormView = memo(function InspectionFormView() {
  const l10n = useI10n();
  const cubit = useBloc(InspectionFlowCubit);
  const { current, form, progress } = useDrawnCheck();
  const [selected, setSelected] = useState<string | null>(null);

  const predefined = current.checkPredefinedComments ?? [];
  const hasPredefined = predefined.length > 0;
  // The selection follows the form's comment until one is chosen or worked out; from then on it stays.
  const derived = selected ?? (hasPredefined ? selectionOf(current, form.comment) : null);
  if (derived !== selected) setSelected(derived);

  const onAnswer = (value: number) => {
    if (hasPredefined) {
      const chosen: Choice | undefined = [...predefined, other].find((choice) => choice.text === derived);
      if (chosen?.status !== "ALL") {
        setSelected(null);
        cubit.addComment("");
      }
    }
    cubit.addAnswer(value);
  };

  const onChoose = (value: string) => {
    setSelected(value);
    cubit.addComment(value === OTHER ? "" : value);
  };

  const onSave = () => {
    if (cubit.validate()) void cubit.submitCheck();
    else new Toaster().error(l10n.inspection_form_complete_warning());
  };

  // A tap on the form away from a field takes the focus away, which closes the keyboard.
  const dropFocus = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (target.closest("input, textarea, [role=combobox]")) return;
    const focused = target.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const choices = predefinedChoices(current, form.answer);
  const images = form.images ?? [];
  return (
    <Box data-testid="inspection-form" sx={{ px: "15px", py: 2 }}>
      <InspectionProgressBar progress={progress} />
      <Typography data-testid="check-title" sx={{ color: flowColors.blueGrey, fontSize: 22, fontWeight: 600 }}>
        {`${(current.sort ?? 0) + 1}. ${current.name ?? ""}`}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontSize: 18 }}>{current.task ?? ""}</Typography>
      {current.image !== null && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ color: flowColors.grey }}>{l10n.inspection_form_image_of_artifact()}</Typography>
          <Button fullWidth variant="contained" sx={{ mt: 1 }} onClick={() => void showCheckImageDialog(current.image!)}>
            {l10n.inspection_form_view_example()}
          </Button>
        </>
      )}
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} onClick={dropFocus} sx={{ mt: 2 }}>
        <Typography sx={{ color: flowColors.grey, mb: 1 }}>{l10n.inspection_form_select_option()}</Typography>
        <InspectionAnswerOptions onChange={onAnswer} />
        <EvidenceHeader answer={form.answer} imageCount={images.length} imageRule={current.imageRule} />
        <Divider />
        <EvidenceList images={images} onDelete={(image) => cubit.deleteImage(image)} onAdd={() => cubit.openCamera()} />
        <Divider />
        <FindingsHeader comment={form.comment ?? ""} answer={form.answer ?? 0} commentRule={current.commentRule} />
        {hasPredefined && (
          <TextField
            select
            fullWidth
            data-testid="predefined-comment"
            value={derived !== null && choices.includes(derived) ? derived : ""}
            onChange={(event) => onChoose(event.target.value)}
            slotProps={{ select: { inputProps: { "aria-label": l10n.inspection_flow_findings_heading() } } }}
            sx={{ mb: 1 }}
          >
            {choices.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {choice}
              </MenuItem>
            ))}
          </TextField>
        )}
        {(!hasPredefined || derived === OTHER) && (
          <TextField
            fullWidth
            multiline
            {...findingsRows}
            data-testid="findings-field"
            placeholder={l10n.inspection_form_enter_findings()}
            value={form.comment ?? ""}
            onChange={(event) => cubit.addComment(event.target.value)}
          />
        )}
        <Box sx={{ height: 30 }} />
        <SubmitCheckpointButton label={l10n.save()} onPressed={onSave} />
      </Box>
    </Box>
  );
});
