/*
 * Defines the stored administrator and the schema that encodes and decodes it. `externalId` is
 * unique, so storing a second record with the same one replaces the first.
 */
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../codec.ts";

/** An administrator who can approve work. */
export class Administrator {
  id: number | null;
  externalId: number;
  fullName: string;

  constructor(init: { id?: number | null; externalId: number; fullName: string }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.fullName = init.fullName;
  }
}

export const AdministratorSchema = defineCollection<Administrator>({
  name: "Administrator",
  accessor: "administrators",
  idMode: "auto",
  // Decoding starts from this object; a record without `externalId` reads as `int64Min`, not 0.
  create: () => new Administrator({ externalId: int64Min, fullName: "" }),
  properties: [
    { name: "externalId", type: "long" },
    { name: "fullName", type: "string" },
  ],
  indexes: [{ property: "externalId", unique: true }],
});
