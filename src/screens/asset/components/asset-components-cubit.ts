import { Cubit, StateValue } from "../../../core/bloc/index.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import type { I10n } from "../../../core/localization/i10n.ts";
import type { AssetComponentsNetworkRepository } from "../../../api/network-repository/asset-components-network-repository.ts";
import type { AssetsApi } from "../../../domains/assets/assets-api.ts";
import type { AssetsLookupApi } from "../../../domains/assets/assets-lookup-api.ts";

/** The components view's status, in member order. */
export const AssetComponentsStatus = {
  loading: "loading",
  loaded: "loaded",
  failure: "failure",
  scanningChild: "scanningChild",
  removingAsset: "removingAsset",
} as const;
export type AssetComponentsStatus = (typeof AssetComponentsStatus)[keyof typeof AssetComponentsStatus];

export class AssetComponentsState extends StateValue<AssetComponentsState> {
  constructor(
    readonly status: AssetComponentsStatus,
    /** The parent's record; its id is the parent of every change. Null until loaded. */
    readonly assetsLookupApi: AssetsLookupApi | null = null,
    /** Null until loaded. */
    readonly subAssets: readonly AssetsApi[] | null = null,
    /** The component being removed. */
    readonly removeAsset: AssetsApi | null = null,
  ) {
    super();
  }

  static initial(): AssetComponentsState {
    return new AssetComponentsState(AssetComponentsStatus.loading);
  }

  /** The parent and the list stay unless given; the component being removed is cleared unless given. */
  copyWith(
    status: AssetComponentsStatus,
    changes: { assetsLookupApi?: AssetsLookupApi; subAssets?: readonly AssetsApi[]; removeAsset?: AssetsApi } = {},
  ): AssetComponentsState {
    return this.changed({ ...changes, status, removeAsset: changes.removeAsset ?? null });
  }
}

export interface AssetComponentsDependencies {
  readonly repository: AssetComponentsNetworkRepository;
  /** The parent's server id. */
  readonly assetId: number;
  readonly jobId: number | null;
  readonly texts: I10n;
  /** The company's term for an asset. */
  readonly assetTerm: () => string;
  readonly toastError: (text: string) => void;
  /** Shown at the bottom of the screen. */
  readonly toastSuccess: (text: string) => void;
}

/**
 * The components of one asset, kept on the server only: every change sends the parent's complete new list.
 * Changes run one at a time: a scanned code is taken only while the scanner is open (so only the first
 * code of a capture), and a removal only from the list while nothing else runs.
 */
export class AssetComponentsCubit extends Cubit<AssetComponentsState> {
  constructor(private readonly deps: AssetComponentsDependencies) {
    super(AssetComponentsState.initial());
  }

  /** A failed lookup shows no message: the list is then empty and Add stays usable. */
  async getAssetComponents(): Promise<void> {
    this.emit(this.state.copyWith(AssetComponentsStatus.loading));
    try {
      const lookup = await this.deps.repository.getAssetComponents(this.deps.assetId);
      this.emit(this.state.copyWith(AssetComponentsStatus.loaded, { assetsLookupApi: lookup, subAssets: lookup.subAssets ?? [] }));
    } catch {
      this.emit(this.state.copyWith(AssetComponentsStatus.failure));
    }
  }

  scanChild(): void {
    if (!this.idle()) return;
    this.emit(this.state.copyWith(AssetComponentsStatus.scanningChild));
  }

  closeScanner(): void {
    if (this.state.status !== AssetComponentsStatus.scanningChild) return;
    this.emit(this.state.copyWith(AssetComponentsStatus.loaded));
  }

  /** Adds the asset that carries the code; the rest of the same capture finds the scanner closed and is dropped. */
  async assignAsset(code: string): Promise<void> {
    if (this.state.status !== AssetComponentsStatus.scanningChild) return;
    const { texts, assetTerm } = this.deps;
    this.emit(this.state.copyWith(AssetComponentsStatus.loading));
    try {
      const found = await this.deps.repository.barcodeLookup(code);
      const components = [...(this.state.subAssets ?? [])];
      if (components.some((component) => component.id === found.id)) {
        this.deps.toastError(texts.asset_previously_assigned(assetTerm()));
        this.emit(this.state.copyWith(AssetComponentsStatus.loaded));
        return;
      }
      components.push(found);
      await this.sync(components);
      this.deps.toastSuccess(texts.asset_assigned(assetTerm()));
      this.emit(this.state.copyWith(AssetComponentsStatus.loaded, { subAssets: components }));
    } catch (error) {
      this.deps.toastError(errorText(error));
      this.emit(this.state.copyWith(AssetComponentsStatus.failure));
    }
  }

  /** Removes the component (after the technician confirmed it). */
  async unAssignAsset(asset: AssetsApi): Promise<void> {
    if (!this.idle()) return;
    const { texts, assetTerm } = this.deps;
    this.emit(this.state.copyWith(AssetComponentsStatus.removingAsset, { removeAsset: asset }));
    try {
      const components = (this.state.subAssets ?? []).filter((component) => component.id !== asset.id);
      await this.sync(components);
      this.deps.toastSuccess(texts.asset_removed(assetTerm()));
      this.emit(this.state.copyWith(AssetComponentsStatus.loaded, { subAssets: components }));
    } catch (error) {
      this.deps.toastError(errorText(error));
      this.emit(this.state.copyWith(AssetComponentsStatus.failure));
    }
  }

  /** The list is on screen and no change runs. */
  private idle(): boolean {
    return this.state.status === AssetComponentsStatus.loaded || this.state.status === AssetComponentsStatus.failure;
  }

  /**
   * Without the parent's record the list on screen is not the server's: sending it would drop the
   * components nobody saw, so the change fails instead.
   */
  private async sync(components: readonly AssetsApi[]): Promise<void> {
    const parent = this.state.assetsLookupApi;
    if (!parent) throw new TextFailure(this.deps.texts.general_error());
    await this.deps.repository.syncAssetComponents(
      parent.id,
      components.map((component) => component.id),
      this.deps.jobId,
    );
  }
}
