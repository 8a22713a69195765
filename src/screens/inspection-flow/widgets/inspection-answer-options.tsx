/*
 * Draws the row of answer buttons for a check and reports the pressed one as a number: 1 for pass,
 * 0 for fail, -1 for not applicable. The row builds its options from the check being drawn and
 * marks the one equal to the form's answer. It keeps no state of its own, so a press only calls
 * onChange, and the marking follows once the form changes.
 */
import type { ReactNode } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import CheckCircleOutlinedIcon from "@mui/icons-material/CheckCircleOutlined";
import DoNotDisturbIcon from "@mui/icons-material/DoNotDisturb";
import HighlightOffIcon from "@mui/icons-material/HighlightOff";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { useDrawnCheck } from "../views/form/drawn-flow-state.tsx";
import { flowColors } from "./flow-colors.ts";

interface InspectionAnswerOptionProps {
  readonly value: number;
  /**
   * Null while nothing is answered, in which case no option is marked.
   */
  readonly groupValue: number | null;
  readonly label: string;
  /**
   * A function, because the icon's colour swaps with the background: light on a filled button, the
   * answer's own colour on a light one.
   */
  readonly icon: (color: string) => ReactNode;
  readonly color: string;
  readonly onPressed: (value: number) => void;
}

/** One answer: filled with its colour while chosen, otherwise light with the colour on its icon. */
export function InspectionAnswerOption({ value, groupValue, label, icon, color, onPressed }: InspectionAnswerOptionProps) {
  // Strict equality keeps 0 (fail) apart from null (unanswered).
  const selected = value === groupValue;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onPressed(value)}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: 0.5,
        p: "15px",
        borderRadius: 1,
        bgcolor: selected ? color : flowColors.light,
      }}
    >
      {icon(selected ? flowColors.light : color)}
      <Typography
        noWrap
        sx={{
          fontSize: 18,
          lineHeight: "30px",
          maxWidth: "100%",
          textTransform: "uppercase",
          color: selected ? "#FFFFFF" : flowColors.blueGrey,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Pass, fail and, unless the check may not be skipped, not applicable; reads the drawn state itself. */
export function InspectionAnswerOptions({ onChange }: { onChange: (value: number) => void }) {
  const l10n = useI10n();
  const { form, current } = useDrawnCheck();
  const iconSx = (color: string) => ({ fontSize: 30, color });
  const options: Omit<InspectionAnswerOptionProps, "groupValue" | "onPressed">[] = [
    {
      value: 1,
      label: l10n.inspection_answer_pass(),
      color: flowColors.pass,
      icon: (c: string) => <CheckCircleOutlinedIcon sx={iconSx(c)} />,
    },
    { value: 0, label: l10n.inspection_answer_fail(), color: flowColors.fail, icon: (c: string) => <HighlightOffIcon sx={iconSx(c)} /> },
  ];
  // Null or undefined also offers N/A; only false removes it.
  if (current.canSkip !== false) {
    options.push({
      value: -1,
      label: l10n.inspection_answer_n_a(),
      color: flowColors.notApplicable,
      icon: (c: string) => <DoNotDisturbIcon sx={iconSx(c)} />,
    });
  }
  return (
    <Box data-testid="answer-options" sx={{ display: "flex", gap: 1, mb: "15px" }}>
      {options.map((option) => (
        <InspectionAnswerOption key={option.value} groupValue={form.answer} onPressed={onChange} {...option} />
      ))}
    </Box>
  );
}
