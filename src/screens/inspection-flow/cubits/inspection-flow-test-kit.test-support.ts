// Records and a cubit for the inspection flow's unit tests: a fresh database per test, a checklist, and
// the flow over doubles of the upload, the checklist fetch and the connection test.
import { vi } from "vitest";
import { DateTime } from "../../../core/date-time.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { MemoryDocumentsDirectory } from "../../../platform/documents-directory/memory-documents-directory.ts";
import { Check, CheckPredefinedComment, Checklist } from "../../../storage/collections/checklist.ts";
import {
  AnswerCommit,
  AnswerCommitImage,
  CommitAction,
  InspectionCommit,
  InspectionSyncStatus,
  Meta,
} from "../../../storage/collections/inspection-commit.ts";
import { AnswerImage, Answers, Inspections } from "../../../storage/collections/inspections.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import type { Mode } from "../../../core/work-mode.ts";
import { InspectionFlowCubit, type InspectionFlowDependencies } from "./inspection-flow-cubit.ts";

export const JOB_ID = 1001;
export const ASSET_ID = 1005;
export const CHECKLIST_ID = 1;

let databases = 0;

export function openTestDatabase(): Promise<LocalDatabase> {
  return LocalDatabase.open(`/inspection-flow-${Date.now()}-${++databases}`);
}

/** Checks 101, 102, … in stored order with the given sorts (null for none). */
export function checksWithSorts(sorts: readonly (number | null)[]): Check[] {
  return sorts.map(
    (sort, index) =>
      new Check({
        id: 101 + index,
        name: `Check ${101 + index}`,
        task: "Look at it",
        sort,
        commentRule: "not-required",
        imageRule: "not-required",
      }),
  );
}

export async function storeChecklist(db: LocalDatabase, checks: Check[], version = 3): Promise<Checklist> {
  const checklist = new Checklist({
    id: CHECKLIST_ID,
    name: "Extinguisher basic service",
    passPercentage: 80,
    currentCheckVersion: version,
    checks,
  });
  await db.writeTxn(() => db.checklists.put(checklist));
  return checklist;
}

export function predefined(status: string, text: string): CheckPredefinedComment {
  return new CheckPredefinedComment({ status, text });
}

export function answer(
  checkId: number,
  value: number | null,
  extra: { comment?: string | null; images?: AnswerCommitImage[] | null; action?: CommitAction | null } = {},
): AnswerCommit {
  return new AnswerCommit({
    checkId,
    answer: value,
    comment: extra.comment ?? null,
    images: extra.images ?? null,
    action: extra.action ?? null,
  });
}

export function commitOf(
  answers: AnswerCommit[] = [],
  status: InspectionSyncStatus = InspectionSyncStatus.not_synced,
  version: number | null = 3,
): InspectionCommit {
  return new InspectionCommit({
    meta: new Meta({
      jobId: JOB_ID,
      assetId: ASSET_ID,
      checklistId: CHECKLIST_ID,
      checklistVersion: version,
      startedAt: DateTime.fromMillisecondsSinceEpoch(1_765_000_000_000),
    }),
    answers,
    status,
  });
}

export async function storeCommit(db: LocalDatabase, commit: InspectionCommit): Promise<number> {
  return db.writeTxn(() => db.inspectionCommits.put(commit));
}

/** A downloaded, unfinished server inspection of the job's asset, its first answer with a server photo. */
export async function storeInspection(db: LocalDatabase, externalId = 7002): Promise<Inspections> {
  const at = DateTime.fromMillisecondsSinceEpoch(1_765_000_000_000);
  const inspection = new Inspections({
    externalId,
    jobId: JOB_ID,
    assetId: ASSET_ID,
    checklistId: CHECKLIST_ID,
    checklistVersion: 3,
    createdAt: at,
    updatedAt: at,
    sourceUuid: "00000000-0000-4000-8000-000000001b5a",
    answers: [
      new Answers({
        id: 90011,
        checkId: 101,
        answer: 1,
        comment: "",
        images: [new AnswerImage({ checkId: 101, image: "http://localhost/uploads/a.png", sourceUuid: "uuid-a" })],
      }),
    ],
  });
  await db.writeTxn(() => db.inspections.put(inspection));
  return inspection;
}

export interface FlowDoubles {
  readonly uploads: InspectionCommit[];
  readonly reports: { error: unknown; hint: string | undefined }[];
  readonly toasts: string[];
  readonly connectionTests: { count: number };
  readonly checklistFetches: [number, number | null][];
}

export interface FlowOptions {
  mode?: Mode;
  online?: boolean;
  /** The upload; by default it records the commit and returns its server id. */
  upload?: (commit: InspectionCommit) => Promise<number | null>;
  /** The checklist fetch; by default it fails. */
  loadChecklist?: (checklistId: number, version: number | null) => Promise<void>;
  deps?: Partial<InspectionFlowDependencies>;
}

/** A cubit over the database with doubles that record what the flow asked of them. */
export function flowCubit(db: LocalDatabase, ids: { commenceId?: number; inspectionId?: number }, options: FlowOptions = {}) {
  const doubles: FlowDoubles = { uploads: [], reports: [], toasts: [], connectionTests: { count: 0 }, checklistFetches: [] };
  const cubit = new InspectionFlowCubit(ids.commenceId ?? -1, ids.inspectionId ?? -1, {
    database: db,
    mode: options.mode ?? "offline",
    uploader: {
      syncInspectionCommit: async (commit) => {
        doubles.uploads.push(commit as InspectionCommit);
        return options.upload ? options.upload(commit as InspectionCommit) : ((commit as InspectionCommit).externalId ?? null);
      },
    },
    checklists: {
      loadChecklist: async (checklistId, version) => {
        doubles.checklistFetches.push([checklistId, version]);
        if (options.loadChecklist) return options.loadChecklist(checklistId, version);
        throw new Error("Checklist not found");
      },
    },
    connectivity: {
      hasInternetConnection: async () => {
        doubles.connectionTests.count++;
        return options.online ?? true;
      },
    },
    documents: new MemoryDocumentsDirectory(),
    texts: new I10n(),
    naming: { getString: (key) => key.charAt(0) + key.slice(1).toLowerCase() },
    toaster: { error: (text) => doubles.toasts.push(text) },
    reportError: (error, hint) => doubles.reports.push({ error, hint }),
    ...options.deps,
  });
  return { cubit, ...doubles };
}

/** Lets fake time pass in small steps, letting the database's real callbacks run in between. */
export async function elapse(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 50) {
    await vi.advanceTimersByTimeAsync(Math.min(50, ms - passed));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Runs the work to its end under fake timers. */
export async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const tracked = work.finally(() => {
    done = true;
  });
  for (let rounds = 0; !done && rounds < 400; rounds++) await elapse(100);
  return tracked;
}

/** Opens the flow and waits until it shows its first view. */
export async function opened(cubit: InspectionFlowCubit): Promise<InspectionFlowCubit> {
  await settle(cubit.init());
  return cubit;
}
