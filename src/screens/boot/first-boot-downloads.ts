import { ApiV3 } from "../../api/api-v3.ts";
import { AdministratorNetworkRepository } from "../../api/network-repository/administrator-network-repository.ts";
import { JobNetworkRepository } from "../../api/network-repository/job-network-repository.ts";
import { SitesZonesNetworkRepository } from "../../api/network-repository/sites-zones-network-repository.ts";
import { AdministratorSync } from "../../storage/services/sync/administrator-sync.ts";
import { DownSyncTypesHandler } from "../../storage/services/sync/down-sync-types-handler.ts";
import { DynamicNamingSync, SuccessfulNamingTermsSource } from "../../storage/services/sync/dynamic-naming-sync.ts";
import { JobsDataDownSyncService } from "../../storage/services/sync/jobs-data-down-sync-service.ts";
import { RiskSync } from "../../storage/services/sync/risk-sync.ts";
import { SitesSync } from "../../storage/services/sync/sites-sync.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { NamingTerms } from "../../core/naming-terms.ts";
import type { FirstBootDownloads } from "./first-boot-bloc.ts";

/**
 * The first boot's downloads on the main thread, each on a new client of its own run, which reads the
 * stored token once (a 401 signs the technician out).
 */
export function firstBootDownloads(
  words: { readonly texts: I10n; readonly naming: NamingTerms },
  createApi: () => ApiV3 = () => ApiV3.forOneRun(),
): FirstBootDownloads {
  return {
    risks: (db) => new RiskSync(db, { createApi, riskTerm: () => words.naming.getString("RISK"), texts: words.texts }).sync(),
    types: (db) => new DownSyncTypesHandler(createApi(), db).sync(),
    sites: (db) => new SitesSync(new SitesZonesNetworkRepository(createApi()), db).sync(),
    jobs: (db) => new JobsDataDownSyncService(new JobNetworkRepository(createApi()), db).sync(),
    administrators: (db) => new AdministratorSync(new AdministratorNetworkRepository(createApi()), db).sync(),
    // An error reply is not the company's terms: only a success reply replaces the stored ones.
    namingTerms: (db) => new DynamicNamingSync(new SuccessfulNamingTermsSource(createApi()), db).sync(),
  };
}
