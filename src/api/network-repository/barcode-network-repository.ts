import type { ApiV3 } from "../api-v3.ts";
import { AppException, printReply } from "../../core/failures.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { NamingTerms } from "../../core/naming-terms.ts";
import { isNetworkMode, type Mode } from "../../core/work-mode.ts";
import { BarcodeApi } from "../../domains/assets/barcode-api.ts";
import { decodeJson, isJsonObject, parseJsonBody } from "../../domains/json-reader.ts";
import type { UniversalBarcode } from "../../storage/collections/universal-barcode.ts";
import type { BarcodeLocalRepository } from "../../storage/repositories/barcode-local-repository.ts";
import { DecommissionedCodeException, OtherSiteCodeException } from "../../config/exceptions/barcode-lookup-exceptions.ts";
import { discardBody } from "../replies.ts";

/** Resolves a scanned code at a job's site: from the server in the network modes, then from the device. */
export class BarcodeNetworkRepository {
  constructor(
    private readonly barcodeLocal: BarcodeLocalRepository,
    private readonly mode: Mode,
    private readonly client: ApiV3,
    private readonly i10n: I10n,
    private readonly naming: NamingTerms,
  ) {}

  /**
   * The stored barcode for the code, or null. In a network mode the server is asked first and a code it
   * names is stored; its failures are raised. The local lookup runs after the store, so it sees that code.
   */
  async handleFromSite(siteId: number, code: string): Promise<UniversalBarcode | null> {
    if (isNetworkMode(this.mode)) {
      const barcode = await this.lookUpAtSite(siteId, code);
      if (barcode !== null) await this.barcodeLocal.createFromSync(barcode);
    }
    return this.barcodeLocal.findByData(code);
  }

  /** 204 means the site has no such code; 403 names the site the code belongs to; 422 a decommissioned code. */
  private async lookUpAtSite(siteId: number, code: string): Promise<BarcodeApi | null> {
    const response = await this.client.siteBarcodeLookup(siteId, code);
    switch (response.status) {
      case 200:
      case 201: {
        const body = await response.text();
        if (body.length === 0) throw new AppException(this.i10n.finding_asset_error(this.naming.getString("ASSET")));
        return BarcodeApi.fromJson(parseJsonBody(body, response.status));
      }
      case 204:
        await discardBody(response);
        return null;
      case 403: {
        const decoded = await decodeJson(response);
        const message = isJsonObject(decoded) ? decoded.message : undefined;
        throw new OtherSiteCodeException(message === undefined || message === null ? null : printReply(message));
      }
      case 422:
        await discardBody(response);
        throw new DecommissionedCodeException();
      default:
        await discardBody(response);
        throw new AppException(this.i10n.finding_asset_error(this.naming.getString("ASSET")));
    }
  }
}
