/*
 * Supplies what is specific to zone types for the inherited `sync`: the request, the reading of
 * one element, its conversion to a record and the collection that receives it.
 */
import { ZoneTypeApi } from "../../../domains/zone-types/zone-type-api.ts";
import type { ZoneTypes } from "../../collections/zone-types.ts";
import type { DbCollection } from "../../db-collection.ts";
import { EndpointListDownloader } from "../abstractions/reference-list-downloader.ts";

/** Downloads the zone types into `ZoneTypes`. */
export class DownSyncZoneTypes extends EndpointListDownloader<ZoneTypeApi, ZoneTypes> {
  /**
   * Stands directly before the cause, as in "The DOWNSYNC::Zone Types failed = Bad Gateway".
   */
  readonly failurePrefix = "The DOWNSYNC::Zone Types failed = ";

  protected request(): Promise<Response> {
    return this.apiV3.loadZoneTypes();
  }

  protected readElement(json: unknown, path: string): ZoneTypeApi {
    return ZoneTypeApi.fromJson(json, path);
  }

  protected convert(element: ZoneTypeApi): ZoneTypes {
    return element.toCollection();
  }

  protected collection(): DbCollection<ZoneTypes> {
    return this.db.zoneTypes;
  }
}
