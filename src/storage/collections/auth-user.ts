// Placeholder record: the signed-in user's full fields and embedded types come with their own change.
// The indexes below are final, since the database schema declares them from the start.
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../storage-rules.ts";

export class AuthUser {
  id: number | null;
  externalId: number;
  email: string;

  constructor(init: { id?: number | null; externalId: number; email: string }) {
    this.id = init.id ?? autoIncrement;
    this.externalId = init.externalId;
    this.email = init.email;
  }
}

export const AuthUserSchema = defineCollection<AuthUser>({
  name: "AuthUser",
  accessor: "authUsers",
  idMode: "auto",
  create: () => new AuthUser({ externalId: int64Min, email: "" }),
  properties: [
    { name: "email", type: "string" },
    { name: "externalId", type: "long" },
  ],
  indexes: [
    { property: "externalId", unique: true },
    { property: "email", unique: true, kind: "hash" },
  ],
});
