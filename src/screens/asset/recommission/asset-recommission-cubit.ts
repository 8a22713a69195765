import { Cubit, StateValue, type EqualOn } from "../../../core/bloc/index.ts";
import { errorText } from "../../../core/failures.ts";
import type { AssetRecommissionNetworkRepository } from "../../../api/network-repository/asset-recommission-network-repository.ts";

/** The sheet's status, in member order. */
export const RecommissionHomeStatus = {
  init: "init",
  loading: "loading",
  recommission: "recommission",
  onboardAsset: "onboardAsset",
  failure: "failure",
} as const;
export type RecommissionHomeStatus = (typeof RecommissionHomeStatus)[keyof typeof RecommissionHomeStatus];

/** Compared on the status and the code only: a new failure text alone is no new state. */
export class AssetRecommissionState extends StateValue<AssetRecommissionState> {
  constructor(
    readonly status: RecommissionHomeStatus,
    /** The scanned code; after a recommission, the code the server gave back. */
    readonly barcode: string,
    /** The text of the last failure. */
    readonly message: string = "",
  ) {
    super();
  }

  static initial(code: string): AssetRecommissionState {
    return new AssetRecommissionState(RecommissionHomeStatus.init, code);
  }

  copyWith(status: RecommissionHomeStatus, changes: { barcode?: string; message?: string } = {}): AssetRecommissionState {
    return this.changed({ ...changes, status });
  }

  protected override get equalOn(): EqualOn<AssetRecommissionState> {
    return { status: "value", barcode: "value" };
  }
}

/** The choice over a decommissioned code: put the asset back into service on the server, or onboard anew. */
export class AssetRecommissionCubit extends Cubit<AssetRecommissionState> {
  constructor(
    private readonly repository: AssetRecommissionNetworkRepository,
    code: string,
  ) {
    super(AssetRecommissionState.initial(code));
  }

  /** Sends the state's code; a failure returns to the choices with its text. */
  async recommissionAsset(): Promise<void> {
    this.emit(this.state.copyWith(RecommissionHomeStatus.loading));
    try {
      const reply = await this.repository.recommissionAssetWithBarcode(this.state.barcode);
      this.emit(this.state.copyWith(RecommissionHomeStatus.recommission, { barcode: reply.data }));
    } catch (error) {
      this.emit(this.state.copyWith(RecommissionHomeStatus.failure, { message: errorText(error) }));
    }
  }

  /** A new asset is to carry the scanned code. */
  create(): void {
    this.emit(this.state.copyWith(RecommissionHomeStatus.onboardAsset));
  }
}
