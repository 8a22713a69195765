// Placeholder record: the checklist's full fields and embedded types come with their own change.
// The local id is the server's checklist id; there is no index.
import { defineCollection } from "../collection-schema.ts";

export class Checklist {
  id: number | null;
  name: string | null;

  constructor(init: { id?: number | null; name?: string | null } = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }
}

export const ChecklistSchema = defineCollection<Checklist>({
  name: "Checklist",
  accessor: "checklists",
  idMode: "server",
  create: () => new Checklist(),
  properties: [{ name: "name", type: "string", nullable: true }],
});
