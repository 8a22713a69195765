import { ZoneSearchApi } from "../../domains/sites/zone-search-api.ts";
import { ZoneRepository } from "../../repositories/zone-repository.ts";
import type { Assets } from "../collections/assets.ts";
import type { LocalDatabase } from "../local-database.ts";

/** A site's zones with the number of stored assets in each (the "offline" work mode). */
export class ZoneLocalRepository extends ZoneRepository {
  constructor(private readonly database: LocalDatabase) {
    super();
  }

  async getZonesBySite(siteId: number, _search: string): Promise<ZoneSearchApi[]> {
    const site = await this.database.sites.getBy("externalId", siteId);
    const assets = await this.database.assets.findAll();
    // Every stored zone carries an id and a name.
    return (site?.zones ?? []).map(
      (zone) => new ZoneSearchApi({ id: zone.id!, name: zone.name!, assetsCount: this.zoneAssetCount(assets, zone.id!) }),
    );
  }

  zoneAssetCount(assets: readonly Assets[], zoneId: number): number {
    return assets.filter((asset) => asset.zoneId === zoneId).length;
  }
}
