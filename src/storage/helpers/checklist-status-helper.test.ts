/*
 * Runs the checklist status rule over a table of situations and compares the status, version and
 * id it returns. A row states only the inputs that matter to it; one parameterised test fills in
 * the rest and passes the same two-checklist list. The fixtures are shared between rows, which
 * works because the rule only reads them. The table goes from online mode to the modes that also
 * consult local commits, and ends with the index that bypasses both. A separate test covers the
 * text form of a status.
 */
import { describe, expect, it } from "vitest";
import {
  ChecklistStatusHelper,
  checklistStatusText,
  type StatusChecklist,
  type StatusCommit,
  type StatusInspection,
} from "./checklist-status-helper.ts";

/**
 * The rule asks only whether completedAt is set, so one shared object can serve as the completion
 * time of inspections and commits alike.
 */
const done = { at: "completed" };
/**
 * Both checklists are on version 4: work started on 3 diverges, while 4 or an unknown version
 * stays in progress.
 */
const first: StatusChecklist = { id: 10, currentCheckVersion: 4 };
const second: StatusChecklist = { id: 20, currentCheckVersion: 4 };
/**
 * Position matters here: for index 1 the rule takes list[0], id 10, as the checklist that has to
 * be finished first.
 */
const list = [first, second];

const inspection = (checklistId: number, completed: boolean, checklistVersion: number | null = null): StatusInspection => ({
  checklistId,
  completedAt: completed ? done : null,
  checklistVersion,
});
/**
 * Leaving out closed gives no close-out, whereas closed: false gives one without a completion
 * time; neither counts as closed out. With no options there are no answers either, so the rule
 * treats the commit as not started. Only the number of answers is read, hence the empty objects.
 */
const commit = (checklistId: number, opts: { answers?: number; closed?: boolean; version?: number | null } = {}): StatusCommit => ({
  meta: { checklistId, checklistVersion: opts.version ?? null },
  answers: Array.from({ length: opts.answers ?? 0 }, () => ({})),
  closeOut: opts.closed === undefined ? null : { completedAt: opts.closed ? done : null },
});

interface Case {
  name: string;
  mode: string;
  checklist?: StatusChecklist;
  /**
   * Passed on independently of checklist, and the rule does not compare the two, so a row for the
   * second checklist has to give 1 itself.
   */
  index: number;
  inspections?: StatusInspection[];
  /**
   * Left out means true, so a row about free order must say false.
   */
  enforce?: boolean;
  commits?: StatusCommit[];
  expected: string;
  /**
   * An expected result, not an input: the version a diverged row must report.
   */
  version?: number | null;
}

/**
 * Where several facts compete, the order of the checks decides. With the previous checklist closed
 * out offline, canStart is returned before the checklist's own completed inspection is looked at.
 * In the last row a closed-out commit would give complete, but index -1 returns first.
 */
