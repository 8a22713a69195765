import { Administrator } from "../../storage/collections/administrator.ts";

/** The server's record of an administrator who can approve work. */
export class AdministratorApi {
  id: number;
  fullName: string;

  constructor(init: { id: number; fullName: string }) {
    this.id = init.id;
    this.fullName = init.fullName;
  }

  toCollection(): Administrator {
    return new Administrator({ externalId: this.id, fullName: this.fullName });
  }
}
