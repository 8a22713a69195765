import { DateTime } from "../../core/date-time.ts";
import { AppVersion, AppVersionSeverity, appVersionSeverityMembers, appVersionSeverityText } from "../../storage/collections/app-version.ts";

/** The version check reply. */
export class AppVersionApi {
  buildNumber: number;
  severity: string | null;

  constructor(init: { buildNumber: number; severity?: string | null }) {
    this.buildNumber = init.buildNumber;
    this.severity = init.severity ?? null;
  }

  /** UNKNOWN without a severity; a severity that names no member raises an error. */
  toCollection(): AppVersion {
    let severity: AppVersionSeverity = AppVersionSeverity.UNKNOWN;
    if (this.severity !== null) {
      const wanted = `AppVersionSeverity.${this.severity}`;
      const member = appVersionSeverityMembers.find((candidate) => appVersionSeverityText(candidate) === wanted);
      if (member === undefined) throw new Error(`No AppVersionSeverity named ${this.severity}`);
      severity = member;
    }
    return new AppVersion({ buildNumber: this.buildNumber, severity, lastSynced: DateTime.now() });
  }
}
