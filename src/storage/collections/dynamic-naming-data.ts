import { defineCollection } from "../collection-schema.ts";
import { autoIncrement } from "../codec.ts";

/** The company's naming terms as JSON text; the collection holds at most one record. */
export class DynamicNamingData {
  id: number | null;
  namingDataJson: string;

  constructor(init: { id?: number | null; namingDataJson: string }) {
    this.id = init.id ?? autoIncrement;
    this.namingDataJson = init.namingDataJson;
  }
}

export const DynamicNamingDataSchema = defineCollection<DynamicNamingData>({
  name: "DynamicNamingData",
  accessor: "dynamicNamingDatas",
  idMode: "auto",
  create: () => new DynamicNamingData({ namingDataJson: "" }),
  properties: [{ name: "namingDataJson", type: "string" }],
});
