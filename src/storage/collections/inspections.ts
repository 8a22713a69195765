// Placeholder record, filled in by the next change; the indexes are final.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement } from "../storage-rules.ts";

export class Inspections {
  id: number | null = autoIncrement;
  externalId: number | null = null;
  assetId: number | null = null;
  syncedAt: unknown = null;
  checklistId: number | null = null;
  jobId: number | null = null;
}

export const InspectionsSchema = defineCollection<Inspections>({
  name: "Inspections",
  accessor: "inspections",
  idMode: "auto",
  create: () => new Inspections(),
  properties: [
    { name: "assetId", type: "long", nullable: true },
    { name: "checklistId", type: "long", nullable: true },
    { name: "externalId", type: "long", nullable: true },
    { name: "jobId", type: "long", nullable: true },
    { name: "syncedAt", type: "dateTime", nullable: true },
  ],
  indexes: [{ property: "externalId", unique: true }, { property: "assetId" }, { property: "syncedAt" }, { property: "checklistId" }, { property: "jobId" }],
});
