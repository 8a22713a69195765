/*
 * Carries one customer sign-off from the typed name to the stored job. `store` uploads the image
 * with the name in the state, writes the address and name from the server's reply to the stored
 * job, and emits that job with `success`. The name has to be set before `store` is called.
 */
import { Cubit, State, type EqualOn } from "../../../../core/bloc/index.ts";
import type { CompleteReply, FilePart } from "../../../../api/multipart-uploads.ts";
import type { Jobs } from "../../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import { readSignatureReply, signaturePart, updateStoredJob } from "./sign-off-store.ts";

export type JobSignatureStatus = "initial" | "loading" | "success" | "failure";

export class JobSignatureState extends State<JobSignatureState, "signature"> {
  constructor(
    readonly job: Jobs,
    /** The stored signature address when the page opened; carried unchanged. */
    readonly signature: string,
    readonly name: string,
    readonly status: JobSignatureStatus = "initial",
    readonly loadingText: string = "",
  ) {
    super();
  }

  /**
   * Missing values become empty text. A name stored earlier is taken over, so `validate` passes
   * for such a job even before `setName`.
   */
  static of(job: Jobs): JobSignatureState {
    return new JobSignatureState(job, job.signatureImage ?? "", job.signatureName ?? "");
  }

  /** The loading text does not take part. */
  protected override get equalOn(): EqualOn<JobSignatureState> {
    return { job: "same", signature: "value", name: "value", status: "value" };
  }
}

export interface CustomerSignatureUploads {
  syncJobCustomerDetails(jobId: number, part: FilePart, customerName: string): Promise<CompleteReply>;
}

/** The customer's name and signature for a job, uploaded and kept on the stored job. */
export class JobSignatureCubit extends Cubit<JobSignatureState> {
  constructor(
    job: Jobs,
    private readonly database: LocalDatabase,
    private readonly uploads: CustomerSignatureUploads,
    private readonly savingText: string,
  ) {
    super(JobSignatureState.of(job));
  }

  setName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  setJob(job: Jobs): void {
    this.emit(this.state.copyWith({ job }));
  }

  /** A name of blanks counts: only the empty text is refused. */
  validate(): boolean {
    return this.state.name !== "";
  }

  /**
   * Failures of the upload, the reply or the database end as the `failure` status and not as a
   * rejected promise, so callers watch the state.
   */
  async store(png: Blob): Promise<void> {
    if (!this.validate()) {
      this.emit(this.state.copyWith({ status: "failure" }));
      return;
    }
    // Emitted before the first wait, so the page can replace the form while the upload runs.
    this.emit(this.state.copyWith({ status: "loading", loadingText: this.savingText }));
    try {
      // Read once, so the upload and the database write concern the same job even if `setJob` is
      // called in between.
      const jobId = this.state.job.externalId;
      const reply = await this.uploads.syncJobCustomerDetails(jobId, signaturePart("image", png), this.state.name);
      const { url, name } = readSignatureReply(reply, "url");
      const job = await updateStoredJob(this.database, jobId, (stored) => {
        stored.signatureImage = url;
        stored.signatureName = name;
      });
      // When the update gives no job back, the one in the state is kept and the result is still
      // `success`, since the server accepted the signature.
      this.emit(this.state.copyWith({ job: job ?? this.state.job, status: "success" }));
    } catch {
      this.emit(this.state.copyWith({ status: "failure" }));
    }
  }
}
