/*
 * Pairs a record class whose fields may all be null with the schema of its store, in which a
 * record replaces the holder of the same `description` even when their ids differ.
 */
import { defineCollection } from "../collection-schema.ts";

/** A zone type; the local id is the server's id (auto-increment when it has none). */
export class ZoneTypes {
  id: number | null;
  description: string | null;
  riskId: number | null;
  assetTypes: number[] | null;

  constructor(init: { id?: number | null; description?: string | null; riskId?: number | null; assetTypes?: number[] | null } = {}) {
    // Stays null when not given, unlike in `Risks`; `putAll` writes the stored id back.
    this.id = init.id ?? null;
    this.description = init.description ?? null;
    this.riskId = init.riskId ?? null;
    this.assetTypes = init.assetTypes ?? null;
  }
}

export const ZoneTypesSchema = defineCollection<ZoneTypes>({
  name: "ZoneTypes",
  accessor: "zoneTypes",
  idMode: "optional",
  create: () => new ZoneTypes(),
  properties: [
    { name: "assetTypes", type: "longList", nullable: true },
    { name: "description", type: "string", nullable: true },
    { name: "riskId", type: "long", nullable: true },
  ],
  indexes: [{ property: "description", unique: true, kind: "hash" }],
});
