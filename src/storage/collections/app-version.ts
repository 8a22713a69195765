/*
 * Defines the stored verdict on a build: its number, a severity and the time of the last sync. One
 * constant object supplies the severity type, its values and the member list the codec checks
 * stored names against.
 */
import type { DateTime } from "../../core/date-time.ts";
import { defineCollection } from "../collection-schema.ts";
import { autoIncrement, int64Min } from "../codec.ts";

/** How urgently an update of the installed build is needed. Members in declaration order. */
export const AppVersionSeverity = { CURRENT: "CURRENT", UNKNOWN: "UNKNOWN", LOW: "LOW", MEDIUM: "MEDIUM", HIGH: "HIGH" } as const;
export type AppVersionSeverity = (typeof AppVersionSeverity)[keyof typeof AppVersionSeverity];
/**
 * Order matters, because the codec falls back to the first member: a missing or unrecognised
 * stored name reads as CURRENT. Putting another member first would change what such records mean.
 */
export const appVersionSeverityMembers: readonly AppVersionSeverity[] = Object.values(AppVersionSeverity);

/** The server's last verdict on the installed build; at most one record. */
export class AppVersion {
  id: number | null;
  buildNumber: number;
  severity: AppVersionSeverity;
  lastSynced: DateTime | null;

  constructor(init: { id?: number | null; buildNumber: number; severity: AppVersionSeverity; lastSynced?: DateTime | null }) {
    this.id = init.id ?? autoIncrement;
    this.buildNumber = init.buildNumber;
    this.severity = init.severity;
    this.lastSynced = init.lastSynced ?? null;
  }
}

export const AppVersionSchema = defineCollection<AppVersion>({
  name: "AppVersion",
  accessor: "appVersions",
  idMode: "auto",
  create: () => new AppVersion({ buildNumber: int64Min, severity: AppVersionSeverity.CURRENT }),
  properties: [
    { name: "buildNumber", type: "long" },
    { name: "lastSynced", type: "dateTime", nullable: true },
    { name: "severity", type: "enum", enumValues: appVersionSeverityMembers },
  ],
});
