/*
 * Lists the checks of the checklist with their answers and leads on to the close-out. Everything
 * shown is derived from the flow's state on each drawing, so the view keeps no state of its own. A
 * tap on a row, the close icon or the submit button goes to the cubit, whose new state then
 * decides what is on screen.
 */
import { Fragment } from "react";
import { Box, ButtonBase, Divider, IconButton, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircle";
import { CustomAppBar } from "../../../components/custom-app-bar.tsx";
import { flavorValues } from "../../../components/flavor-values.ts";
import { Toaster } from "../../../components/toaster.ts";
import { useBloc, useBlocState } from "../../../core/bloc/bloc-react.tsx";
import type { I10n } from "../../../core/localization/i10n.ts";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { InspectionFlowCubit } from "../cubits/inspection-flow-cubit.ts";
import { flowColors } from "../widgets/flow-colors.ts";
import { term } from "../../../services/naming/term.ts";
import { accessibleName } from "../../../core/localization/accessible-names.ts";

/** The answer as the overview words it. */
export function answerText(l10n: I10n, answer: number | null): string {
  // The values are compared one by one because 0 is a real answer and must not be taken for a
  // missing one. Null and any unknown number give "--".
  if (answer === 1) return l10n.check_selector_ok();
  if (answer === 0) return l10n.check_selector_defective();
  if (answer === -1) return l10n.check_selector_n_a();
  return "--";
}

/** The overview of the checklist's checks, how each was answered, and the way to the close-out. */
export function InspectionCheckSelectorView() {
  const l10n = useI10n();
  const cubit = useBloc(InspectionFlowCubit);
  const { checklist, commit, progress } = useBlocState(cubit);
  // Needs exactly 1, so any smaller share of the checks keeps the close-out shut.
  const complete = progress === 1;

  const submit = () => {
    // The button stays clickable while checks are open, so that a tap can explain why the
    // inspection cannot be submitted yet.
    if (complete) cubit.viewSubmission();
    else new Toaster().error(l10n.check_selector_inspection_inprogress(term("INSPECTION")));
  };

  // The close icon uses closeCamera(), the same call with which the evidence camera returns to the
  // form.
  return (
    <Box data-testid="check-selector" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <CustomAppBar
        title={l10n.check_selector_checklist_progress(term("CHECKLIST"))}
        leading={
          <IconButton aria-label={accessibleName("close")} onClick={() => cubit.closeCamera()} sx={{ color: flavorValues().accentColor }}>
            <CloseIcon />
          </IconButton>
        }
      />
      <List disablePadding sx={{ flex: 1 }}>
        {checklist.checks.map((check, index) => {
          // Undefined when the commit has no answer for this check. The row tests for the answer
          // object and not its value, so a check answered 0 still gets the answered icon, with the
          // defective text beside it.
          const answer = commit.answers.find((candidate) => candidate.checkId === check.id);
          // The index in the key keeps rows apart even if two checks share an id. The number shown
          // follows the position in the list, so index 0 reads "1.", whereas the form's heading
          // counts from the check's sort.
          return (
            <Fragment key={`${index}:${check.id}`}>
              {index > 0 && <Divider component="li" />}
              <li>
                <ListItemButton
                  data-testid="check-selector-row"
                  data-answered={answer !== undefined || undefined}
                  onClick={() => cubit.selectCheckPoint(check.id)}
                >
                  <ListItemIcon>
                    {answer ? (
                      <CheckCircleIcon data-testid="check-answered" sx={{ color: flowColors.pass }} />
                    ) : (
                      <RemoveCircleIcon data-testid="check-not-answered" />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={`${index + 1}. ${check.name ?? ""}`}
                    secondary={
                      answer ? `${l10n.check_selector_answer()}: ${answerText(l10n, answer.answer)}` : l10n.check_selector_not_answered()
                    }
                    slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                  />
                </ListItemButton>
              </li>
            </Fragment>
          );
        })}
      </List>
      <Box sx={{ position: "sticky", bottom: 0, px: "10px", py: 1, bgcolor: "background.default" }}>
        <ButtonBase
          data-testid="submit-inspection"
          data-complete={complete || undefined}
          onClick={submit}
          sx={{
            width: "100%",
            py: 1.5,
            borderRadius: 1,
            color: "#FFFFFF",
            bgcolor: complete ? flavorValues().accentColor : flowColors.grey,
            fontWeight: 600,
          }}
        >
          {l10n.check_selector_submit_inspection(term("INSPECTION"))}
        </ButtonBase>
      </Box>
    </Box>
  );
}
