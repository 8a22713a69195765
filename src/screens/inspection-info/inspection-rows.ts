import { formatDate } from "../../core/localization/date-format.ts";
import type { CheckApi } from "../../domains/checklists/check-lists-api.ts";
import type { Answers } from "../../storage/collections/inspections.ts";

/** One answered check of the list; `index` keeps the check's place, so unanswered checks leave gaps. */
export interface InspectionRow {
  readonly index: number;
  readonly check: CheckApi;
  readonly answer: Answers;
}

/**
 * The answered checks in the checklist's order (ascending `sort`, a missing one counting as 0, ties in
 * the given order), each with its answer; of several answers to the same check the last one counts.
 */
export function inspectionRows(checks: readonly CheckApi[], answers: readonly Answers[]): InspectionRow[] {
  const sorted = [...checks].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  const rows: InspectionRow[] = [];
  sorted.forEach((check, index) => {
    const answer = answers.findLast((candidate) => candidate.checkId === check.id);
    if (answer) rows.push({ index, check, answer });
  });
  return rows;
}

export const INSPECTION_DATE_PATTERN = "E, MMM d, yyyy";

/** The date of an answer in the current language; an answer without one (a stored commit's) shows today. */
export function answerDate(updatedAt: Date | null, localeName?: string, now: () => Date = () => new Date()): string {
  return formatDate(updatedAt ?? now(), INSPECTION_DATE_PATTERN, localeName);
}
