import type { NewAssetFormModel } from "../../domains/assets/new-asset-form.ts";
import { DateTime } from "../../core/date-time.ts";
import { AssetOnboardCommit, InspectionCommit, InspectionSyncStatus, Meta } from "../collections/inspection-commit.ts";
import type { Inspections } from "../collections/inspections.ts";
import type { LocalDatabase } from "../local-database.ts";

/** Whether a commit's header names that job, asset and checklist (a commit without a header never does). */
function concerns(commit: InspectionCommit, checklistId: number, assetId: number, jobId: number | null): boolean {
  const meta = commit.meta;
  return meta !== null && meta.jobId === jobId && meta.checklistId === checklistId && meta.assetId === assetId;
}

/**
 * Makes and finds the inspection commits of the pre-inspection page. It never changes a commit it finds;
 * the first match is the one stored first.
 */
export class InspectionCommitRepository {
  constructor(private readonly db: LocalDatabase) {}

  /** A new commit for an asset the server knows; nothing is stored. */
  loadEmptyCommenceBy(assetId: number, jobId: number): InspectionCommit {
    return new InspectionCommit({
      meta: new Meta({ assetId, jobId, startedAt: DateTime.now() }),
      answers: [],
      status: InspectionSyncStatus.pre_inspection,
    });
  }

  /** A new commit for an asset being onboarded; nothing is stored. */
  loadNewAssetCommenceBy(jobId: number, form: NewAssetFormModel): InspectionCommit {
    const commence = new AssetOnboardCommit({
      zoneId: form.zoneId,
      barcodeData: form.barcodeData,
      zone: form.zone?.toCommence() ?? null,
      asset: form.asset?.toCommence() ?? null,
    });
    return new InspectionCommit({
      meta: new Meta({ jobId, assetCommence: commence, startedAt: DateTime.now() }),
      answers: [],
      status: InspectionSyncStatus.pre_inspection,
    });
  }

  /** The commits of a job for a known asset, in stored order. */
  async getByJobAndAssetId(jobId: number, assetId: number): Promise<InspectionCommit[]> {
    return this.db.inspectionCommits
      .filter((commit) => commit.meta !== null && commit.meta.assetId === assetId && commit.meta.jobId === jobId)
      .findAll();
  }

  /** The downloaded inspections of that job, asset and checklist, in stored order. */
  async findInspectionsBy(jobId: number, assetId: number, checklistId: number): Promise<Inspections[]> {
    return this.db.inspections
      .where("jobId", jobId)
      .filter((inspection) => inspection.assetId === assetId && inspection.checklistId === checklistId)
      .findAll();
  }

  /** Puts the commit and reads it back in one write transaction: the copy returned is the one written. */
  async store(commit: InspectionCommit): Promise<InspectionCommit | null> {
    return this.db.writeTxn(async () => {
      const id = await this.db.inspectionCommits.put(commit);
      return this.db.inspectionCommits.get(id);
    });
  }

  async findCompletedCommitBy(checklistId: number, assetId: number, jobId: number | null): Promise<InspectionCommit | null> {
    return this.db.inspectionCommits.filter((commit) => concerns(commit, checklistId, assetId, jobId) && commit.isCompleted).findFirst();
  }

  async findInProgressCommitBy(checklistId: number, assetId: number, jobId: number | null): Promise<InspectionCommit | null> {
    return this.db.inspectionCommits.filter((commit) => concerns(commit, checklistId, assetId, jobId) && !commit.isCompleted).findFirst();
  }
}
