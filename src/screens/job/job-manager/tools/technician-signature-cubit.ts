/*
 * Uploads a drawn signature and, once the server has accepted it, writes the address and name from
 * the reply to the stored job. `store` goes from loading to success or failure, and any error on
 * the way ends in the same failure without its cause. The job held in the state stays the one the
 * page opened with.
 */
import { Cubit, StateValue } from "../../../../core/bloc/index.ts";
import type { CompleteReply, FilePart } from "../../../../api/multipart-uploads.ts";
import type { Jobs } from "../../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";
import { readSignatureReply, signaturePart, updateStoredJob } from "./sign-off-store.ts";

export type TechnicianSignatureStatus = "initial" | "loading" | "success" | "failure";

export class TechnicianSignatureState extends StateValue<TechnicianSignatureState> {
  constructor(
    readonly job: Jobs,
    /** The stored signature address when the page opened; carried unchanged. */
    readonly signature: string,
    readonly status: TechnicianSignatureStatus = "initial",
  ) {
    super();
  }

  copyWith(status: TechnicianSignatureStatus): TechnicianSignatureState {
    return this.changed({ status });
  }
}

export interface TechnicianSignatureUploads {
  syncTechnicianSignature(jobId: number, part: FilePart): Promise<CompleteReply>;
}

/** The signed-in technician's signature for a job; the server answers with the name it holds. */
export class TechnicianSignatureCubit extends Cubit<TechnicianSignatureState> {
  constructor(
    job: Jobs,
    private readonly database: LocalDatabase,
    private readonly repository: TechnicianSignatureUploads,
  ) {
    super(new TechnicianSignatureState(job, job.technicianSignatureImage ?? ""));
  }

  async store(png: Blob): Promise<void> {
    this.emit(this.state.copyWith("loading"));
    try {
      const jobId = this.state.job.externalId;
      // The upload and the reading of its reply come before the database write, so an error in
      // either leaves the stored job unchanged.
      const reply = await this.repository.syncTechnicianSignature(jobId, signaturePart("signatureImage", png));
      const { url, name } = readSignatureReply(reply, "signatureUrl");
      // The result is ignored: null, for a job gone from the device, still ends in success.
      await updateStoredJob(this.database, jobId, (stored) => {
        stored.technicianSignatureImage = url;
        stored.technicianSignatureName = name;
      });
      this.emit(this.state.copyWith("success"));
    } catch {
      this.emit(this.state.copyWith("failure"));
    }
  }
}
