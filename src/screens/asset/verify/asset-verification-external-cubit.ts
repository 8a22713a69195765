import type { Api } from "../../../api/api.ts";
import { latestFromInspectionModel, readLatestInspections, type LatestInspection } from "../detail/latest-inspection.ts";
import { Cubit, StateValue } from "../../../core/bloc/index.ts";
import { decodeJson, isJsonObject } from "../../../domains/json-reader.ts";
import { AssetModel } from "../../../models/asset-model.ts";

/** success is the resting state that shows the landing; loading is never entered. */
export type AssetVerificationExternalStatus = "loading" | "success" | "failure" | "scanning" | "loaded";

export class AssetVerificationExternalState extends StateValue<AssetVerificationExternalState> {
  constructor(
    readonly status: AssetVerificationExternalStatus,
    readonly asset: AssetModel,
    /** The latest inspections that could be read, in the order received. */
    readonly inspections: readonly LatestInspection[],
  ) {
    super();
  }

  static readonly initial = new AssetVerificationExternalState("success", new AssetModel({ sourceUuid: "" }), []);

  copyWith(
    status: AssetVerificationExternalStatus,
    values: { asset?: AssetModel; inspections?: readonly LatestInspection[] } = {},
  ): AssetVerificationExternalState {
    return this.changed({ ...values, status });
  }
}

/** What the server publishes about a scanned asset, for anyone; nothing is stored. */
export class AssetVerificationExternalCubit extends Cubit<AssetVerificationExternalState> {
  // The scanner keeps reporting the code it sees while the request runs: those codes are ignored.
  private loading = false;

  constructor(private readonly api: Pick<Api, "publicScan">) {
    super(AssetVerificationExternalState.initial);
  }

  viewScanner(): void {
    this.emit(this.state.copyWith("scanning"));
  }

  back(): void {
    this.emit(this.state.copyWith("success"));
  }

  /** The code arrives cleaned by the scanner; only a 200 reply shows the asset. */
  async load(code: string): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const reply = await this.api.publicScan(code);
      if (reply.status !== 200) {
        this.emit(this.state.copyWith("failure"));
        return;
      }
      const body = await decodeJson(reply);
      const asset = AssetModel.fromJson(body);
      const list = isJsonObject(body) ? body.latestInspections : undefined;
      this.emit(this.state.copyWith("loaded", { asset, inspections: readLatestInspections(list, latestFromInspectionModel) }));
    } catch {
      this.emit(this.state.copyWith("failure"));
    } finally {
      this.loading = false;
    }
  }
}
