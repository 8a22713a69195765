import type { Checklist } from "../../../storage/collections/checklist.ts";

// A sign-off skipped on the device cannot be added once the inspection is closed, so only a checklist
// that says false does without it; an absent flag counts as required. The close-out check and the
// screen's "Required" marks both read these.

/** Whether the checklist asks for the technician's signature. */
export function technicianSignatureRequired(checklist: Pick<Checklist, "requiresSignature">): boolean {
  return checklist.requiresSignature !== false;
}

/** Whether the checklist asks for the approver's signature. */
export function approverSignatureRequired(checklist: Pick<Checklist, "requiresApproverSignature">): boolean {
  return checklist.requiresApproverSignature !== false;
}
