import { AuthNetworkRepository } from "../../api/network-repository/auth-network-repository.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import { locator } from "../../core/locator.ts";
import { Biometrics } from "../../platform/biometrics/biometrics.ts";
import { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { PushPlatform } from "../../platform/push/push-platform.ts";
import { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { ConnectivityService } from "../../services/connectivity/connectivity-service.ts";
import type { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";
import { AuthLocalRepository } from "../../storage/repositories/auth-local-repository.ts";
import { familyBase } from "../family-services.ts";

/** Everything the sign-in root, the login screen and the first boot reach. */
export interface AuthServices {
  readonly database: LocalDatabase;
  readonly secureStorage: SecureStorage;
  readonly connectivity: ConnectivityService;
  readonly namingService: DynamicNamingService;
  readonly biometrics: Biometrics;
  /** Where the commits' photos and signatures are: a wipe for another user deletes them. */
  readonly documents: DocumentsDirectory;
  readonly i10n: I10n;
  createNetworkRepository(): AuthNetworkRepository;
  createLocalRepository(): AuthLocalRepository;
}

/** The sign-in screens' services from the composition root; sign-in registers the device's push token, sign-out deletes it. */
export function defaultAuthServices(): AuthServices {
  const base = familyBase();
  const database = base.database;
  const secureStorage = locator.get(SecureStorage);
  const connectivity = locator.get(ConnectivityService);
  const pushPlatform = locator.get(PushPlatform);
  const i10n = base.texts;
  return {
    database,
    secureStorage,
    connectivity,
    namingService: base.terms,
    biometrics: locator.get(Biometrics),
    documents: locator.get(DocumentsDirectory),
    i10n,
    createNetworkRepository: () => new AuthNetworkRepository(database, secureStorage, undefined, { connectivity, pushPlatform, i10n }),
    createLocalRepository: () => new AuthLocalRepository(database, secureStorage),
  };
}
