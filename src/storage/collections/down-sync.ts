import { DateTime } from "../../core/date-time.ts";
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, enumText, int64Min } from "../codec.ts";

/** The kinds of reference data tracked by the down-sync markers. Members in declaration order. */
export const DownSyncType = {
  JOB_TYPE: "JOB_TYPE",
  ASSET_TYPE: "ASSET_TYPE",
  ZONE_TYPE: "ZONE_TYPE",
  CHECKLIST: "CHECKLIST",
  JOB: "JOB",
} as const;
export type DownSyncType = (typeof DownSyncType)[keyof typeof DownSyncType];
export const downSyncTypeMembers: readonly DownSyncType[] = Object.values(DownSyncType);

/** "DownSyncType." followed by the member name. */
export function downSyncTypeText(member: DownSyncType): string {
  return enumText("DownSyncType", member);
}

/** The member name alone: the text form cut after its last ".". */
export function toShortString(member: DownSyncType): string {
  const text = downSyncTypeText(member);
  return text.slice(text.lastIndexOf(".") + 1);
}

/** One marker per kind of reference data: the id of the server's latest change that was downloaded. */
export class DownSync {
  id: number | null;
  latestId: number;
  type: DownSyncType;
  latestSync: DateTime;
  updatedAt: DateTime;
  createdAt: DateTime;

  constructor(init: {
    id?: number | null;
    latestId: number;
    type: DownSyncType;
    latestSync: DateTime;
    updatedAt: DateTime;
    createdAt: DateTime;
  }) {
    this.id = init.id ?? autoIncrement;
    this.latestId = init.latestId;
    this.type = init.type;
    this.latestSync = init.latestSync;
    this.updatedAt = init.updatedAt;
    this.createdAt = init.createdAt;
  }
}

const epoch = (): DateTime => DateTime.fromMicrosecondsSinceEpoch(0);

export const DownSyncSchema = defineCollection<DownSync>({
  name: "DownSync",
  accessor: "downSyncs",
  idMode: "auto",
  create: () =>
    new DownSync({ latestId: int64Min, type: DownSyncType.JOB_TYPE, latestSync: epoch(), updatedAt: epoch(), createdAt: epoch() }),
  properties: [
    { name: "createdAt", type: "dateTime" },
    { name: "latestId", type: "long" },
    { name: "latestSync", type: "dateTime" },
    { name: "type", type: "enum", enumValues: downSyncTypeMembers },
    { name: "updatedAt", type: "dateTime" },
  ],
  indexes: [{ property: "type", unique: true, kind: "hash" }],
});
