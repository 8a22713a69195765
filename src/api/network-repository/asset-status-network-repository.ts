import type { ApiV3 } from "../api-v3.ts";
import { errorText, ValueFailure } from "../../core/failures.ts";
import { AssetsLookupApi } from "../../domains/assets/assets-lookup-api.ts";
import { decodeJson } from "../../domains/json-reader.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";

/** Sets an asset's dynamic status. */
export class AssetStatusNetworkRepository {
  constructor(private readonly client: ApiV3) {}

  /** The asset after the change. A refusal raises the decoded reply (a `ValueFailure`); every failure is reported first. */
  async setStatus(
    statusId: number,
    optionId: number | null | undefined,
    jobId: number | null | undefined,
    assetId: number,
  ): Promise<AssetsLookupApi> {
    try {
      const response = await this.client.syncAssetDynamicStatus(statusId, optionId, jobId, assetId);
      const decoded = await decodeJson(response);
      if (response.status > 299) throw new ValueFailure(decoded);
      return AssetsLookupApi.fromJson(decoded);
    } catch (error) {
      reportError(`SYNC_ASSET_STATUS=> ASSET:${assetId}|Error:${errorText(error)}`);
      throw error;
    }
  }
}
