/*
 * Builds the inspection list of one job from the local database, publishes it as state, and
 * carries out deletes. A load waits, reads and joins the records, looks up the delete right and
 * then emits once, whether the read worked, failed or found nothing. Deletes answer with a boolean
 * and emit nothing, so a deleted row stays in the state until the next load. Failed reads and
 * writes become a state or false instead of rejecting.
 */
import type { Api } from "../../../../api/api.ts";
import { discardBody } from "../../../../api/replies.ts";
import { Cubit } from "../../../../core/bloc/index.ts";
import type { CaptureOptions } from "../../../../platform/error-reporting/error-reporting.ts";
import type { Assets } from "../../../../storage/collections/assets.ts";
import type { Checklist } from "../../../../storage/collections/checklist.ts";
import type { InspectedAsset } from "../../../../storage/collections/inspected-asset.ts";
import type { InspectionCommit } from "../../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import {
  JobInspectionStatus,
  JobInspectionsState,
  type InspectionCommitItemViewModel,
  type InspectionIndexItemViewModel,
} from "./job-inspections-state.ts";

const DELETE_INSPECTIONS_ABILITY = "delete-inspections";

export interface JobInspectionsDependencies {
  readonly database: LocalDatabase;
  readonly api: Pick<Api, "deleteInspection">;
  readonly reportError: (error: unknown, options?: CaptureOptions) => void;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * If two records share a server id, the later one wins.
 */
function byServerId<T extends { externalId: number }>(records: readonly T[]): Map<number, T> {
  return new Map(records.map((record) => [record.externalId, record]));
}

/**
 * Drops null and undefined and removes duplicates in first-seen order: 1005, null, 1004, 1005
 * becomes 1005, 1004.
 */
function numbers(values: Iterable<number | null | undefined>): number[] {
  const unique = new Set<number>();
  for (const value of values) if (typeof value === "number") unique.add(value);
  return [...unique];
}

/**
 * The inspections of one job that the device knows: its stored commits first, then the downloaded
 * inspections that no commit stands for. Read once per page; deleting does not read the list again.
 */
export class JobInspectionsCubit extends Cubit<JobInspectionsState> {
  constructor(private readonly deps: JobInspectionsDependencies) {
    super(new JobInspectionsState());
  }

  async loadInspections(jobId: number): Promise<void> {
    // Outside the try, so a rejected wait would reject the load without emitting a state.
    await this.deps.wait(1000);
    let items: InspectionIndexItemViewModel[];
    let completed: number;
    try {
      ({ items, completed } = await this.readItems(jobId));
    } catch (error) {
      // The loading view refuses the way back: a failed read must not keep the technician on it for good.
      this.deps.reportError(error, { hint: "JOB_INSPECTIONS_LOAD", stackTrace: error instanceof Error ? error.stack : undefined });
      // The count and the delete right are left out and keep their previous values.
      this.emit(this.state.copyWith({ items: [], status: JobInspectionStatus.success }));
      return;
    }
    // Needs no try of its own, since hasPermission turns failures into false.
    const canDeleteInspections = await this.hasPermission();
    if (items.length === 0) {
      this.emit(this.state.copyWith({ items: [], status: JobInspectionStatus.no_inspections }));
      return;
    }
    this.emit(this.state.copyWith({ items, status: JobInspectionStatus.success, completed, canDeleteInspections }));
  }

  /** Whether the stored user may delete inspections; false without a user or an ability list, and on any failure. */
  async hasPermission(): Promise<boolean> {
    try {
      const user = await this.deps.database.authUsers.findFirst();
      return user?.abilities?.some((entry) => entry.ability === DELETE_INSPECTIONS_ABILITY) ?? false;
    } catch {
      // Unlike failed loads and deletes, this one is not reported; the right is simply withheld.
      return false;
    }
  }

