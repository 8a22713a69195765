import type { CreateJobRequest } from "../../../api/api-v3.ts";
import { State } from "../../../core/bloc/index.ts";

/** The values of the job form; dates are local date texts, as the server receives them. */
export class JobCreateRequestModel extends State<JobCreateRequestModel> implements CreateJobRequest {
  constructor(
    readonly reference: string = "",
    readonly specialInstructions: string = "",
    /** 0 while no job type is picked. */
    readonly jobTypeId: number = 0,
    /** 0 while no site is picked. */
    readonly siteId: number = 0,
    readonly startDate: string = "",
    readonly endDate: string = "",
  ) {
    super();
  }
}
