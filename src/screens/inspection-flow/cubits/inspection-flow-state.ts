import { State } from "../../../core/bloc/index.ts";
import { Check, Checklist } from "../../../storage/collections/checklist.ts";
import { AnswerCommit, InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { Mode } from "../../../core/work-mode.ts";
import { AnswerFormModel } from "../models/answer-form-model.ts";

/** What the flow is doing; the presenter shows one view per member. Members in declaration order. */
export const InspectionFlowStatus = {
  loading: "loading",
  success: "success",
  failure: "failure",
  view_check_points: "view_check_points",
  open_camera: "open_camera",
  capture_signature: "capture_signature",
  capture_approver_signature: "capture_approver_signature",
  closing_inspection: "closing_inspection",
  capture_additional_signature: "capture_additional_signature",
  done: "done",
  editAssetStatus: "editAssetStatus",
  showOptions: "showOptions",
} as const;
export type InspectionFlowStatus = (typeof InspectionFlowStatus)[keyof typeof InspectionFlowStatus];

export interface InspectionFlowFields {
  /** The working commit of the inspection: after every store, the copy read back from the store. */
  readonly commit: InspectionCommit;
  readonly status: InspectionFlowStatus;
  /** The checklist with its checks in the flow's order. */
  readonly checklist: Checklist;
  /** The check on screen. */
  readonly current: Check;
  /** The answer being edited for `current`. */
  readonly currentAnswer: AnswerCommit;
  /** The unsaved form values of `current`. */
  readonly form: AnswerFormModel;
  /** Share of the checklist's checks answered in the commit, 0.0 to 1.0. */
  readonly progress: number;
  /** The work mode when the page was opened; never changes. */
  readonly mode: Mode;
  /** Text under the spinner while `loading`. */
  readonly loadingText: string;
  /** The signed-in technician's name. */
  readonly userName: string;
  /** The position text given when closing. */
  readonly locationString: string;
}

export type InspectionFlowChange = Partial<Omit<InspectionFlowFields, "mode">>;

/** The immutable state of one inspection flow, compared by value over all its fields. */
export class InspectionFlowState extends State<InspectionFlowState, "mode"> implements InspectionFlowFields {
  readonly commit: InspectionCommit;
  readonly status: InspectionFlowStatus;
  readonly checklist: Checklist;
  readonly current: Check;
  readonly currentAnswer: AnswerCommit;
  readonly form: AnswerFormModel;
  readonly progress: number;
  readonly mode: Mode;
  readonly loadingText: string;
  readonly userName: string;
  readonly locationString: string;

  constructor(fields: InspectionFlowFields) {
    super();
    this.commit = fields.commit;
    this.status = fields.status;
    this.checklist = fields.checklist;
    this.current = fields.current;
    this.currentAnswer = fields.currentAnswer;
    this.form = fields.form;
    this.progress = fields.progress;
    this.mode = fields.mode;
    this.loadingText = fields.loadingText;
    this.userName = fields.userName;
    this.locationString = fields.locationString;
  }

  /** The state a flow starts with, in the given work mode, loading with the given text. */
  static initial(mode: Mode, loadingText: string): InspectionFlowState {
    return new InspectionFlowState({
      commit: InspectionCommit.empty,
      status: InspectionFlowStatus.loading,
      checklist: new Checklist({ id: null, name: "", passPercentage: 0 }),
      current: new Check(),
      currentAnswer: new AnswerCommit(),
      form: new AnswerFormModel(),
      progress: 0,
      mode,
      loadingText,
      userName: "",
      locationString: "",
    });
  }
}
