import { Cubit, State, type EqualOn } from "../../../core/bloc/index.ts";
import { errorText } from "../../../core/failures.ts";
import type { HydratedState } from "../../../storage/collections/hydrated-state.ts";
import type { Jobs } from "../../../storage/collections/jobs.ts";
import type { Sites } from "../../../storage/collections/sites.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { JobLocalRepository } from "../../../storage/repositories/job-local-repository.ts";

export type JobListingStatus = "initial" | "loading" | "success" | "no_jobs";

/** The name that marks the all-sites choice of the site picker. */
export const ALL_SITES_NAME = "all_sites";

export interface JobListingFields {
  readonly selectedSiteId: number;
  readonly selectedSiteName: string;
  readonly status: JobListingStatus;
  readonly jobs: readonly Jobs[];
  readonly totalJobs: number;
  readonly loadedCount: number;
  readonly hasReachedMax: boolean;
  readonly sites: readonly Sites[];
}

/** The job list of the selected site; compared on every field but `loadedCount`. */
export class JobListingState extends State<JobListingState> implements JobListingFields {
  readonly selectedSiteId: number;
  readonly selectedSiteName: string;
  readonly status: JobListingStatus;
  readonly jobs: readonly Jobs[];
  readonly totalJobs: number;
  readonly loadedCount: number;
  readonly hasReachedMax: boolean;
  readonly sites: readonly Sites[];

  constructor(fields: JobListingFields) {
    super();
    this.selectedSiteId = fields.selectedSiteId;
    this.selectedSiteName = fields.selectedSiteName;
    this.status = fields.status;
    this.jobs = fields.jobs;
    this.totalJobs = fields.totalJobs;
    this.loadedCount = fields.loadedCount;
    this.hasReachedMax = fields.hasReachedMax;
    this.sites = fields.sites;
  }

  static initial(siteId: number, siteName: string): JobListingState {
    return new JobListingState({
      selectedSiteId: siteId,
      selectedSiteName: siteName,
      status: "initial",
      jobs: [],
      totalJobs: 0,
      loadedCount: 0,
      hasReachedMax: false,
      sites: [],
    });
  }

  protected override get equalOn(): EqualOn<JobListingState> {
    return {
      selectedSiteId: "value",
      selectedSiteName: "value",
      status: "value",
      totalJobs: "value",
      hasReachedMax: "value",
      jobs: "value",
      sites: "value",
    };
  }
}

export interface JobListingDependencies {
  readonly database: LocalDatabase;
  readonly repository: JobLocalRepository;
  readonly wait: (ms: number) => Promise<void>;
  readonly log?: Pick<Console, "info">;
}

/**
 * The jobs of the selected site, newest start first, a page of 15 at a time. A short or empty page ends
 * the list: for all sites the stored count includes completed jobs that the list never shows, so the
 * count alone would never be reached.
 */
export class JobListingCubit extends Cubit<JobListingState> {
  // Each new load starts a new list; a page asked for an older list is dropped.
  private generation = 0;

  constructor(
    private readonly deps: JobListingDependencies,
    siteId: number,
    siteName: string,
  ) {
    super(JobListingState.initial(siteId, siteName));
  }

  private get pageSize(): number {
    return this.deps.repository.pageSize;
  }

  /** Loads the first page of the selection (the current one for absent values) and saves the selection. */
  async setSite(siteId?: number, siteName?: string): Promise<void> {
    const generation = ++this.generation;
    const id = siteId ?? this.state.selectedSiteId;
    const name = siteName ?? this.state.selectedSiteName;
    this.emit(this.state.copyWith({ loadedCount: 0, selectedSiteId: id, selectedSiteName: name, status: "loading" }));
    try {
      const db = this.deps.database;
      // Without a saved record (never after a sign-in) there is nothing to update; an unchanged one is not
      // written again (opening the home screen restores the saved selection). No site id keeps the saved one.
      const differs = (saved: HydratedState | null) =>
        saved !== null && (saved.siteId !== (siteId ?? saved.siteId) || saved.siteName !== name);
      const [, page, total, sites] = await Promise.all([
        db.hydratedStates.findFirst().then((saved) =>
          differs(saved)
            ? db.writeTxn(async () => {
                const current = await db.hydratedStates.findFirst();
                if (current) await db.hydratedStates.put(current.copyWith({ siteId: siteId ?? null, siteName: name }));
              }, db.hydratedStates)
            : undefined,
        ),
        this.deps.repository.getJobsBySite(0, id),
        this.deps.repository.getJobCountBySite(id),
        db.sites.findAll(),
      ]);
      if (generation !== this.generation) return;
      this.emit(
        this.state.copyWith({
          loadedCount: 0,
          status: page.length === 0 ? "no_jobs" : "success",
          jobs: page,
          totalJobs: total,
          hasReachedMax: total < this.pageSize + 1 || page.length < this.pageSize,
          sites,
        }),
      );
    } catch (error) {
      (this.deps.log ?? console).info(`there was an error fetching the jobs ${errorText(error)}`);
    }
  }

  /**
   * Loads the list again after the stored jobs changed. Changes that arrive while a reload runs (a
   * down-sync stores page after page) make one more reload once it ends, not one each.
   */
  reloadAfterChange(): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    const run = async () => {
      try {
        do {
          this.reloadAgain = false;
          await this.setSite();
        } while (this.reloadAgain && !this.isClosed);
      } finally {
        this.reloading = null;
      }
    };
    this.reloading = run();
    return this.reloading;
  }

  private reloading: Promise<void> | null = null;
  private reloadAgain = false;

  /** After a second, the next page of the selection is appended. */
  async appendJobs(): Promise<void> {
    const generation = this.generation;
    await this.deps.wait(1000);
    const page = await this.deps.repository.getJobsBySite(this.state.jobs.length, this.state.selectedSiteId);
    if (generation !== this.generation || this.isClosed) return;
    const jobs = [...this.state.jobs, ...page];
    this.emit(
      this.state.copyWith({
        jobs,
        loadedCount: jobs.length,
        hasReachedMax: this.state.totalJobs === jobs.length || page.length < this.pageSize,
      }),
    );
  }
}
