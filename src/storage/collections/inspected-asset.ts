// Placeholder record, filled in by the next change; the indexes are final.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement } from "../storage-rules.ts";

export class InspectedAsset {
  id: number | null = autoIncrement;
  externalId: number | null = null;
  zoneId: number | null = null;
  assetTypeId: number | null = null;
}

export const InspectedAssetSchema = defineCollection<InspectedAsset>({
  name: "InspectedAsset",
  accessor: "inspectedAssets",
  idMode: "auto",
  create: () => new InspectedAsset(),
  properties: [
    { name: "assetTypeId", type: "long", nullable: true },
    { name: "externalId", type: "long", nullable: true },
    { name: "zoneId", type: "long", nullable: true },
  ],
  indexes: [{ property: "externalId", unique: true }, { property: "zoneId" }, { property: "assetTypeId" }],
});
