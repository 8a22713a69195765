/*
 * Describes an asset and its embedded barcode as stored records, with the schemas that map both to
 * the store. The classes only hold values; the collection schema names each property and nests the
 * barcode and location schemas inside the asset record. A new asset carries the auto-increment
 * marker as `id`, while the unique index on `externalId` allows one record per server asset. A
 * field has to agree in the class, its constructor and the schema's property list.
 */
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded, int64Min } from "../codec.ts";
import { AssetLocation, AssetLocationSchema } from "./assets.ts";

/** The barcode of an inspected asset. */
export class InspectedAssetBarCode {
  assetId: number | null;
  data: string | null;
  /**
   * Plain nullable data: an omitted value becomes null here, not the auto-increment marker that
   * the asset's own `id` gets.
   */
  id: number | null;
  sourceUuid: string | null;

  constructor(init: { assetId?: number | null; data?: string | null; id?: number | null; sourceUuid?: string | null } = {}) {
    this.assetId = init.assetId ?? null;
    this.data = init.data ?? null;
    this.id = init.id ?? null;
    this.sourceUuid = init.sourceUuid ?? null;
  }
}

export const InspectedAssetBarCodeSchema = defineEmbedded<InspectedAssetBarCode>({
  name: "InspectedAssetBarCode",
  create: () => new InspectedAssetBarCode(),
  properties: [
    { name: "assetId", type: "long", nullable: true },
    { name: "data", type: "string", nullable: true },
    { name: "id", type: "long", nullable: true },
    { name: "sourceUuid", type: "string", nullable: true },
  ],
});

/** An asset that a downloaded inspection refers to, by the asset's server id in `externalId`. */
export class InspectedAsset {
  id: number | null;
  assetTypeId: number;
  barcode: InspectedAssetBarCode;
  code: string;
  externalId: number;
  /**
   * Null is kept apart from false: `??` in the constructor replaces only null and undefined, so an
   * explicit false survives.
   */
  isDefective: boolean | null;
  location: AssetLocation | null;
  sourceUuid: string | null;
  status: string | null;
  zoneId: number | null;

  constructor(init: {
    id?: number | null;
    assetTypeId: number;
    barcode: InspectedAssetBarCode;
    code: string;
    externalId: number;
    isDefective?: boolean | null;
    location?: AssetLocation | null;
    sourceUuid?: string | null;
    status?: string | null;
    zoneId?: number | null;
  }) {
    this.id = init.id ?? autoIncrement;
    this.assetTypeId = init.assetTypeId;
    this.barcode = init.barcode;
    this.code = init.code;
    this.externalId = init.externalId;
    this.isDefective = init.isDefective ?? null;
    this.location = init.location ?? null;
    this.sourceUuid = init.sourceUuid ?? null;
    this.status = init.status ?? null;
    this.zoneId = init.zoneId ?? null;
  }
}

/**
 * Only `externalId` is unique; `zoneId` and `assetTypeId` are plain indexes, since many assets can
 * share a zone or a type.
 */
export const InspectedAssetSchema = defineCollection<InspectedAsset>({
  name: "InspectedAsset",
  accessor: "inspectedAssets",
  idMode: "auto",
  // The required numbers start at `int64Min` and the code at "", while the nullable fields fall to
  // null through the constructor.
  create: () => new InspectedAsset({ assetTypeId: int64Min, barcode: new InspectedAssetBarCode(), code: "", externalId: int64Min }),
  properties: [
    { name: "assetTypeId", type: "long" },
    { name: "barcode", type: "object", embedded: () => InspectedAssetBarCodeSchema },
    { name: "code", type: "string" },
    { name: "externalId", type: "long" },
    { name: "isDefective", type: "bool", nullable: true },
    { name: "location", type: "object", nullable: true, embedded: () => AssetLocationSchema },
    { name: "sourceUuid", type: "string", nullable: true },
    { name: "status", type: "string", nullable: true },
    { name: "zoneId", type: "long", nullable: true },
  ],
  indexes: [{ property: "externalId", unique: true }, { property: "zoneId" }, { property: "assetTypeId" }],
});
