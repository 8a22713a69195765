import { Cubit, StateValue } from "../../../core/bloc/index.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import type { AssetStatusNetworkRepository } from "../../../api/network-repository/asset-status-network-repository.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import type { DynamicStatus, DynamicStatusOption } from "../../../storage/collections/asset-type.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

/** The editor's status, in member order. */
export const AssetStatusStatus = {
  loading: "loading",
  loaded: "loaded",
  failure: "failure",
  editStatus: "editStatus",
} as const;
export type AssetStatusStatus = (typeof AssetStatusStatus)[keyof typeof AssetStatusStatus];

/** Each status of the asset's type, in the type's order, with the option active for it (null for none). */
export type StatusAndOption = ReadonlyMap<DynamicStatus, DynamicStatusOption | null>;

export class AssetStatusState extends StateValue<AssetStatusState> {
  constructor(
    readonly status: AssetStatusStatus,
    /** Null until loaded. */
    readonly statusAndOption: StatusAndOption | null = null,
    /** The status being edited. */
    readonly selectedStatus: DynamicStatus | null = null,
    /** The option chosen in the editor. */
    readonly currentOption: DynamicStatusOption | null = null,
  ) {
    super();
  }

  static initial(): AssetStatusState {
    return new AssetStatusState(AssetStatusStatus.loading);
  }

  /** The map and the selected status stay unless given; the current option is a transient choice, cleared unless given. */
  copyWith(
    status: AssetStatusStatus,
    changes: { statusAndOption?: StatusAndOption; selectedStatus?: DynamicStatus | null; currentOption?: DynamicStatusOption | null } = {},
  ): AssetStatusState {
    return this.changed({ ...changes, status, currentOption: changes.currentOption ?? null });
  }
}

/** The dynamic statuses of one asset from the device, and the choice of one status's option sent to the server. */
export class AssetStatusCubit extends Cubit<AssetStatusState> {
  constructor(
    private readonly repository: AssetStatusNetworkRepository,
    private readonly database: LocalDatabase,
    readonly jobId: number | null,
    /** The asset's server id. */
    readonly assetId: number,
  ) {
    super(AssetStatusState.initial());
  }

  /** Reads the stored asset and its type; a failure keeps the map there was. */
  async getAssetStatus(assetId: number): Promise<void> {
    this.emit(this.state.copyWith(AssetStatusStatus.loading));
    try {
      const asset = await this.database.assets.where("externalId", assetId).findFirst();
      if (!asset) throw new TextFailure("ASSET_NOT_FOUND");
      const type = await this.database.assetTypes.where("externalId", asset.assetTypeId).findFirst();
      if (!type) throw new TextFailure("ASSET_TYPE_NOT_FOUND");
      const active = asset.activeDynamicStatuses ?? [];
      const map = new Map<DynamicStatus, DynamicStatusOption | null>();
      for (const status of type.dynamicStatuses) {
        map.set(status, active.find((option) => option.dynamicStatusId === status.id) ?? null);
      }
      this.emit(this.state.copyWith(AssetStatusStatus.loaded, { statusAndOption: map }));
    } catch (error) {
      reportError(`GET_ASSET_STATUS=> ASSET:${assetId}|Error:${errorText(error)}`);
      this.emit(this.state.copyWith(AssetStatusStatus.failure));
    }
  }

  editAssetStatus(status: DynamicStatus, option: DynamicStatusOption | null): void {
    this.emit(this.state.copyWith(AssetStatusStatus.editStatus, { selectedStatus: status, currentOption: option }));
  }

  /** Chooses an option of the status being edited; null chooses none. */
  setAssetStatusOption(option: DynamicStatusOption | null): void {
    this.emit(this.state.copyWith(AssetStatusStatus.loading));
    this.emit(this.state.copyWith(AssetStatusStatus.editStatus, { currentOption: option }));
  }

  backToLoaded(): void {
    this.emit(this.state.copyWith(AssetStatusStatus.loaded));
  }

  /**
   * Sends the editor's choice (no option clears the status on the server), stores the asset the server
   * answers with and reads the map again from the store. Nothing changes on the device without the server.
   */
  async updateStatus(): Promise<void> {
    const { selectedStatus, currentOption } = this.state;
    this.emit(this.state.copyWith(AssetStatusStatus.loading, { currentOption }));
    const statusId = selectedStatus?.id;
    if (statusId === null || statusId === undefined) {
      this.emit(this.state.copyWith(AssetStatusStatus.failure));
      return;
    }
    try {
      const reply = await this.repository.setStatus(statusId, currentOption?.id ?? null, this.jobId, this.assetId);
      const asset = reply.toCollection();
      const type = reply.type?.toCollection() ?? null;
      await this.database.writeTxn(
        async () => {
          await this.database.assets.put(asset);
          if (type) await this.database.assetTypes.put(type);
        },
        this.database.assets,
        this.database.assetTypes,
      );
      await this.getAssetStatus(reply.id);
    } catch {
      this.emit(this.state.copyWith(AssetStatusStatus.failure));
    }
  }
}
