import type { ApiV3 } from "../../../api/api-v3.ts";
import type { I10n } from "../../../core/localization/i10n.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import { RiskAPI } from "../../../domains/risks/risk-api.ts";
import { decodeJson, readList } from "../../../domains/json-reader.ts";
import { reportError } from "../../../platform/error-reporting/report-error.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";
import { discardBody } from "../../../api/replies.ts";

export interface RiskSyncOptions {
  /** The client of the download. */
  readonly createApi: () => ApiV3;
  /** The company's term for "RISK", read when the failure is raised. */
  readonly riskTerm: () => string;
  readonly texts: I10n;
}

/** The risk levels: downloaded by the first-boot download only (main thread), which does not wait for it. */
export class RiskSync implements DownSyncService {
  constructor(
    readonly db: LocalDatabase,
    private readonly options: RiskSyncOptions,
  ) {}

  /** A failure is reported with its stack and raised as the failure whose text is "Risk Sync Error: {APP_BOOT}: " + its text. */
  async sync(): Promise<void> {
    try {
      const records = readList(await this.risksFromApi(), (json, path) => RiskAPI.fromJson(json, path)).map((risk) => risk.toCollection());
      await this.db.writeTxn(() => this.db.risks.putAll(records), this.db.risks);
    } catch (error) {
      const text = "Risk Sync Error: {APP_BOOT}: " + errorText(error);
      const stackTrace = error instanceof Error ? error.stack : new Error(text).stack;
      reportError(text, { stackTrace });
      throw new TextFailure(text, { cause: error });
    }
  }

  /** The decoded reply of a 200; any other status fails with the localised "Error retrieving … levels". */
  async risksFromApi(): Promise<unknown> {
    const response = await this.options.createApi().loadAllRisks();
    if (response.status === 200) return decodeJson(response);
    await discardBody(response);
    throw new TextFailure(this.options.texts.risk_sync_error(this.options.riskTerm()));
  }
}
