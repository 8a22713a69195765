import type { ApiV3 } from "../api-v3.ts";
import { AppException, errorText } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { NamingTerms } from "../../core/naming-terms.ts";
import { BarcodeApi } from "../../domains/assets/barcode-api.ts";
import { parseJsonBody } from "../../domains/json-reader.ts";
import { discardBody } from "../replies.ts";

/** Puts a decommissioned code back into service. */
export class AssetRecommissionNetworkRepository {
  constructor(
    private readonly client: ApiV3,
    private readonly i10n: I10n,
    private readonly naming: NamingTerms,
  ) {}

  /**
   * The recommissioned code. Every failure, transport failures included, is raised as
   * "Error recommissioning asset: " followed by the text form of what went wrong.
   */
  async recommissionAssetWithBarcode(code: string): Promise<BarcodeApi> {
    try {
      const response = await this.client.recommissionAsset(code);
      if (response.status !== 200 && response.status !== 201) {
        await discardBody(response);
        throw new AppException(`Failed to recommission asset. Status code: ${response.status}`);
      }
      const body = await response.text();
      if (body.length === 0) throw new AppException(this.i10n.finding_asset_error(this.naming.getString("ASSET")));
      try {
        return BarcodeApi.fromJson(parseJsonBody(body, response.status));
      } catch (error) {
        throw new AppException(`Error parsing response: ${errorText(error)}`);
      }
    } catch (error) {
      throw new AppException(`Error recommissioning asset: ${errorText(error)}`);
    }
  }
}