  /**
   * Deletes a downloaded inspection on the server and then locally. True only when both were done: a
   * refused delete, a request that got no reply and a failed local write all keep the stored record.
   */
  async deleteInspection(inspectionId: number): Promise<boolean> {
    try {
      const response = await this.deps.api.deleteInspection(inspectionId);
      await discardBody(response);
      // A refusal arrives as a normal response, not as an exception, so the status must be
      // checked: 204 goes on to the local delete, 500 stops here without a report.
      if (response.status > 299) return false;
    } catch (error) {
      this.report(error);
      return false;
    }
    // The server has accepted the delete by now, so false from this block means that only the
    // local delete failed.
    try {
      await this.deps.database.inspections.deleteBy("externalId", inspectionId);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  /** Deletes a stored commit on the device only; whether it was done. */
  async deleteInspectionCommit(commitId: number): Promise<boolean> {
    try {
      // Takes the commit's local id, not the server id that deleteInspection uses.
      await this.deps.database.inspectionCommits.delete(commitId);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  private report(error: unknown): void {
    // Anything can be thrown, so a stack is passed only for real Error objects.
    this.deps.reportError(error, { hint: "INSPECTION_DELETE", stackTrace: error instanceof Error ? error.stack : undefined });
  }

  private async readItems(jobId: number): Promise<{ items: InspectionIndexItemViewModel[]; completed: number }> {
    const db = this.deps.database;
    // This sort fixes the order of the downloaded rows; the loop below keeps it.
    const inspections = await db.inspections.where("jobId", jobId).sortBy("createdAt").findAll();
    // Fetched for the downloaded inspections only. mapCommits falls back on the same records, so a
    // commit's asset is found here only if some downloaded inspection of the job refers to it.
    const inspectedAssets = await db.inspectedAssets
      .query()
      .whereAnyOf("externalId", numbers(inspections.map((i) => i.assetId)))
      .findAll();
    // The job id sits inside the nullable meta, so a commit without meta belongs to no job and is
    // left out.
    const commits = await db.inspectionCommits.filter((commit) => commit.meta?.jobId === jobId).findAll();
    const checklistIds = numbers([...inspections.map((i) => i.checklistId), ...commits.map((c) => c.meta?.checklistId)]);
    // Ids without a stored checklist come back as null and are removed before the map is built.
    const checklists = (await db.checklists.getAll(checklistIds)).filter((checklist): checklist is Checklist => checklist !== null);
    if (commits.length === 0 && inspections.length === 0) return { items: [], completed: 0 };

    const checklistById = new Map(checklists.map((checklist) => [checklist.id, checklist]));
    const inspectedAssetById = byServerId(inspectedAssets);
    const commitItems = await this.mapCommits(commits, checklistById, inspectedAssetById);
    // Commits with a null server id drop out here and hide nothing; one with 7002 hides downloaded
    // inspection 7002.
    const covered = new Set(numbers(commits.map((commit) => commit.externalId)));
    const items: InspectionIndexItemViewModel[] = commitItems.map((commit) => ({ kind: "commit", commit }));
    let completed = 0;
    for (const inspection of inspections) {
      // Must come before the count, or a completed inspection shown as its commit would still be
      // counted.
      if (covered.has(inspection.externalId)) continue;
      if (inspection.completedAt !== null) completed++;
      items.push({
        kind: "inspection",
        inspection: {
          inspection,
          inspectedAsset: inspectedAssetById.get(inspection.assetId) ?? null,
          checklist: checklistById.get(inspection.checklistId) ?? null,
        },
      });
    }
    return { items, completed };
  }

  private async mapCommits(
    commits: readonly InspectionCommit[],
    checklistById: ReadonlyMap<number | null, Checklist>,
    inspectedAssetById: ReadonlyMap<number, InspectedAsset>,
  ): Promise<InspectionCommitItemViewModel[]> {
    // When no commit names an asset, the list is empty and the query is skipped.
    const assetIds = numbers(commits.map((commit) => commit.meta?.assetId));
    const assetById = byServerId<Assets>(
      assetIds.length === 0 ? [] : await this.deps.database.assets.query().whereAnyOf("externalId", assetIds).findAll(),
    );
    return commits.map((commit) => {
      const meta = commit.meta;
      const assetId = meta?.assetId ?? null;
      // A commit without an asset id inspects a new asset that is being onboarded.
      const assetCode =
        assetId === null
          ? (meta?.assetCommence?.asset?.code ?? "")
          : (assetById.get(assetId)?.code ?? inspectedAssetById.get(assetId)?.code ?? "");
      // May be null, or undefined when meta is missing; the loose comparison below catches both.
      const checklistId = meta?.checklistId;
      return {
        commitId: commit.id!,
        assetCode,
        checklistName: (checklistId == null ? undefined : checklistById.get(checklistId)?.name) ?? "",
        completedAt: commit.closeOut?.completedAt ?? null,
      };
    });
  }
}
