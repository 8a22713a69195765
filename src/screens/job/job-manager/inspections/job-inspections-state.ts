import { StateValue } from "../../../../core/bloc/index.ts";
import type { DateTime } from "../../../../core/date-time.ts";
import type { Checklist } from "../../../../storage/collections/checklist.ts";
import type { InspectedAsset } from "../../../../storage/collections/inspected-asset.ts";
import type { Inspections } from "../../../../storage/collections/inspections.ts";

/** What the job's inspection page shows. The page picks its view by member position, so the order is fixed. */
export const JobInspectionStatus = {
  loading: "loading",
  success: "success",
  /** Never emitted; kept so that the members keep their positions. */
  failure: "failure",
  no_inspections: "no_inspections",
} as const;
export type JobInspectionStatus = (typeof JobInspectionStatus)[keyof typeof JobInspectionStatus];

/** A stored commit of the job: recorded on this device and not yet fully uploaded. */
export interface InspectionCommitItemViewModel {
  readonly commitId: number;
  /** Empty when the asset is not known on the device. */
  readonly assetCode: string;
  /** Empty when the commit names no checklist or its checklist is not stored. */
  readonly checklistName: string;
  /** The close-out's completion time; absent while the inspection is not closed out. */
  readonly completedAt: DateTime | null;
}

/** A downloaded inspection of the job, with its asset and checklist when they are stored. */
export interface InspectionItemViewModel {
  readonly inspection: Inspections;
  readonly inspectedAsset: InspectedAsset | null;
  readonly checklist: Checklist | null;
}

/** One row of the list: a stored commit or a downloaded inspection. */
export type InspectionIndexItemViewModel =
  | { readonly kind: "commit"; readonly commit: InspectionCommitItemViewModel }
  | { readonly kind: "inspection"; readonly inspection: InspectionItemViewModel };

export interface JobInspectionsFields {
  readonly items: readonly InspectionIndexItemViewModel[];
  readonly status: JobInspectionStatus;
  /** Completed downloaded inspections among the rows; commits are never counted. */
  readonly completed: number;
  readonly canDeleteInspections: boolean;
}

/** Compared by value over every field. */
export class JobInspectionsState extends StateValue<JobInspectionsState> implements JobInspectionsFields {
  readonly items: readonly InspectionIndexItemViewModel[];
  readonly status: JobInspectionStatus;
  readonly completed: number;
  readonly canDeleteInspections: boolean;

  constructor(
    fields: JobInspectionsFields = { items: [], status: JobInspectionStatus.loading, completed: 0, canDeleteInspections: false },
  ) {
    super();
    this.items = fields.items;
    this.status = fields.status;
    this.completed = fields.completed;
    this.canDeleteInspections = fields.canDeleteInspections;
  }

  /** Items and status are always given; an omitted count or right keeps the old one. */
  copyWith(change: {
    items: readonly InspectionIndexItemViewModel[];
    status: JobInspectionStatus;
    canDeleteInspections?: boolean;
    completed?: number;
  }): JobInspectionsState {
    return this.changed(change);
  }
}
