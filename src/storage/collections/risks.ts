/*
 * Defines a record class and the schema that stores it under a local auto-increment id, with
 * `externalId` as the unique key by which a newer record replaces an older one.
 */
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../codec.ts";

/** A risk level of the company. */
export class Risks {
  id: number | null;
  externalId: number;
  level: string;
  value: number;

  constructor(init: { id?: number | null; externalId: number; level: string; value: number }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.level = init.level;
    this.value = init.value;
  }
}

export const RisksSchema = defineCollection<Risks>({
  name: "Risks",
  accessor: "risks",
  idMode: "auto",
  // Properties missing from a stored record keep these values when it is decoded.
  create: () => new Risks({ externalId: int64Min, level: "", value: int64Min }),
  properties: [
    { name: "externalId", type: "long" },
    { name: "level", type: "string" },
    { name: "value", type: "long" },
  ],
  indexes: [{ property: "externalId", unique: true }],
});
