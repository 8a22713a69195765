/*
 * Draws the headings above the evidence and findings inputs, each with a hint at the right while
 * something required is missing. A predicate decides from the answer, the rule and what has been
 * entered; the header turns its result into a text or null, and `Heading` leaves out a null hint.
 */
import { Box, Typography } from "@mui/material";
import { useI10n } from "../../../core/localization/use-i10n.ts";
import { flowColors } from "./flow-colors.ts";

/** Whether the image hint shows: a required photo is still missing for this answer. */
export function needsImage(answer: number | null, imageCount: number, rule: string | null): boolean {
  // Answer -1 waives the photo even under "always-required", and a single image is enough to clear
  // the hint.
  if (rule === "not-required" || answer === -1 || imageCount > 0) return false;
  // A null rule, or a null answer under "when-defective", ends as false.
  return rule === "always-required" || (rule === "when-defective" && answer === 0);
}

/** Whether the findings hint shows: a required comment is still empty (no answer counts as defective). */
export function needsFindings(comment: string, answer: number, rule: string | null): boolean {
  // Only the empty string counts as missing, so a single space clears the hint. Answer -1 gets no
  // exemption here, unlike in `needsImage`.
  if (comment !== "") return false;
  return rule === "always-required" || (rule === "when-defective" && answer === 0);
}

function Heading({ title, hint, testId }: { title: string; hint: string | null; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 1, my: 1 }}>
      <Typography sx={{ color: flowColors.blueGrey, fontSize: 20, fontWeight: 600 }}>{title}</Typography>
      {hint !== null && <Typography sx={{ color: flowColors.hint, fontWeight: 500, textAlign: "end" }}>{hint}</Typography>}
    </Box>
  );
}

export function EvidenceHeader({ answer, imageCount, imageRule }: { answer: number | null; imageCount: number; imageRule: string | null }) {
  const l10n = useI10n();
  const hint = needsImage(answer, imageCount, imageRule) ? l10n.inspection_flow_take_images() : null;
  return <Heading testId="evidence-header" title={l10n.inspection_flow_evidence_heading()} hint={hint} />;
}

export function FindingsHeader({ comment, answer, commentRule }: { comment: string; answer: number; commentRule: string | null }) {
  const l10n = useI10n();
  const hint = needsFindings(comment, answer, commentRule) ? l10n.inspection_flow_enter_findings() : null;
  return <Heading testId="findings-header" title={l10n.inspection_flow_findings_heading()} hint={hint} />;
}
