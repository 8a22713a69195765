import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../codec.ts";

/**
 * The content of a scanned code and the server id of the asset it is attached to. One record per exact
 * code text (letter case included): storing a known `data` replaces the stored record.
 */
export class UniversalBarcode {
  id: number | null;
  data: string;
  /** `Assets.externalId`; -1 in the screens' unsaved records for a code without a known asset. */
  assetId: number;
  externalId: number | null;
  uuid: string | null;

  constructor(init: { id?: number | null; data: string; assetId: number; externalId?: number | null; uuid?: string | null }) {
    this.id = init.id ?? autoIncrement;
    this.data = init.data;
    this.assetId = init.assetId;
    this.externalId = init.externalId ?? null;
    this.uuid = init.uuid ?? null;
  }

  private static emptyValue: UniversalBarcode | undefined;

  /** The placeholder before any code is scanned; never stored. Its `assetId` is 0, not -1. */
  static get empty(): UniversalBarcode {
    return (UniversalBarcode.emptyValue ??= new UniversalBarcode({ data: "", assetId: 0 }));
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
    { name: "uuid", type: "string", nullable: true },
  ],
  indexes: [{ property: "data", unique: true, kind: "hash" }, { property: "assetId" }, { property: "externalId" }],
});
