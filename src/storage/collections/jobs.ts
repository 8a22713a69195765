// Placeholder record, filled in by the next change; the indexes are final.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement } from "../storage-rules.ts";

export class Jobs {
  id: number | null = autoIncrement;
  externalId: number | null = null;
  siteId: number | null = null;
}

export const JobsSchema = defineCollection<Jobs>({
  name: "Jobs",
  accessor: "jobs",
  idMode: "auto",
  create: () => new Jobs(),
  properties: [
    { name: "externalId", type: "long", nullable: true },
    { name: "siteId", type: "long", nullable: true },
  ],
  indexes: [{ property: "externalId", unique: true }, { property: "siteId" }],
});
