import type { Check } from "../../../storage/collections/checklist.ts";
import type { AnswerFormModel } from "../models/answer-form-model.ts";

/** Whether a rule ("not-required", "always-required", "when-defective") asks for its item for this answer. */
export function ruleRequires(rule: string | null, answer: number): boolean {
  if (rule === "always-required") return true;
  if (rule === "when-defective") return answer === 0;
  // "not-required", and any rule this app does not know, never blocks.
  return false;
}

/** Decides whether the form of a check may be saved under the check's comment and image rules. */
export class InspectionFlowValidationHandler {
  validate(form: AnswerFormModel, check: Check): boolean {
    const answer = form.answer;
    if (answer === null) return false;
    // Not applicable needs neither a comment nor a photo, whatever the rules say.
    if (answer === -1) return true;
    const hasComment = form.comment !== null && form.comment !== "";
    const hasImage = (form.images?.length ?? 0) > 0;
    return (hasComment || !ruleRequires(check.commentRule, answer)) && (hasImage || !ruleRequires(check.imageRule, answer));
  }
}
