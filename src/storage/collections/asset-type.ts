// Placeholder record: the asset type's full fields and embedded types come with their own change.
// The indexes below are final, since the database schema declares them from the start.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../storage-rules.ts";

export class AssetType {
  id: number | null;
  externalId: number;
  name: string;

  constructor(init: { id?: number | null; externalId: number; name: string }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.name = init.name;
  }
}

export const AssetTypeSchema = defineCollection<AssetType>({
  name: "AssetType",
  accessor: "assetTypes",
  idMode: "auto",
  create: () => new AssetType({ externalId: int64Min, name: "" }),
  properties: [
    { name: "externalId", type: "long" },
    { name: "name", type: "string" },
  ],
  indexes: [{ property: "externalId", unique: true }],
});
