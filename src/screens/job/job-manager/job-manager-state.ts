/*
 * Holds the immutable state of the job dashboard and the names of the views it can show. The first
 * state comes from `initial`; later ones come from `copyWith`, which demands a status each time
 * and takes the other fields only when they change. `equalOn` settles which fields make two states
 * differ.
 */
import { StateValue, type EqualOn } from "../../../core/bloc/index.ts";
import type { Inspections } from "../../../storage/collections/inspections.ts";
import { Jobs } from "../../../storage/collections/jobs.ts";
import { Sites } from "../../../storage/collections/sites.ts";
import { UniversalBarcode } from "../../../storage/collections/universal-barcode.ts";

/** Which view the dashboard shows. The screen picks it by the member's position, so the order matters. */
export const JobManagerStatus = {
  /** Never entered. */
  initial: "initial",
  loading: "loading",
  loaded: "loaded",
  failure: "failure",
  job_summary: "job_summary",
  job_summary_asset_transfer: "job_summary_asset_transfer",
  asset_decommissioned: "asset_decommissioned",
  scanned: "scanned",
  /** Never entered. */
  scanning: "scanning",
} as const;
/**
 * The union of the string values above. The screen keys its table of views by this type, so a new
 * member does not compile there until it has a view.
 */
export type JobManagerStatus = (typeof JobManagerStatus)[keyof typeof JobManagerStatus];

export interface JobManagerFields {
  readonly job: Jobs;
  readonly site: Sites;
  readonly loadingText: string;
  readonly barcode: UniversalBarcode;
  readonly status: JobManagerStatus;
  readonly inspections: readonly Inspections[];
  /** The site a scanned code belongs to, for the transfer sheet. */
  readonly parentSiteName: string | null;
}

/** The job dashboard's state; compared on every field but `parentSiteName`. */
export class JobManagerState extends StateValue<JobManagerState> implements JobManagerFields {
  readonly job: Jobs;
  readonly site: Sites;
  readonly loadingText: string;
  readonly barcode: UniversalBarcode;
  readonly status: JobManagerStatus;
  readonly inspections: readonly Inspections[];
  readonly parentSiteName: string | null;

  constructor(fields: JobManagerFields) {
    super();
    this.job = fields.job;
    this.site = fields.site;
    this.loadingText = fields.loadingText;
    this.barcode = fields.barcode;
    this.status = fields.status;
    this.inspections = fields.inspections;
    this.parentSiteName = fields.parentSiteName;
  }

  /**
   * The empty job and site fill the fields until real ones are loaded. The status is already
   * `loading`, so the first render shows the loading text and not the error view.
   */
  static initial(loadingText: string): JobManagerState {
    return new JobManagerState({
      job: Jobs.empty,
      site: Sites.empty,
      loadingText,
      barcode: UniversalBarcode.empty,
      status: JobManagerStatus.loading,
      inspections: [],
      parentSiteName: null,
    });
  }

  protected override get equalOn(): EqualOn<JobManagerState> {
    return { status: "value", loadingText: "value", job: "value", site: "value", barcode: "value", inspections: "value" };
  }

  /**
   * The status is spread last and the type keeps it out of `change`, so new data cannot be set
   * without naming the view that shows it. `copyWith("failure")` passes on just `{ status:
   * "failure" }`.
   */
  copyWith(status: JobManagerStatus, change: Partial<Omit<JobManagerFields, "status">> = {}): JobManagerState {
    return this.changed({ ...change, status });
  }
}
