import { Cubit, State } from "../../core/bloc/index.ts";
import { errorText } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { NewAssetFormModel } from "../../domains/assets/new-asset-form.ts";
import { InspectionCommit, InspectionSyncStatus, Meta } from "../../storage/collections/inspection-commit.ts";
import type { Jobs } from "../../storage/collections/jobs.ts";
import type { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import type { InspectionCommitRepository } from "../../storage/repositories/inspection-commit-repository.ts";
import type { Mode } from "../../core/work-mode.ts";
import type { AssetHandle } from "./asset-handle.ts";

/** Members in declaration order. */
export const AssetManagerStatus = {
  loading: "loading",
  onboard_asset: "onboard_asset",
  select_checklist: "select_checklist",
  failure: "failure",
} as const;
export type AssetManagerStatus = (typeof AssetManagerStatus)[keyof typeof AssetManagerStatus];

export const CREATE_ASSETS_ABILITY = "create-assets";

export class AssetManagerPreInspectionState extends State<AssetManagerPreInspectionState, "barcode"> {
  constructor(
    readonly barcode: UniversalBarcode,
    readonly status: AssetManagerStatus,
    /** The commit being prepared; it carries a checklist id only once stored. */
    readonly commence: InspectionCommit,
    /** The loading text, or the failure text. */
    readonly message: string,
  ) {
    super();
  }
}

export interface PreInspectionDependencies {
  readonly database: LocalDatabase;
  readonly commits: InspectionCommitRepository;
  /** A fresh asset handle for the job and the page's mode. */
  readonly assetHandle: () => AssetHandle;
  readonly texts: I10n;
  readonly term: (key: string) => string;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * What happens between a resolved code and the inspection: an unknown code is onboarded, a known asset
 * is brought into the store and its checklists offered, and the chosen checklist resumes, takes over or
 * starts the commit to work on.
 */
export class AssetManagerPreInspectionCubit extends Cubit<AssetManagerPreInspectionState> {
  constructor(
    barcode: UniversalBarcode,
    private readonly job: Jobs,
    readonly mode: Mode,
    private readonly deps: PreInspectionDependencies,
  ) {
    super(
      new AssetManagerPreInspectionState(
        barcode,
        AssetManagerStatus.loading,
        new InspectionCommit({ meta: new Meta({}), answers: [], status: InspectionSyncStatus.not_synced }),
        deps.texts.finding_asset(deps.term("ASSET")),
      ),
    );
  }

  private get texts(): I10n {
    return this.deps.texts;
  }

  private findingError(): string {
    return this.texts.finding_asset_error(this.deps.term("ASSET"));
  }

  async loadAsset(): Promise<void> {
    await this.deps.wait(1000);
    if (this.state.barcode.assetId === -1) await this.proceedToOnboarding();
    else await this.fetchAsset();
  }

  /** Whether the stored user may create assets; false on any doubt. */
  async canOnboardAssets(): Promise<boolean> {
    try {
      const user = await this.deps.database.authUsers.findFirst();
      return user?.abilities?.some((entry) => entry.ability === CREATE_ASSETS_ABILITY) ?? false;
    } catch {
      return false;
    }
  }

  private async proceedToOnboarding(): Promise<void> {
    if (await this.canOnboardAssets()) this.emit(this.state.copyWith({ status: AssetManagerStatus.onboard_asset }));
    else this.emit(this.state.copyWith({ status: AssetManagerStatus.failure, message: this.texts.no_permission() }));
  }

  private async fetchAsset(): Promise<void> {
    const assetId = this.state.barcode.assetId;
    try {
      await this.deps.assetHandle().handleExisting(assetId);
      this.emit(this.state.copyWith({ status: AssetManagerStatus.loading, message: this.texts.found_asset(this.deps.term("ASSET")) }));
      this.loadExistingAssetAndCommit(assetId);
    } catch (error) {
      this.emit(this.state.copyWith({ status: AssetManagerStatus.failure, message: errorText(error) }));
    }
  }

  loadExistingAssetAndCommit(assetId: number): void {
    this.emit(
      this.state.copyWith({ status: AssetManagerStatus.loading, message: this.texts.checklist_loading(this.deps.term("CHECKLISTS")) }),
    );
    const commence = this.deps.commits.loadEmptyCommenceBy(assetId, this.job.externalId);
    this.emit(this.state.copyWith({ status: AssetManagerStatus.select_checklist, commence, message: "" }));
  }

  loadNewAssetAndCommence(form: NewAssetFormModel, message: string): void {
    this.emit(this.state.copyWith({ status: AssetManagerStatus.loading, message }));
    const commence = this.deps.commits.loadNewAssetCommenceBy(this.job.externalId, form);
    this.emit(this.state.copyWith({ status: AssetManagerStatus.select_checklist, commence, message: "" }));
  }

  fail(): void {
    this.emit(this.state.copyWith({ status: AssetManagerStatus.failure, message: this.findingError() }));
  }

  /** Chooses the commit for the checklist and stores it; the page then opens the inspection. */
  async selectChecklist(checklistId: number, version: number | null): Promise<void> {
    this.emit(
      this.state.copyWith({ status: AssetManagerStatus.loading, message: this.texts.checklist_selecting(this.deps.term("CHECKLIST")) }),
    );
    try {
      const chosen = await this.chooseCommit(checklistId, version);
      this.emit(this.state.copyWith({ commence: chosen }));
    } catch {
      this.emit(this.state.copyWith({ status: AssetManagerStatus.failure, message: this.findingError() }));
    }
  }

  /** For a checklist whose unfinished inspection was started on another version: that version first. */
  async selectAndFetchChecklist(checklistId: number, version: number): Promise<void> {
    this.emit(
      this.state.copyWith({ status: AssetManagerStatus.loading, message: this.texts.checklist_selecting(this.deps.term("CHECKLIST")) }),
    );
    try {
      await this.deps.assetHandle().loadChecklist(checklistId, version);
    } catch {
      this.emit(this.state.copyWith({ status: AssetManagerStatus.failure, message: this.findingError() }));
      return;
    }
    await this.selectChecklist(checklistId, version);
  }

  private async chooseCommit(checklistId: number, version: number | null): Promise<InspectionCommit> {
    const { commits } = this.deps;
    const prepared = this.state.commence;
    // A copy: the commit an emitted state holds is never changed.
    const fresh = prepared.copyWith();
    fresh.meta = new Meta({ ...prepared.meta, checklistId, checklistVersion: version });
    const stored = async (commit: InspectionCommit) => {
      const written = await commits.store(commit);
      if (!written) throw new Error("The commit was not stored");
      return written;
    };
    const assetId = fresh.meta.assetId;
    const jobId = fresh.meta.jobId;
    // An asset that exists only on this device has nothing to resume or take over.
    if (assetId === null) return stored(fresh);
    const unfinished = await commits.findInProgressCommitBy(checklistId, assetId, jobId);
    if (unfinished) return unfinished;
    if (await commits.findCompletedCommitBy(checklistId, assetId, jobId)) return stored(fresh);
    const inspections = jobId === null ? [] : await commits.findInspectionsBy(jobId, assetId, checklistId);
    const open = inspections.find((inspection) => inspection.completedAt === null);
    if (open) return stored(open.toCommit());
    return stored(fresh);
  }
}
