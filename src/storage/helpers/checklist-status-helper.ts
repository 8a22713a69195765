// The status of each checklist of an asset on the pre-inspection page: a pure function of the job's
// downloaded inspections of the asset and the commits recorded on the device.

export const ChecklistStatus = {
  complete: "complete",
  inProgress: "inProgress",
  diverged: "diverged",
  canStart: "canStart",
  cannotStart: "cannotStart",
} as const;
export type ChecklistStatus = (typeof ChecklistStatus)[keyof typeof ChecklistStatus];

export function checklistStatusText(status: ChecklistStatus): string {
  return `ChecklistStatus.${status}`;
}

export class CheckListAndStatus {
  constructor(
    /** The checklist's id in decimal. */
    readonly id: string,
    readonly status: ChecklistStatus,
    /** Only for `diverged`: the version the unfinished inspection or commit was started on. */
    readonly checklistVersion: number | null = null,
  ) {}
}

/** What the rule reads of a stored checklist. */
export interface StatusChecklist {
  readonly id: number | null;
  readonly currentCheckVersion?: number | null;
}

/** What the rule reads of a downloaded inspection. */
export interface StatusInspection {
  readonly checklistId: number | null;
  readonly completedAt?: object | null;
  readonly checklistVersion?: number | null;
}

/** What the rule reads of an inspection commit. */
export interface StatusCommit {
  readonly meta?: { readonly checklistId?: number | null; readonly checklistVersion?: number | null } | null;
  readonly answers?: readonly unknown[] | null;
  readonly closeOut?: { readonly completedAt?: object | null } | null;
}

function isSet<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function decimal(checklist: StatusChecklist): string {
  return String(checklist.id);
}

function closedOut(commit: StatusCommit | undefined): boolean {
  return isSet(commit?.closeOut) && isSet(commit.closeOut.completedAt);
}

/** Diverged when both versions are known and differ; otherwise in progress. */
function openStatus(checklist: StatusChecklist, startedOn: number | null | undefined): CheckListAndStatus {
  const current = checklist.currentCheckVersion;
  if (isSet(startedOn) && isSet(current) && startedOn !== current) {
    return new CheckListAndStatus(decimal(checklist), ChecklistStatus.diverged, startedOn);
  }
  return new CheckListAndStatus(decimal(checklist), ChecklistStatus.inProgress);
}

export class ChecklistStatusHelper {
  /** `mode` is the work mode's stored name: only "online" uses the downloaded inspections alone. */
  static getChecklistStatus(
    checklist: StatusChecklist,
    index: number,
    inspections: readonly StatusInspection[],
    checklists: readonly StatusChecklist[],
    enforceChecklistOrder: boolean,
    commits: readonly StatusCommit[],
    mode: string,
  ): CheckListAndStatus {
    if (index === -1) return new CheckListAndStatus(decimal(checklist), ChecklistStatus.canStart);
    if (mode === "online") return ChecklistStatusHelper.getStatusOnline(checklist, index, inspections, checklists, enforceChecklistOrder);
    return ChecklistStatusHelper.getStatusOffline(checklist, index, inspections, checklists, enforceChecklistOrder, commits);
  }

  static getStatusOnline(
    checklist: StatusChecklist,
    index: number,
    inspections: readonly StatusInspection[],
    checklists: readonly StatusChecklist[],
    enforceChecklistOrder: boolean,
  ): CheckListAndStatus {
    const id = decimal(checklist);
    const own = inspections.filter((inspection) => inspection.checklistId === checklist.id);
    if (own.length > 0 && own.every((inspection) => isSet(inspection.completedAt))) {
      return new CheckListAndStatus(id, ChecklistStatus.complete);
    }
    const open = own.find((inspection) => !isSet(inspection.completedAt));
    if (open) return openStatus(checklist, open.checklistVersion);
    if (index === 0 || !enforceChecklistOrder) return new CheckListAndStatus(id, ChecklistStatus.canStart);
    const previous = checklists[index - 1];
    // Only the first inspection of the previous checklist counts.
    const found = previous ? inspections.find((inspection) => inspection.checklistId === previous.id) : undefined;
    return new CheckListAndStatus(id, isSet(found?.completedAt) ? ChecklistStatus.canStart : ChecklistStatus.cannotStart);
  }

  static getStatusOffline(
    checklist: StatusChecklist,
    index: number,
    inspections: readonly StatusInspection[],
    checklists: readonly StatusChecklist[],
    enforceChecklistOrder: boolean,
    commits: readonly StatusCommit[],
  ): CheckListAndStatus {
    const commit = commits.find((candidate) => candidate.meta?.checklistId === checklist.id);
    if (commit) {
      if (closedOut(commit)) return new CheckListAndStatus(decimal(checklist), ChecklistStatus.complete);
      // A commit without answers was only just created: it counts as not started.
      if ((commit.answers?.length ?? 0) > 0) return openStatus(checklist, commit.meta?.checklistVersion);
    }
    if (index !== 0) {
      const previous = checklists[index - 1];
      const previousCommit = previous ? commits.find((candidate) => candidate.meta?.checklistId === previous.id) : undefined;
      if (closedOut(previousCommit)) return new CheckListAndStatus(decimal(checklist), ChecklistStatus.canStart);
    }
    return ChecklistStatusHelper.getStatusOnline(checklist, index, inspections, checklists, enforceChecklistOrder);
  }
}
