import { ZoneTypes } from "../../storage/collections/zone-types.ts";

/** The server's record of a zone type. */
export class ZoneTypeApi {
  id: number;
  description: string;
  riskId: number | null;
  assetTypes: number[] | null;

  constructor(init: { id: number; description: string; riskId?: number | null; assetTypes?: number[] | null }) {
    this.id = init.id;
    this.description = init.description;
    this.riskId = init.riskId ?? null;
    this.assetTypes = init.assetTypes ?? null;
  }

  /** The server's id becomes the local id. */
  toCollection(): ZoneTypes {
    return new ZoneTypes({ id: this.id, description: this.description, riskId: this.riskId, assetTypes: this.assetTypes });
  }
}
