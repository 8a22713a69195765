/*
 * Reads the change mark of a reference list and converts it into a DownSync record. Reading
 * accepts any text as the type; the check against the known kinds comes later, in toCollection, so
 * a record can be read well and still fail to convert.
 */
import { DateTime } from "../../core/date-time.ts";
import { DownSync, downSyncTypeMembers } from "../../storage/collections/down-sync.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { UnknownMemberError } from "../unknown-member-error.ts";

/** The change mark of one reference list. */
export class DownSyncMetaApi {
  declare id: number;
  declare type: string;
  declare createdAt: DateTime;
  declare updatedAt: DateTime;

  constructor(init: RecordInit<DownSyncMetaApi>) {
    initRecord<DownSyncMetaApi>(this, {}, init);
  }

  static fromJson(json: unknown, path?: string): DownSyncMetaApi {
    return _$DownSyncMetaApiFromJson(json, path);
  }

  /** Fails when "type" is not exactly the name of a down-sync kind (letter case included). */
  toCollection(): DownSync {
    // Searching the member list yields a value of the narrower kind type, which the plain string
    // in this.type lacks.
    const type = downSyncTypeMembers.find((member) => member === this.type);
    if (type === undefined) throw new UnknownMemberError("DownSyncType", this.type);
    // The latest sync is the device's clock at the moment of conversion, while the other two times
    // come from the reply.
    return new DownSync({ latestId: this.id, type, createdAt: this.createdAt, updatedAt: this.updatedAt, latestSync: DateTime.now() });
  }
}

export function _$DownSyncMetaApiFromJson(json: unknown, path?: string): DownSyncMetaApi {
  const r = JsonReader.of(json, path);
  return new DownSyncMetaApi({ id: r.int("id"), type: r.text("type"), createdAt: r.date("createdAt"), updatedAt: r.date("updatedAt") });
}
