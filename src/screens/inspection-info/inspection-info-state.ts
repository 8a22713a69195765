import { StateValue } from "../../core/bloc/index.ts";
import type { CheckApi } from "../../domains/checklists/check-lists-api.ts";
import type { Answers } from "../../storage/collections/inspections.ts";
import type { Mode } from "../../core/work-mode.ts";

/** What the page of a finished inspection shows; its own enumeration. */
export const ViewStatus = { loading: "loading", viewInspection: "viewInspection", failure: "failure" } as const;
export type ViewStatus = (typeof ViewStatus)[keyof typeof ViewStatus];

/** A finished inspection as the page draws it: the checklist's name and checks, and the answers. */
export interface InspectionInfoModel {
  readonly name: string;
  readonly checks: readonly CheckApi[];
  readonly answers: readonly Answers[];
}

/** Compared by value over every field. */
export class InspectionInfoState extends StateValue<InspectionInfoState> {
  constructor(
    readonly status: ViewStatus,
    /** The work mode when the page was opened; it never changes. */
    readonly mode: Mode,
    readonly errorString: string | null = null,
    readonly inspectionInfoModel: InspectionInfoModel | null = null,
  ) {
    super();
  }

  static initial(mode: Mode): InspectionInfoState {
    return new InspectionInfoState(ViewStatus.viewInspection, mode);
  }

  copyWith(status: ViewStatus, change: { errorString?: string; inspectionInfoModel?: InspectionInfoModel } = {}): InspectionInfoState {
    return this.changed({ ...change, status });
  }
}
