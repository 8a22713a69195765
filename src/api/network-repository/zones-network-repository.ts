import type { ApiV3 } from "../api-v3.ts";
import { decodeJson, readList } from "../../domains/json-reader.ts";
import { ZoneSearchApi, _$ZoneSearchApiFromJson } from "../../domains/sites/zone-search-api.ts";
import { ZoneRepository } from "../../repositories/zone-repository.ts";

/** A site's zones with their asset counts, from the server (the network work modes). */
export class ZonesNetworkRepository extends ZoneRepository {
  constructor(private readonly client: ApiV3) {
    super();
  }

  /** The search text is not sent: the request always asks for all of the site's zones. */
  async getZonesBySite(siteId: number, _search?: string): Promise<ZoneSearchApi[]> {
    return readList(await decodeJson(await this.client.zonesBySite(siteId)), _$ZoneSearchApiFromJson);
  }
}