const cases: Case[] = [
  { name: "online, index 0, no inspection, order enforced", mode: "online", index: 0, enforce: true, expected: "canStart" },
  { name: "online, index 0, no inspection, order free", mode: "online", index: 0, enforce: false, expected: "canStart" },
  {
    name: "online, previous open",
    mode: "online",
    checklist: second,
    index: 1,
    enforce: true,
    inspections: [inspection(10, false)],
    expected: "cannotStart",
  },
  { name: "online, previous never inspected", mode: "online", checklist: second, index: 1, enforce: true, expected: "cannotStart" },
  {
    name: "online, previous open, order free",
    mode: "online",
    checklist: second,
    index: 1,
    enforce: false,
    inspections: [inspection(10, false)],
    expected: "canStart",
  },
  {
    name: "online, previous completed",
    mode: "online",
    checklist: second,
    index: 1,
    enforce: true,
    inspections: [inspection(10, true)],
    expected: "canStart",
  },
  {
    name: "online, only the first inspection of the previous checklist counts",
    mode: "online",
    checklist: second,
    index: 1,
    enforce: true,
    inspections: [inspection(10, false), inspection(10, true)],
    expected: "cannotStart",
  },
  {
    name: "online, one completed and one open",
    mode: "online",
    index: 0,
    inspections: [inspection(10, true), inspection(10, false)],
    expected: "inProgress",
  },
  {
    name: "online, all completed",
    mode: "online",
    index: 0,
    inspections: [inspection(10, true), inspection(10, true)],
    expected: "complete",
  },
  {
    name: "online, open on an older version",
    mode: "online",
    index: 0,
    inspections: [inspection(10, true), inspection(10, false, 3)],
    expected: "diverged",
    version: 3,
  },
  { name: "online, open without a version", mode: "online", index: 0, inspections: [inspection(10, false, null)], expected: "inProgress" },
  {
    name: "online, checklist without a version",
    mode: "online",
    checklist: { id: 10, currentCheckVersion: null },
    index: 0,
    inspections: [inspection(10, false, 3)],
    expected: "inProgress",
  },
  {
    name: "online, open on the current version",
    mode: "online",
    index: 0,
    inspections: [inspection(10, false, 4)],
    expected: "inProgress",
  },
  { name: "online ignores local commits", mode: "online", index: 0, commits: [commit(10, { closed: true })], expected: "canStart" },
  {
    name: "offline, closed-out commit beats an open inspection",
    mode: "offline",
    index: 0,
    inspections: [inspection(10, false)],
    commits: [commit(10, { closed: true })],
    expected: "complete",
  },
  { name: "offline, commit with answers", mode: "offline", index: 0, commits: [commit(10, { answers: 1 })], expected: "inProgress" },
  {
    name: "offline, commit with answers on an older version",
    mode: "offline",
    index: 0,
    commits: [commit(10, { answers: 2, version: 3 })],
    expected: "diverged",
    version: 3,
  },
  {
    name: "offline, close-out started but not completed",
    mode: "offline",
    index: 0,
    commits: [commit(10, { answers: 1, closed: false })],
    expected: "inProgress",
  },
  {
    name: "offline, previous closed out, order free, own inspection complete",
    mode: "offline",
    checklist: second,
    index: 1,
    enforce: false,
    inspections: [inspection(20, true)],
    commits: [commit(10, { closed: true })],
    expected: "canStart",
  },
  {
    name: "offline, empty commit counts as none: falls to the online rule",
    mode: "offline",
    checklist: second,
    index: 1,
    enforce: true,
    inspections: [inspection(10, false)],
    commits: [commit(20)],
    expected: "cannotStart",
  },
  {
    name: "offline, empty commit and a completed inspection",
    mode: "offline",
    index: 0,
    inspections: [inspection(10, true)],
    commits: [commit(10)],
    expected: "complete",
  },
  { name: "sync_later uses the offline rule", mode: "sync_later", index: 0, commits: [commit(10, { closed: true })], expected: "complete" },
  {
    name: "background_sync uses the offline rule",
    mode: "background_sync",
    index: 0,
    commits: [commit(10, { answers: 1 })],
    expected: "inProgress",
  },
  { name: "preparing uses the offline rule", mode: "preparing", index: 0, commits: [commit(10, { answers: 1 })], expected: "inProgress" },
  {
    name: "index -1 looks at nothing",
    mode: "offline",
    checklist: second,
    index: -1,
    enforce: true,
    inspections: [inspection(20, false)],
    commits: [commit(20, { closed: true })],
    expected: "canStart",
  },
];

describe("ChecklistStatusHelper.getChecklistStatus", () => {
  it.each(cases)("$name: $expected", (c) => {
    const checklist = c.checklist ?? first;
    const result = ChecklistStatusHelper.getChecklistStatus(
      checklist,
      c.index,
      c.inspections ?? [],
      list,
      c.enforce ?? true,
      c.commits ?? [],
      c.mode,
    );
    expect(result.status).toBe(c.expected);
    // Rows without a version expect null, which also proves that a version is reported only on
    // divergence.
    expect(result.checklistVersion).toBe(c.version ?? null);
    expect(result.id).toBe(String(checklist.id));
  });

  // The text form puts the type name in front, unlike the bare value compared in the table.
  it("names the status by its enumeration", () => {
    expect(checklistStatusText("cannotStart")).toBe("ChecklistStatus.cannotStart");
  });
});
