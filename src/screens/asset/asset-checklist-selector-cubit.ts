/*
 * Works out which checklists apply to the asset of one inspection commit and how each stands on
 * the job. The state starts as "loading" with the commit, code and job it was made with, and
 * nothing is read until `init` is called. `init` goes from the commit to the asset's type and on
 * to the type's checklists, then has `ChecklistStatusHelper` judge each one against the asset's
 * inspections and commits. Each run that completes emits one new state, either "success" with all
 * the data or "failure".
 */
import { Cubit, StateValue } from "../../core/bloc/index.ts";
import type { AssetType } from "../../storage/collections/asset-type.ts";
import type { Assets } from "../../storage/collections/assets.ts";
import type { Checklist } from "../../storage/collections/checklist.ts";
import type { InspectionCommit } from "../../storage/collections/inspection-commit.ts";
import type { Inspections } from "../../storage/collections/inspections.ts";
import type { Jobs } from "../../storage/collections/jobs.ts";
import { ChecklistStatusHelper, type CheckListAndStatus } from "../../storage/helpers/checklist-status-helper.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import type { InspectionCommitRepository } from "../../storage/repositories/inspection-commit-repository.ts";
import type { InspectionsLocalRepository } from "../../storage/repositories/inspections-local-repository.ts";
import type { Mode } from "../../core/work-mode.ts";

/**
 * "failure" covers an unreadable stored asset, an unknown type id, and a type that is absent or
 * has no stored checklists; only the first also sets `assetMissing`.
 */
export type AssetChecklistSelectorStatus = "loading" | "success" | "failure";

interface SelectorData {
  /** Null until loaded, and for an asset onboarded on this device. */
  readonly asset: Assets | null;
  readonly type: AssetType | null;
  readonly checklists: readonly Checklist[];
  readonly inspections: readonly Inspections[];
  readonly commits: readonly InspectionCommit[];
  /**
   * One entry for each of `checklists`, at the same index.
   */
  readonly checkListAndStatus: readonly CheckListAndStatus[];
}

const EMPTY: SelectorData = { asset: null, type: null, checklists: [], inspections: [], commits: [], checkListAndStatus: [] };

export class AssetChecklistSelectorState extends StateValue<AssetChecklistSelectorState> implements SelectorData {
  readonly asset: Assets | null = null;
  readonly type: AssetType | null = null;
  readonly checklists: readonly Checklist[] = [];
  readonly inspections: readonly Inspections[] = [];
  readonly commits: readonly InspectionCommit[] = [];
  readonly checkListAndStatus: readonly CheckListAndStatus[] = [];
  /** Set when the stored asset the commit names could not be read. */
  readonly assetMissing: boolean = false;

  constructor(
    readonly commit: InspectionCommit,
    readonly code: string,
    readonly job: Jobs,
    readonly status: AssetChecklistSelectorStatus = "loading",
    data: Partial<SelectorData> & { assetMissing?: boolean } = EMPTY,
  ) {
    super();
    // Must stay after `super()` and the field initializers, which have just set the defaults: the
    // given data overwrites them, and fields it leaves out keep null, an empty list or false.
    Object.assign(this, data);
  }

  copyWith(
    status: AssetChecklistSelectorStatus,
    data: Partial<SelectorData> & { assetMissing?: boolean } = {},
  ): AssetChecklistSelectorState {
    return this.changed({ ...data, status });
  }
}

export interface ChecklistSelectorDependencies {
  readonly database: LocalDatabase;
  readonly inspections: InspectionsLocalRepository;
  readonly commits: InspectionCommitRepository;
  /** The work mode of the app when the selector was made. */
  readonly mode: Mode;
  /**
   * Injected so that the pause at the start of `init` can be replaced, for example by a promise
   * that resolves at once.
   */
  readonly wait: (ms: number) => Promise<void>;
}

/** The checklists of the asset's type with their state on this job, in the type's order. */
export class AssetChecklistSelectorCubit extends Cubit<AssetChecklistSelectorState> {
  constructor(
    initial: AssetChecklistSelectorState,
    private readonly deps: ChecklistSelectorDependencies,
  ) {
    super(initial);
  }

  async init(): Promise<void> {
    await this.deps.wait(1000);
    const { database: db, mode } = this.deps;
    // A commit without an asset id is for an asset onboarded on this device, so its type id comes
    // from the onboarding data; -1 stands for no type id at all.
    const meta = this.state.commit.meta;
    const assetId = meta?.assetId ?? null;
    let asset: Assets | null = null;
    let typeId: number;
    if (assetId === null) {
      typeId = meta?.assetCommence?.asset?.assetTypeId ?? -1;
    } else {
      asset = await db.assets.where("externalId", assetId).findFirst();
      if (!asset) {
        // The commit names an asset that is not in the database, so there is no type to go on
        // from.
        this.emit(this.state.copyWith("failure", { assetMissing: true }));
        return;
      }
      typeId = asset.assetTypeId;
    }
    if (typeId === -1) {
      this.emit(this.state.copyWith("failure"));
      return;
    }
    const type = await db.assetTypes.where("externalId", typeId).findFirst();
    const checklists: Checklist[] = [];
    // Read one at a time to keep the type's order. Ids without a stored checklist are dropped:
    // with ids 4, 9, 7 and no checklist 9, the list holds 4 and 7. An absent type gives an empty
    // list and fails below.
    for (const id of type?.checkLists ?? []) {
      const checklist = await db.checklists.get(id);
      if (checklist) checklists.push(checklist);
    }
    if (!type || checklists.length === 0) {
      this.emit(this.state.copyWith("failure", { asset, type }));
      return;
    }
    const jobId = this.state.job.externalId;
    // Both queries need an asset id; without one the statuses are worked out from empty lists.
    const inspections = assetId === null ? [] : await this.deps.inspections.getByJobAndAsset(jobId, assetId);
    const commits = assetId === null ? [] : await this.deps.commits.getByJobAndAssetId(jobId, assetId);
    // `index` is the position among the checklists found, so in the example above checklist 7 has
    // index 1, matching the `checklists` array passed along with it.
    const checkListAndStatus = checklists.map((checklist, index) =>
      ChecklistStatusHelper.getChecklistStatus(checklist, index, inspections, checklists, type.enforceChecklistOrder, commits, mode),
    );
    this.emit(this.state.copyWith("success", { asset, type, checklists, inspections, commits, checkListAndStatus }));
  }
}
