import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded, int64Min } from "../codec.ts";

/** One zone of a site: the area in which assets stand. Zones live only inside their site. */
export class Zones {
  name: string | null;
  id: number | null;
  typeId: number | null;
  siteId: number | null;

  constructor(init: { name?: string | null; id?: number | null; typeId?: number | null; siteId?: number | null } = {}) {
    this.name = init.name ?? null;
    this.id = init.id ?? null;
    this.typeId = init.typeId ?? null;
    this.siteId = init.siteId ?? null;
  }
}

export const ZonesSchema = defineEmbedded<Zones>({
  name: "Zones",
  create: () => new Zones(),
  properties: [
    { name: "id", type: "long", nullable: true },
    { name: "name", type: "string", nullable: true },
    { name: "siteId", type: "long", nullable: true },
    { name: "typeId", type: "long", nullable: true },
  ],
});

/** A customer site the technician can work at, with its zones; jobs refer to it by `externalId`. */
export class Sites {
  id: number | null;
  name: string;
  externalId: number;
  phoneNumber: string | null;
  address: string | null;
  zones: Zones[] | null;

  constructor(init: {
    id?: number | null;
    name: string;
    externalId: number;
    phoneNumber?: string | null;
    address?: string | null;
    zones?: Zones[] | null;
  }) {
    this.id = init.id ?? autoIncrement;
    this.name = init.name;
    this.externalId = init.externalId;
    this.phoneNumber = init.phoneNumber ?? null;
    this.address = init.address ?? null;
    this.zones = init.zones ?? null;
  }

  private static emptyValue: Sites | undefined;

  /** The placeholder a state starts with until the real site is loaded; never stored. */
  static get empty(): Sites {
    return (Sites.emptyValue ??= new Sites({ externalId: 0, name: "", zones: [] }));
  }
}

export const SitesSchema = defineCollection<Sites>({
  name: "Sites",
  accessor: "sites",
  idMode: "auto",
  create: () => new Sites({ externalId: int64Min, name: "" }),
  properties: [
    { name: "address", type: "string", nullable: true },
    { name: "externalId", type: "long" },
    { name: "name", type: "string" },
    { name: "phoneNumber", type: "string", nullable: true },
    { name: "zones", type: "objectList", nullable: true, embedded: () => ZonesSchema },
  ],
  indexes: [{ property: "externalId", unique: true }],
});
