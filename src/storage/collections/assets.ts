// Placeholder record: the asset collection's full fields, embedded types and word split come with their
// own change. The indexes below are final, since the database schema declares them from the start.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, defineEmbedded, int64Min } from "../storage-rules.ts";

/** A position fix of an asset; also embedded in `InspectedAsset`. */
export class AssetLocation {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  altitude: number | null;

  constructor(init: { latitude?: number | null; longitude?: number | null; accuracy?: number | null; altitude?: number | null } = {}) {
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.accuracy = init.accuracy ?? null;
    this.altitude = init.altitude ?? null;
  }
}

export const AssetLocationSchema = defineEmbedded<AssetLocation>({
  name: "AssetLocation",
  create: () => new AssetLocation(),
  properties: [
    { name: "accuracy", type: "double", nullable: true },
    { name: "altitude", type: "double", nullable: true },
    { name: "latitude", type: "double", nullable: true },
    { name: "longitude", type: "double", nullable: true },
  ],
});

export class Assets {
  id: number | null;
  externalId: number;
  zoneId: number;
  assetTypeId: number;
  code: string;

  constructor(init: { id?: number | null; externalId: number; zoneId: number; assetTypeId: number; code: string }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.zoneId = init.zoneId;
    this.assetTypeId = init.assetTypeId;
    this.code = init.code;
  }

  /** Persisted getter: the words of `code`, stored for the word-prefix search. */
  get codeWords(): string[] {
    return this.code.split(/\s+/).filter((word) => word.length > 0);
  }
}

export const AssetsSchema = defineCollection<Assets>({
  name: "Assets",
  accessor: "assets",
  idMode: "auto",
  create: () => new Assets({ externalId: int64Min, zoneId: int64Min, assetTypeId: int64Min, code: "" }),
  properties: [
    { name: "assetTypeId", type: "long" },
    { name: "code", type: "string" },
    { name: "codeWords", type: "stringList", getter: true },
    { name: "externalId", type: "long" },
    { name: "zoneId", type: "long" },
  ],
  indexes: [
    { property: "externalId", unique: true },
    { property: "zoneId" },
    { property: "assetTypeId" },
    { property: "codeWords", multiEntry: true, caseInsensitive: true },
  ],
});
