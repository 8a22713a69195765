import type { ApiV3 } from "../../../api/api-v3.ts";
import { AdministratorNetworkRepository } from "../../../api/network-repository/administrator-network-repository.ts";
import { JobNetworkRepository } from "../../../api/network-repository/job-network-repository.ts";
import { SitesZonesNetworkRepository } from "../../../api/network-repository/sites-zones-network-repository.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";
import { AdministratorSync } from "./administrator-sync.ts";
import { DownSyncTypesHandler } from "./down-sync-types-handler.ts";
import { DynamicNamingSync, SuccessfulNamingTermsSource } from "./dynamic-naming-sync.ts";
import { JobsDataDownSyncService } from "./jobs-data-down-sync-service.ts";
import { SitesSync } from "./sites-sync.ts";

export type DownSyncStep = "types" | "sites" | "jobs" | "administrators" | "naming";

/**
 * The steps of every down-sync, in the order they run, on one client and one database: reference data,
 * sites, open jobs, administrators, naming terms. The worker runs them all; the first-boot download runs
 * them too (and adds the risk levels, without waiting for them).
 */
export function createDownSyncChain(api: ApiV3, db: LocalDatabase): { readonly step: DownSyncStep; readonly service: DownSyncService }[] {
  return [
    { step: "types", service: new DownSyncTypesHandler(api, db) },
    { step: "sites", service: new SitesSync(new SitesZonesNetworkRepository(api), db) },
    { step: "jobs", service: new JobsDataDownSyncService(new JobNetworkRepository(api), db) },
    { step: "administrators", service: new AdministratorSync(new AdministratorNetworkRepository(api), db) },
    { step: "naming", service: new DynamicNamingSync(new SuccessfulNamingTermsSource(api), db) },
  ];
}
