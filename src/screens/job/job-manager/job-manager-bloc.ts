import { Bloc } from "../../../core/bloc/index.ts";
import { AppException, errorText } from "../../../core/failures.ts";
import { DecommissionedCodeException, OtherSiteCodeException } from "../../../config/exceptions/barcode-lookup-exceptions.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { BarcodeHelper } from "../../../services/barcode/barcode-helper.ts";
import { UniversalBarcode } from "../../../storage/collections/universal-barcode.ts";
import type { JobLocalRepository } from "../../../storage/repositories/job-local-repository.ts";
import { isNetworkMode, type Mode } from "../../../core/work-mode.ts";
import {
  Fail,
  HandleOnboardingAssetEvent,
  LoadJob,
  NewOpenQrCodeScanner,
  ViewJob,
  ViewJobSummary,
  type JobManagerEvent,
} from "./job-manager-event.ts";
import { JobManagerState, JobManagerStatus } from "./job-manager-state.ts";
import { term } from "../../../services/naming/term.ts";

/** What resolves a code at a site: the server's answer in the network modes, then the stored barcodes. */
export interface SiteBarcodeResolver {
  handleFromSite(siteId: number, code: string): Promise<UniversalBarcode | null>;
}

export interface JobManagerDependencies {
  /** Server id of the job. */
  readonly jobId: number;
  /** The work mode when the dashboard was opened; a later change does not reach the dashboard. */
  readonly mode: Mode;
  readonly jobs: JobLocalRepository;
  readonly connectivity: { hasInternetConnection(): Promise<boolean> };
  /** A resolver for one code, made afresh for each in the given mode. */
  readonly createBarcodeResolver: (mode: Mode) => SiteBarcodeResolver;
  readonly toaster: { error(text: string): void };
  readonly reportError: (error: unknown, stackTrace: string | undefined) => void;
  readonly wait: (ms: number) => Promise<void>;
  readonly i10n: I10n;
}

type Emit = (state: JobManagerState) => void;

/** A barcode record for a code that no asset carries yet; never stored. */
function unstoredBarcode(code: string): UniversalBarcode {
  return new UniversalBarcode({ data: code, assetId: -1 });
}

/**
 * The job dashboard's state holder: loads the job, its site and its inspections from the device, turns
 * a scanned code into the barcode the pre-inspection page works on, and sends a code of another site or
 * of a decommissioned asset into their own flows. Events are handled as they arrive, side by side.
 */
export class JobManagerBloc extends Bloc<JobManagerEvent, JobManagerState> {
  readonly jobId: number;
  /** The work mode the dashboard was opened in. */
  readonly mode: Mode;
  private readonly i10n: I10n;

  constructor(private readonly deps: JobManagerDependencies) {
    const i10n = deps.i10n;
    super(JobManagerState.initial(i10n.loading_job_manager(term("JOB"))));
    this.i10n = i10n;
    this.jobId = deps.jobId;
    this.mode = deps.mode;
    this.on(LoadJob, (_event, emit) => this.loadManager(emit));
    this.on(NewOpenQrCodeScanner, (event, emit) => this.handleNewPrintedCodeScan(event.code, emit));
    this.on(HandleOnboardingAssetEvent, (event, emit) => this.handleOnboardingAsset(event.code, emit));
    this.on(ViewJobSummary, (_event, emit) => emit(this.state.copyWith(JobManagerStatus.job_summary)));
    this.on(ViewJob, (_event, emit) => emit(this.state.copyWith(JobManagerStatus.loaded)));
    this.on(Fail, (event, emit) => {
      this.deps.toaster.error(event.message);
      emit(this.state.copyWith(JobManagerStatus.loaded));
    });
  }

  /**
   * The job, its downloaded inspections and its site, shown after a second; any failure shows the error
   * view. They are read while the second runs, so that the dashboard follows it at once.
   */
  private async loadManager(emit: Emit): Promise<void> {
    emit(this.state.copyWith(JobManagerStatus.loading, { loadingText: term("JOB") }));
    const reading = this.readJob().then(
      (loaded) => ({ loaded }),
      () => null,
    );
    await this.deps.wait(1000);
    const read = await reading;
    emit(read ? this.state.copyWith(JobManagerStatus.loaded, read.loaded) : this.state.copyWith(JobManagerStatus.failure));
  }

  private async readJob() {
    const job = await this.deps.jobs.getJobByExternalId(this.jobId);
    if (job === null) throw new AppException(`No stored job ${this.jobId}`);
    const inspections = await this.deps.jobs.getInspectionsBy(this.jobId);
    const site = await this.deps.jobs.getJobSite(job.siteId);
    if (site === null) throw new AppException(`No stored site ${job.siteId}`);
    return { job, inspections, site };
  }

  /** In a network mode a code is resolved only with a connection. */
  private async requireConnection(): Promise<void> {
    const connected = await this.deps.connectivity.hasInternetConnection();
    if (isNetworkMode(this.mode) && !connected) throw new AppException(this.i10n.no_internet());
  }

  private async handleNewPrintedCodeScan(scanned: string, emit: Emit): Promise<void> {
    try {
      const code = BarcodeHelper.sanitiseBarcode(scanned);
      emit(this.state.copyWith(JobManagerStatus.loading, { loadingText: this.i10n.loading_code() }));
      await this.requireConnection();
      const stored = await this.deps.createBarcodeResolver(this.mode).handleFromSite(this.state.site.externalId, code);
      emit(this.state.copyWith(JobManagerStatus.scanned, { barcode: stored ?? unstoredBarcode(code) }));
    } catch (error) {
      this.deps.reportError(error, error instanceof Error ? error.stack : undefined);
      if (error instanceof OtherSiteCodeException) {
        // The transfer sheet gets the code as it was scanned; a reply that names no site names none.
        await this.loadTransferAsset(scanned, error.siteName ?? "", emit);
      } else if (error instanceof DecommissionedCodeException) {
        emit(this.state.copyWith(JobManagerStatus.asset_decommissioned, { barcode: unstoredBarcode(scanned) }));
      } else {
        this.deps.toaster.error(errorText(error));
        await this.loadManager(emit);
      }
    }
  }

  /** The code belongs to an asset of another site: the job is read again and the transfer sheet opens. */
  private async loadTransferAsset(code: string, siteName: string, emit: Emit): Promise<void> {
    emit(this.state.copyWith(JobManagerStatus.loading, { loadingText: this.i10n.loading_job(term("JOB")) }));
    await this.deps.wait(1000);
    try {
      const loaded = await this.readJob();
      emit(
        this.state.copyWith(JobManagerStatus.job_summary_asset_transfer, {
          ...loaded,
          barcode: unstoredBarcode(code),
          parentSiteName: siteName,
        }),
      );
    } catch {
      emit(this.state.copyWith(JobManagerStatus.failure));
    }
  }

  /** A new asset is to be created for the code: the pre-inspection page opens without a lookup. */
  private async handleOnboardingAsset(scanned: string, emit: Emit): Promise<void> {
    try {
      const code = BarcodeHelper.sanitiseBarcode(scanned);
      emit(this.state.copyWith(JobManagerStatus.loading, { loadingText: this.i10n.loading_code() }));
      await this.requireConnection();
      emit(this.state.copyWith(JobManagerStatus.scanned, { barcode: unstoredBarcode(code) }));
    } catch (error) {
      this.deps.toaster.error(errorText(error));
      await this.loadManager(emit);
    }
  }
}
