import { ApiV3 } from "../../api/api-v3.ts";
import { VersionRepository } from "../../api/network-repository/version-repository.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { PackageInfoSource } from "../../platform/package-info/package-info.ts";
import { UrlLauncher } from "../../platform/url-launcher/url-launcher.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { JobLocalRepository } from "../../storage/repositories/job-local-repository.ts";
import { SitesLocalRepository } from "../../storage/repositories/sites-local-repository.ts";
import { DownSyncOfflineHandler } from "../../storage/services/sync/down-sync-offline-handler.ts";
import { familyBase } from "../family-services.ts";
import type { CommitUploader } from "./pending-inspections/inspection-sync-cubit.ts";

/**
 * Everything the home screen reaches: the jobs page with its site picker, site sheet and version banner, the pending
 * inspections and their upload one by one, and the offline preparation. Each factory makes a new object.
 */
export interface HomeServices {
  readonly database: LocalDatabase;
  readonly texts: I10n;
  readonly packageInfo: PackageInfoSource;
  readonly urlLauncher: UrlLauncher;
  readonly versions: () => VersionRepository;
  readonly storedJobs: () => JobLocalRepository;
  readonly storedSites: () => SitesLocalRepository;
  /** The main thread's upload of one stored commit; the up-sync code loads at the first upload. */
  readonly uploader: () => CommitUploader;
  /** The offline preparation of a site: each run has a handler and a client of its own. */
  readonly offlineHandler: (siteId: number) => DownSyncOfflineHandler;
}

/** The home screen's services over the composition root's database, text accessor and platform contracts. */
export function homeServices(): HomeServices {
  const base = familyBase();
  const database = base.database;
  return {
    database,
    texts: base.texts,
    packageInfo: locator.get(PackageInfoSource),
    urlLauncher: locator.get(UrlLauncher),
    versions: () => new VersionRepository(new ApiV3()),
    storedJobs: () => new JobLocalRepository(database),
    storedSites: () => new SitesLocalRepository(database),
    uploader: () => lazyUploader(database),
    offlineHandler: (siteId) => new DownSyncOfflineHandler(ApiV3.forOneRun(), database, siteId),
  };
}

// The up-sync code is its own chunk, fetched at the first upload rather than at start-up.
function lazyUploader(database: LocalDatabase): CommitUploader {
  let uploader: Promise<CommitUploader> | undefined;
  return {
    syncInspectionCommit: async (commit) => {
      uploader ??= import("../../api/network-repository/main-thread-inspection-sync.ts").then((m) => m.mainThreadInspectionSync(database));
      return (await uploader).syncInspectionCommit(commit);
    },
  };
}
