import type { ApiV3 } from "../api-v3.ts";
import { decodeJson, readList } from "../../domains/json-reader.ts";
import { SiteApi, _$SiteApiFromJson } from "../../domains/sites/site-api.ts";

/** The sites that have open jobs, with their zones (down-sync and first-boot download). */
export class SitesZonesNetworkRepository {
  constructor(private readonly client: ApiV3) {}

  /** The status is not looked at: the reply must be a list of sites. */
  async getSitesWithZones(): Promise<SiteApi[]> {
    return readList(await decodeJson(await this.client.getSitesWithZones()), _$SiteApiFromJson);
  }
}
