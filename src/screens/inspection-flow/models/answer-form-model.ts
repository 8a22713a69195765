import { State } from "../../../core/bloc/index.ts";

/** One evidence image shown in the form: a local photo path or the address of an image on the server. */
export class AnswerImageFormModel {
  readonly image: string;
  /** The server's id of the image; only images that came from the server have one. */
  readonly sourceUuid: string | null;
  readonly checkId: number | null;

  constructor(init: { image: string; sourceUuid?: string | null; checkId?: number | null }) {
    this.image = init.image;
    this.sourceUuid = init.sourceUuid ?? null;
    this.checkId = init.checkId ?? null;
  }
}

/** The unsaved values of the check on screen; every field is optional. */
export class AnswerFormModel extends State<AnswerFormModel> {
  /** 1 passed, 0 defective, -1 not applicable; absent while nothing is chosen. */
  readonly answer: number | null;
  /** In the order they were taken or stored. */
  readonly images: readonly AnswerImageFormModel[] | null;
  readonly comment: string | null;

  constructor(init: { answer?: number | null; images?: readonly AnswerImageFormModel[] | null; comment?: string | null } = {}) {
    super();
    this.answer = init.answer ?? null;
    this.images = init.images ?? null;
    this.comment = init.comment ?? null;
  }
}
