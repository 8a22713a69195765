// Placeholder record: the barcode collection's full fields come with their own change.
// The indexes below are final, since the database schema declares them from the start.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../storage-rules.ts";

export class UniversalBarcode {
  id: number | null;
  data: string;
  assetId: number;
  externalId: number | null;

  constructor(init: { id?: number | null; data: string; assetId: number; externalId?: number | null }) {
    this.id = init.id ?? autoIncrement;
    this.data = init.data;
    this.assetId = init.assetId;
    this.externalId = init.externalId ?? null;
  }
}

export const UniversalBarcodeSchema = defineCollection<UniversalBarcode>({
  name: "UniversalBarcode",
  accessor: "universalBarcodes",
  idMode: "auto",
  create: () => new UniversalBarcode({ data: "", assetId: int64Min }),
  properties: [
    { name: "assetId", type: "long" },
    { name: "data", type: "string" },
    { name: "externalId", type: "long", nullable: true },
  ],
  indexes: [{ property: "data", unique: true, kind: "hash" }, { property: "assetId" }, { property: "externalId" }],
});
