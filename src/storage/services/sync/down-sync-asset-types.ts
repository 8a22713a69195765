/*
 * Fills the asset type collection by giving the inherited sync its request, element reader, record
 * conversion and target collection.
 */
import { AssetTypeApi } from "../../../domains/asset-types/asset-type-api.ts";
import type { AssetType } from "../../collections/asset-type.ts";
import type { DbCollection } from "../../db-collection.ts";
import { EndpointListDownloader } from "../abstractions/reference-list-downloader.ts";

/** Downloads the asset types into `AssetType`. */
export class DownSyncAssetTypes extends EndpointListDownloader<AssetTypeApi, AssetType> {
  readonly failurePrefix = "The DOWNSYNC::Asset Types failed = ";

  protected request(): Promise<Response> {
    return this.apiV3.loadAssetTypes();
  }

  protected readElement(json: unknown, path: string): AssetTypeApi {
    return AssetTypeApi.fromJson(json, path);
  }

  protected convert(element: AssetTypeApi): AssetType {
    return element.toCollection();
  }

  /**
   * The base class puts the records without clearing, so an asset type missing from a later reply
   * stays stored.
   */
  protected collection(): DbCollection<AssetType> {
    return this.db.assetTypes;
  }
}
