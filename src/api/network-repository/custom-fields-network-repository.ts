import type { ApiV3 } from "../api-v3.ts";

/** Saves an asset's custom-field values. */
export class CustomFieldsNetworkRepository {
  constructor(private readonly client: ApiV3) {}

  /** The reply is handed back unread: the caller judges its status. */
  update(assetId: number, values: unknown, jobId?: number | null): Promise<Response> {
    return this.client.updateAssetCustomFields(assetId, values, jobId);
  }
}
