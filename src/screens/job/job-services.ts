import { Api } from "../../api/api.ts";
import { ApiV3 } from "../../api/api-v3.ts";
import { SignOffUploads } from "../../api/multipart-uploads.ts";
import { BarcodeNetworkRepository } from "../../api/network-repository/barcode-network-repository.ts";
import { JobNetworkRepository } from "../../api/network-repository/job-network-repository.ts";
import { ZonesNetworkRepository } from "../../api/network-repository/zones-network-repository.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { isNetworkMode, type Mode } from "../../core/work-mode.ts";
import type { ZoneRepository } from "../../repositories/zone-repository.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { BarcodeLocalRepository } from "../../storage/repositories/barcode-local-repository.ts";
import { JobLocalRepository } from "../../storage/repositories/job-local-repository.ts";
import { ZoneLocalRepository } from "../../storage/repositories/zone-local-repository.ts";
import { familyBase } from "../family-services.ts";

/**
 * Everything the job screens reach: the job dashboard, its tools and sign-offs, job creation, the
 * transfer sheet, the job history, the job's inspections and its zones. Each factory makes a new object over a new
 * REST client, as each screen owns what it is given.
 */
export interface JobServices {
  readonly database: LocalDatabase;
  readonly texts: I10n;
  readonly connectivity: ConnectivityService;
  /** A new client of the current endpoints, for the screens that talk to it directly. */
  readonly api: () => ApiV3;
  /** A new client of the older endpoints. */
  readonly legacyApi: () => Api;
  readonly jobs: () => JobNetworkRepository;
  readonly storedJobs: () => JobLocalRepository;
  readonly storedBarcodes: () => BarcodeLocalRepository;
  /** A scanned code at the job's site: asked of the server first in a network mode, then of the device. */
  readonly barcodes: (mode: Mode) => BarcodeNetworkRepository;
  readonly signOffUploads: () => SignOffUploads;
  /** The zones of a site: the server's in a network mode, the device's in a local one. */
  readonly zones: (mode: Mode) => ZoneRepository;
}

/** The job screens' services over the composition root's database, text accessor, naming terms and connectivity. */
export function jobServices(): JobServices {
  const { database, texts, terms: naming } = familyBase();
  return {
    database,
    texts,
    connectivity: locator.get(ConnectivityService),
    api: () => new ApiV3(),
    legacyApi: () => new Api(),
    jobs: () => new JobNetworkRepository(new ApiV3()),
    storedJobs: () => new JobLocalRepository(database),
    storedBarcodes: () => new BarcodeLocalRepository(database),
    barcodes: (mode) => new BarcodeNetworkRepository(new BarcodeLocalRepository(database), mode, new ApiV3(), texts, naming),
    signOffUploads: () => new SignOffUploads(new ApiV3()),
    zones: (mode) => (isNetworkMode(mode) ? new ZonesNetworkRepository(new ApiV3()) : new ZoneLocalRepository(database)),
  };
}
