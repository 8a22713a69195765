import { Sites, Zones } from "../../storage/collections/sites.ts";

/** The server's record of a zone. */
export class ZoneApi {
  id: number;
  name: string;
  typeId: number | null;
  siteId: number | null;

  constructor(init: { id: number; name: string; typeId?: number | null; siteId?: number | null }) {
    this.id = init.id;
    this.name = init.name;
    this.typeId = init.typeId ?? null;
    this.siteId = init.siteId ?? null;
  }

  toCollection(): Zones {
    return new Zones({ id: this.id, name: this.name, typeId: this.typeId, siteId: this.siteId });
  }
}

/** The server's record of a site with its zones. */
export class SiteApi {
  id: number;
  name: string;
  zones: ZoneApi[] | null;
  phoneNumber: string | null;
  address: string | null;

  constructor(init: { id: number; name: string; zones?: ZoneApi[] | null; phoneNumber?: string | null; address?: string | null }) {
    this.id = init.id;
    this.name = init.name;
    this.zones = init.zones ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.address = init.address ?? null;
  }

  /** A new site under the auto-increment marker; a site without zones gets an empty list. */
  toCollection(): Sites {
    return new Sites({
      externalId: this.id,
      name: this.name,
      phoneNumber: this.phoneNumber,
      address: this.address,
      zones: (this.zones ?? []).map((zone) => zone.toCollection()),
    });
  }
}
