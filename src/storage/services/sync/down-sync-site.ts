import type { ApiV3 } from "../../../api/api-v3.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import type { AssetsApi } from "../../../domains/assets/assets-api.ts";
import { decodeJson } from "../../../domains/json-reader.ts";
import { SiteFullApi } from "../../../domains/sites/site-full-api.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";
import { isOkOrCreated, refusalOf } from "../../../api/replies.ts";

/** Every asset of one site with its barcode, for offline work. */
export class DownSyncSite implements DownSyncService {
  constructor(
    readonly apiV3: ApiV3,
    readonly db: LocalDatabase,
    readonly siteId: number,
  ) {}

  async sync(): Promise<void> {
    try {
      const site = await this.fetch();
      await this.store(site.assets);
    } catch (error) {
      throw new TextFailure("The SITES DOWNSYNC failed " + errorText(error), { cause: error });
    }
  }

  /** The body is decoded before the status is looked at. */
  async fetch(): Promise<SiteFullApi> {
    const response = await this.apiV3.loadSite(this.siteId);
    const json = await decodeJson(response);
    if (!isOkOrCreated(response.status)) throw refusalOf(response);
    return SiteFullApi.fromJson(json);
  }

  /** All the assets and all their barcodes, in one transaction; nothing is cleared first. */
  async store(assets: readonly AssetsApi[]): Promise<void> {
    const assetRecords = assets.map((asset) => asset.toCollection());
    const barcodeRecords = assets.map((asset) => asset.barcode.toCollection());
    // Two independent collections: their changes go out together rather than one after the other.
    await this.db.writeTxn(
      async () => {
        await Promise.all([this.db.assets.putAll(assetRecords), this.db.universalBarcodes.putAll(barcodeRecords)]);
      },
      ...this.stores(),
    );
  }

  /** Removes every downloaded asset and barcode (of any site), in one transaction. */
  async reset(): Promise<void> {
    await this.db.writeTxn(
      async () => {
        await this.db.assets.clear();
        await this.db.universalBarcodes.clear();
      },
      ...this.stores(),
    );
  }

  /** The collections a site's download fills. */
  private stores() {
    return [this.db.assets, this.db.universalBarcodes] as const;
  }
}
