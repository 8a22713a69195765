// Placeholder record, filled in by the next change; the indexes are final.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement } from "../storage-rules.ts";

export class InspectionCommit {
  id: number | null = autoIncrement;
  externalId: number | null = null;
}

export const InspectionCommitSchema = defineCollection<InspectionCommit>({
  name: "InspectionCommit",
  accessor: "inspectionCommits",
  idMode: "auto",
  create: () => new InspectionCommit(),
  properties: [
    { name: "externalId", type: "long", nullable: true },
  ],
  indexes: [{ property: "externalId" }],
});
