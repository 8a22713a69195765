import { DateTime } from "../../core/date-time.ts";
import { DownSync, downSyncTypeMembers, type DownSyncType } from "../../storage/collections/down-sync.ts";

/** One entry of the down-sync meta reply. */
export class DownSyncMetaApi {
  id: number;
  type: string;
  createdAt: DateTime;
  updatedAt: DateTime;

  constructor(init: { id: number; type: string; createdAt: DateTime; updatedAt: DateTime }) {
    this.id = init.id;
    this.type = init.type;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** The marker of this entry's kind; a type that names no member raises an error and makes nothing. */
  toCollection(): DownSync {
    const type = downSyncTypeMembers.find((member) => member === this.type);
    if (type === undefined) throw new Error(`No DownSyncType named ${this.type}`);
    return new DownSync({
      type: type satisfies DownSyncType,
      latestId: this.id,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      latestSync: DateTime.now(),
    });
  }
}
