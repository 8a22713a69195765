/*
 * Carries the server's answer about one build from JSON to the stored record. Reading keeps the
 * severity as plain text, so an unfamiliar word passes the reader and fails later, in
 * `toCollection`, where it is matched against the member names.
 */
import { DateTime } from "../../core/date-time.ts";
import { AppVersion, AppVersionSeverity, appVersionSeverityMembers } from "../../storage/collections/app-version.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";
import { UnknownMemberError } from "../unknown-member-error.ts";

/** The server's verdict on one build of the application. */
export class AppVersionApi {
  declare buildNumber: number;
  declare severity: string | null;

  constructor(init: RecordInit<AppVersionApi>) {
    initRecord<AppVersionApi>(this, { severity: null }, init);
  }

  static fromJson(json: unknown, path?: string): AppVersionApi {
    return _$AppVersionApiFromJson(json, path);
  }

  /** No severity gives `UNKNOWN`; a text that is not exactly a member name fails. */
  toCollection(): AppVersion {
    let severity: AppVersionSeverity = AppVersionSeverity.UNKNOWN;
    // Null alone skips the lookup; an empty text is looked up like any other.
    if (this.severity !== null) {
      const member = appVersionSeverityMembers.find((name) => name === this.severity);
      if (member === undefined) throw new UnknownMemberError("AppVersionSeverity", this.severity);
      severity = member;
    }
    // `lastSynced` is the time of conversion, not one sent by the server, so converting the same
    // object twice can give two different stamps.
    return new AppVersion({ buildNumber: this.buildNumber, severity, lastSynced: DateTime.now() });
  }
}

export function _$AppVersionApiFromJson(json: unknown, path?: string): AppVersionApi {
  const r = JsonReader.of(json, path);
  return new AppVersionApi({ buildNumber: r.int("buildNumber"), severity: r.optText("severity") });
}
